// Checks the Android release configuration. Generates the native project from the app config with
// `expo prebuild` in a temporary copy of the project, reads the generated files and the linked
// libraries' manifests, and fails with one line for each way they differ from what the release
// needs (scripts/android/checkRules.ts).
//
//   tsx scripts/android/check.ts                    the project's app config
//   tsx scripts/android/check.ts --config <file>    another app config (app.json form or a module)
//   tsx scripts/android/check.ts --android-dir <d>  an android/ directory made already; after a
//                                                   Gradle release build, its merged manifest
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, extname, join, relative, resolve, sep } from 'node:path';

import { AndroidConfig, XML } from 'expo/config-plugins';

import {
  evaluate,
  linkFilters,
  mergeManifests,
  webViewPatchedFiles,
  webViewSourceDir,
  type Findings,
  type ManifestSource,
  type OwnModuleLink,
  type XmlElement,
} from './checkRules';
import { checkNativeSources } from './nativeSyntax';
import { formatTable, wrapText } from './report';
import { withPrebuildTempDir } from './prebuildTempDir';

const root = resolve(__dirname, '..', '..');

// Left out of the temporary copy: generated, installed or unrelated to the app config.
const notCopied = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  'dist',
  '.expo',
  'bench',
  'coverage',
  '.tmp',
]);

// Where Android Gradle Plugin 8 writes the merged manifest of the release variant.
const mergedReleaseManifests = [
  'app/build/intermediates/merged_manifests/release/processReleaseManifest/AndroidManifest.xml',
  'app/build/intermediates/merged_manifest/release/processReleaseMainManifest/AndroidManifest.xml',
];

type Options = { config?: string; androidDir?: string };

function parseArguments(args: string[]): Options {
  const options: Options = {};
  for (let i = 0; i < args.length; i++) {
    const value = args[i + 1];
    if (args[i] === '--config' && value !== undefined) options.config = resolve(value);
    else if (args[i] === '--android-dir' && value !== undefined)
      options.androidDir = resolve(value);
    else throw new Error(`unknown argument: ${args[i]}`);
    i++;
  }
  return options;
}

function run(
  command: string,
  args: string[],
  cwd: string,
  extraEnv: Record<string, string> = {},
): string {
  return execFileSync(command, args, {
    cwd,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...extraEnv },
    maxBuffer: 64 * 1024 * 1024,
  });
}

