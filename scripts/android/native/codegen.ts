// React Native's own codegen, run over a library's specs as the Android build runs it: the schema
// from the TypeScript or Flow specs (combine-js-to-schema-cli.js), then the Java that the build
// compiles the library against (generate-specs-cli.js): the abstract module specs and the
// component's props interface and delegate.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export type CodegenConfig = {
  name: string;
  type: 'all' | 'modules' | 'components';
  jsSrcsDir: string;
  android?: { javaPackageName?: string };
};

type TypeAnnotation = {
  type: string;
  elementType?: TypeAnnotation;
  returnTypeAnnotation?: TypeAnnotation;
  params?: { name: string; optional?: boolean; typeAnnotation: TypeAnnotation }[];
};

/** What the schema says of one native module's methods and events. */
export type SchemaModule = {
  moduleName: string;
  methods: { name: string; params: { optional: boolean; callback: boolean }[]; promise: boolean }[];
  events: string[];
};

export type Schema = {
  modules: Record<string, { type: string; moduleName?: string; spec?: SchemaSpec }>;
};
type SchemaSpec = {
  methods: { name: string; typeAnnotation: TypeAnnotation }[];
  eventEmitters?: { name: string }[];
};

export function codegenConfig(packageDir: string): CodegenConfig | null {
  const manifest = JSON.parse(readFileSync(join(packageDir, 'package.json'), 'utf8')) as {
    codegenConfig?: CodegenConfig;
  };
  return manifest.codegenConfig ?? null;
}

function node(script: string, args: string[]): void {
  execFileSync(process.execPath, [script, ...args], {
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
  });
}

/** Writes the schema of the package's specs to `schemaFile` and returns it. */
export function combineSchema(root: string, packageDir: string, schemaFile: string): Schema {
  const config = codegenConfig(packageDir);
  if (config === null) throw new Error(`${packageDir} has no codegenConfig`);
  node(
    join(root, 'node_modules/@react-native/codegen/lib/cli/combine/combine-js-to-schema-cli.js'),
    [schemaFile, join(packageDir, config.jsSrcsDir)],
  );
  return JSON.parse(readFileSync(schemaFile, 'utf8')) as Schema;
}

/** Generates the Java of the schema into `outputDir`; its sources are under outputDir/java. */
export function generateJava(
  root: string,
  packageDir: string,
  schemaFile: string,
  outputDir: string,
): void {
  const config = codegenConfig(packageDir)!;
  node(join(root, 'node_modules/react-native/scripts/generate-specs-cli.js'), [
    '--platform',
    'android',
    '--schemaPath',
    schemaFile,
    '--outputDir',
    outputDir,
    '--libraryName',
    config.name,
    '--javaPackageName',
    config.android?.javaPackageName ?? 'com.facebook.fbreact.specs',
    '--libraryType',
    config.type,
  ]);
}

/** The native modules of a schema, by the name JavaScript asks for. */
export function schemaModules(schema: Schema): SchemaModule[] {
  return Object.values(schema.modules).flatMap((module) => {
    if (module.type !== 'NativeModule' || module.spec === undefined) return [];
    return [
      {
        moduleName: module.moduleName ?? '',
        methods: module.spec.methods.map(({ name, typeAnnotation }) => {
          const fn =
            typeAnnotation.type === 'NullableTypeAnnotation'
              ? typeAnnotation.elementType!
              : typeAnnotation;
          return {
            name,
            params: (fn.params ?? []).map((param) => ({
              optional: param.optional === true,
              callback: param.typeAnnotation.type === 'FunctionTypeAnnotation',
            })),
            promise: fn.returnTypeAnnotation?.type === 'PromiseTypeAnnotation',
          };
        }),
        events: (module.spec.eventEmitters ?? []).map((event) => event.name),
      },
    ];
  });
}