/** A copy of the project with its own app config, sharing node_modules; returns its path. */
function prebuildCopy(config: string | undefined): string {
  const copy = mkdtempSync(join(tmpdir(), 'check-android-'));
  cpSync(root, copy, {
    recursive: true,
    filter: (path) => !notCopied.has(relative(root, path).split(sep)[0] ?? ''),
  });
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
  if (config !== undefined) {
    for (const name of ['app.json', 'app.config.ts', 'app.config.js'])
      rmSync(join(copy, name), { force: true });
    const target = extname(config) === '.json' ? 'app.json' : `app.config${extname(config)}`;
    writeFileSync(join(copy, target), readFileSync(config));
  }
  try {
    withPrebuildTempDir((tempEnv) =>
      run('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], copy, tempEnv),
    );
  } catch (error) {
    // A command that could not start has no output, only the reason (spawnSync npx ENOENT).
    const { stdout, stderr, message } = error as Error & { stdout?: string; stderr?: string };
    const output = `${stdout ?? ''}${stderr ?? ''}`.trim();
    rmSync(copy, { recursive: true, force: true });
    throw new Error(`expo prebuild failed: ${output === '' ? message : `\n${output}`}`);
  }
  return copy;
}

async function readXml(path: string): Promise<XmlElement> {
  return (await XML.parseXMLAsync(readFileSync(path, 'utf8'))) as XmlElement;
}

function rootElement(document: XmlElement, tag: string): XmlElement {
  const element = document[tag];
  // An empty element, such as a library's bare <manifest/>, reads as a string.
  if (typeof element === 'string') return {};
  if (element === undefined || typeof element !== 'object') throw new Error(`no <${tag}> element`);
  return element as XmlElement;
}

type ReactNativeConfig = {
  dependencies: Record<
    string,
    { root: string; platforms: { android?: NonNullable<OwnModuleLink['linked']> | null } }
  >;
};

/**
 * The React Native autolinking configuration, as Expo's autolinking gives it to the app's Gradle
 * settings (expo-modules-autolinking react-native-config), which link each entry's package and
 * codegen library into the app.
 */
function reactNativeConfig(): ReactNativeConfig {
  return JSON.parse(
    run(
      'npx',
      ['expo-modules-autolinking', 'react-native-config', '--platform', 'android', '--json'],
      root,
    ),
  ) as ReactNativeConfig;
}

/** The Android projects that autolinking adds to the app: Expo modules and React Native ones. */
function linkedLibraries(reactNative: ReactNativeConfig): { name: string; sourceDir: string }[] {
  const expoModules = JSON.parse(
    run('npx', ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'], root),
  ) as { modules: { packageName: string; projects?: { sourceDir: string }[] }[] };

  const libraries = new Map<string, string>();
  for (const module of expoModules.modules) {
    for (const project of module.projects ?? [])
      libraries.set(project.sourceDir, module.packageName);
  }
  for (const [name, dependency] of Object.entries(reactNative.dependencies)) {
    const android = dependency.platforms.android;
    if (android) libraries.set(android.sourceDir, name);
  }
  return [...libraries].map(([sourceDir, name]) => ({ name, sourceDir }));
}

async function libraryManifests(reactNative: ReactNativeConfig): Promise<ManifestSource[]> {
  const manifests: ManifestSource[] = [];
  for (const { name, sourceDir } of linkedLibraries(reactNative)) {
    // Both of react-native-webview's manifests, whichever its Gradle file picks; release extras.
    for (const file of [
      'src/main/AndroidManifest.xml',
      'src/main/AndroidManifestNew.xml',
      'src/release/AndroidManifest.xml',
    ]) {
      const path = join(sourceDir, file);
      if (existsSync(path))
        manifests.push({ source: name, manifest: rootElement(await readXml(path), 'manifest') });
    }
  }
  return manifests;
}

/**
 * The modules of our own (modules/NAME with an android/ folder): the package class that their Java
 * declares (as autolinking finds it: a class that extends BaseReactPackage), their codegen library,
 * and their entry in the autolinking configuration, found by their folder.
 */
function ownModules(reactNative: ReactNativeConfig): OwnModuleLink[] {
  const modulesDir = join(root, 'modules');
  if (!existsSync(modulesDir)) return [];
  return readdirSync(modulesDir)
    .filter((name) => existsSync(join(modulesDir, name, 'android')))
    .map((name) => {
      const dir = join(modulesDir, name);
      let packageClass: string | null = null;
      for (const file of readdirSync(join(dir, 'android'), { recursive: true, encoding: 'utf8' })) {
        if (!file.endsWith('Package.java') || file.split(sep).includes('build')) continue;
        const source = readFileSync(join(dir, 'android', file), 'utf8');
        const declared = /\bclass\s+(\w+)\s+extends\s+(?:Base|Turbo)ReactPackage\b/.exec(source);
        const pkg = /^package\s+([\w.]+);/m.exec(source);
        if (declared !== null && pkg !== null) packageClass = `${pkg[1]}.${declared[1]}`;
      }
      const manifest = existsSync(join(dir, 'package.json'))
        ? (JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as {
            codegenConfig?: { name?: string };
          })
        : {};
      const entry = Object.values(reactNative.dependencies).find(
        (dependency) => resolve(dependency.root) === dir,
      );
      return {
        folder: `modules/${name}`,
        androidDir: join(dir, 'android'),
        packageClass,
        codegenLibrary: manifest.codegenConfig?.name ?? null,
        linked: entry?.platforms.android ?? null,
      };
    });
}

async function readFindings(androidDir: string): Promise<Findings> {
  const reactNative = reactNativeConfig();
  const merged = mergedReleaseManifests
    .map((path) => join(androidDir, path))
    .find((path) => existsSync(path));
  let manifest: Findings['manifest'];
  let manifestOrigin: string;
  if (merged !== undefined) {
    manifest = mergeManifests(
      { source: 'merged manifest', manifest: rootElement(await readXml(merged), 'manifest') },
      [],
    );
    manifestOrigin = `Gradle's merged release manifest (${relative(androidDir, merged)})`;
  } else {
    const app = rootElement(
      await readXml(join(androidDir, 'app/src/main/AndroidManifest.xml')),
      'manifest',
    );
    const libraries = await libraryManifests(reactNative);
    manifest = mergeManifests({ source: 'app', manifest: app }, libraries);
    manifestOrigin =
      `app/src/main/AndroidManifest.xml with the manifests of ${new Set(libraries.map((l) => l.source)).size} ` +
      'linked libraries, blocked entries applied (no Gradle merge here)';
  }

  const linkManifest = rootElement(
    await readXml(merged ?? join(androidDir, 'app/src/main/AndroidManifest.xml')),
    'manifest',
  );

  const strings: Record<string, string> = {};
  const resources = rootElement(
    await readXml(join(androidDir, 'app/src/main/res/values/strings.xml')),
    'resources',
  );
  for (const entry of (resources.string as XmlElement[] | undefined) ?? []) {
    const name = entry.$?.name;
    if (name !== undefined) strings[name] = typeof entry._ === 'string' ? entry._ : '';
  }

  const gradleProperties: Record<string, string> = {};
  for (const item of AndroidConfig.Properties.parsePropertiesFile(
    readFileSync(join(androidDir, 'gradle.properties'), 'utf8'),
  )) {
    if (item.type === 'property') gradleProperties[item.key] = item.value;
  }

  const buildGradle = readFileSync(join(androidDir, 'app/build.gradle'), 'utf8');
  const webViewDir = dirname(
    require.resolve('react-native-webview/package.json', { paths: [root] }),
  );
  // A file that the patch adds is missing from the library as published: read as empty.
  const webViewSource = (file: string): string =>
    existsSync(join(webViewDir, webViewSourceDir, file))
      ? readFileSync(join(webViewDir, webViewSourceDir, file), 'utf8')
      : '';

  return {
    manifest,
    manifestOrigin,
    strings,
    gradleProperties,
    applicationId: /\bapplicationId\s+['"]([^'"]+)['"]/.exec(buildGradle)?.[1],
    namespace: /\bnamespace\s+['"]([^'"]+)['"]/.exec(buildGradle)?.[1],
    releaseSignedWithDebugKey: /\brelease\s*\{[^}]*signingConfigs\.debug/.test(buildGradle),
    webViewSources: {
      client: webViewSource(webViewPatchedFiles.client),
      manager: webViewSource(webViewPatchedFiles.manager),
      view: webViewSource(webViewPatchedFiles.view),
      module: webViewSource(webViewPatchedFiles.module),
      name: webViewSource(webViewPatchedFiles.name),
      bound: webViewSource(webViewPatchedFiles.bound),
      pull: webViewSource(webViewPatchedFiles.pull),
    },
    linkFilters: linkFilters(linkManifest),
    xmlResources: await readXmlResources(androidDir),
    nativeSources: await checkNativeSources(root, androidDir),
    ownModules: ownModules(reactNative),
    // React Native's settings plugin links what that command names (ExpoAutolinkingSettingsExtension.kt).
    linksFromConfig:
      /\bautolinkLibrariesFromCommand\(\s*expoAutolinking\.rnConfigCommand\s*\)/.test(
        readFileSync(join(androidDir, 'settings.gradle'), 'utf8'),
      ),
  };
}

/** The app module's res/xml resources that parse; the syntax check reports the others. */
async function readXmlResources(androidDir: string): Promise<Record<string, XmlElement>> {
  const dir = join(androidDir, 'app/src/main/res/xml');
  const resources: Record<string, XmlElement> = {};
  if (!existsSync(dir)) return resources;
  for (const file of readdirSync(dir).filter((name) => name.endsWith('.xml'))) {
    try {
      resources[file.slice(0, -'.xml'.length)] = await readXml(join(dir, file));
    } catch {
      continue;
    }
  }
  return resources;
}

async function main(): Promise<number> {
  const options = parseArguments(process.argv.slice(2));
  const copy = options.androidDir === undefined ? prebuildCopy(options.config) : undefined;
  try {
    const androidDir = options.androidDir ?? join(copy!, 'android');
    const findings = await readFindings(androidDir);
    const { rows, violations } = evaluate(findings);
    const configName =
      options.config === undefined ? 'app.config.ts' : relative(root, options.config);
    console.log(
      options.androidDir === undefined
        ? `Android release configuration, from expo prebuild of ${configName}`
        : `Android release configuration, from ${relative(root, androidDir) || '.'}`,
    );
    console.log(wrapText(`Manifest: ${findings.manifestOrigin}`, undefined, 2).join('\n'));
    console.log(formatTable(rows));
    for (const violation of violations)
      console.error(wrapText(`✗ ${violation}`, undefined, 2).join('\n'));
    if (violations.length > 0) {
      console.error(`check:android failed: ${violations.length} violation(s)`);
      return 1;
    }
    console.log('check:android passed');
    return 0;
  } finally {
    if (copy !== undefined) rmSync(copy, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(
      `check:android could not run: ${error instanceof Error ? error.message : String(error)}`,
    );
    process.exit(2);
  },
);
