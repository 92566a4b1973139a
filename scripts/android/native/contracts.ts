// The app's direct calls into native modules, held to the pinned libraries' native source. The app
// reaches several modules without their JavaScript side (src/platform/*); nothing but this table
// would notice an upgrade that renames a function, changes its arguments or turns it from
// synchronous to asynchronous. Expo modules are read from their Kotlin module definitions
// (Name, Function, AsyncFunction, Events, Constant, Property, Class with its Constructor and
// Static functions); the other modules from the specs that React Native's codegen reads, through
// the codegen's own schema. Every module that the app reaches directly must have rows here.
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { codegenConfig, combineSchema, schemaModules, type SchemaModule } from './codegen';
import { splitTopLevel } from './kotlinStubs';

export type CallKind =
  | 'async' // returns a promise
  | 'sync' // returns its result at once
  | 'callback' // answers through its last argument, a function
  | 'event'
  | 'constant'
  | 'property'
  | 'constructor';

export type NativeCall = {
  /** The app's file that makes the call. */
  file: string;
  /** The package that holds the module's native side. */
  library: string;
  /** The name JavaScript asks the module by. */
  module: string;
  /** A shared-object class of an Expo module, for its constructor and members. */
  className?: string;
  /** For a class: a static function rather than one of its objects'. */
  isStatic?: boolean;
  /** The function, event, constant or property; "constructor" for a class's. */
  member: string;
  kind: CallKind;
  /** How many arguments the app passes (for functions and constructors). */
  arity?: number;
};

const share = 'src/platform/share.ts';
const downloads = 'src/platform/downloads.ts';
const gallery = 'src/platform/gallery.ts';
const files = 'src/platform/fileSystem.ts';
/** Our own module's public API, the one file that uses its handle. */
const ownModule = 'modules/daleva-native/src/index.ts';

// One row a line, so that the table reads as one.
// prettier-ignore
export const nativeCalls: readonly NativeCall[] = [
  { file: 'src/platform/clipboard.ts', library: 'expo-clipboard', module: 'ExpoClipboard', member: 'setStringAsync', kind: 'async', arity: 2 },
  { file: 'src/platform/systemBars.ts', library: 'expo-navigation-bar', module: 'ExpoNavigationBar', member: 'setStyle', kind: 'async', arity: 1 },
  { file: 'src/platform/network.ts', library: 'expo-network', module: 'ExpoNetwork', member: 'getNetworkStateAsync', kind: 'async', arity: 0 },
  { file: 'src/platform/network.ts', library: 'expo-network', module: 'ExpoNetwork', member: 'onNetworkStateChanged', kind: 'event' },
  { file: 'src/platform/links.ts', library: 'expo-linking', module: 'ExpoLinking', member: 'getLinkingURL', kind: 'sync', arity: 0 },
  { file: 'src/platform/links.ts', library: 'expo-linking', module: 'ExpoLinking', member: 'clearInitialURL', kind: 'sync', arity: 0 },
  { file: gallery, library: 'expo-media-library', module: 'ExpoMediaLibraryNext', member: 'getPermissionsAsync', kind: 'async', arity: 2 },
  { file: gallery, library: 'expo-media-library', module: 'ExpoMediaLibraryNext', member: 'requestPermissionsAsync', kind: 'async', arity: 2 },
  { file: gallery, library: 'expo-media-library', module: 'ExpoMediaLibraryNext', className: 'Album', isStatic: true, member: 'get', kind: 'async', arity: 1 },
  { file: gallery, library: 'expo-media-library', module: 'ExpoMediaLibraryNext', className: 'Album', isStatic: true, member: 'create', kind: 'async', arity: 3 },
  { file: gallery, library: 'expo-media-library', module: 'ExpoMediaLibraryNext', className: 'Asset', isStatic: true, member: 'create', kind: 'async', arity: 2 },
  { file: files, library: 'expo-file-system', module: 'FileSystem', member: 'cacheDirectory', kind: 'constant' },
  { file: files, library: 'expo-file-system', module: 'ExponentFileSystem', member: 'writeAsStringAsync', kind: 'async', arity: 3 },
  { file: files, library: 'expo-file-system', module: 'FileSystem', member: 'documentDirectory', kind: 'constant' },
  { file: files, library: 'expo-file-system', module: 'FileSystem', className: 'FileSystemFile', member: 'constructor', kind: 'constructor', arity: 1 },
  { file: files, library: 'expo-file-system', module: 'FileSystem', className: 'FileSystemFile', member: 'write', kind: 'sync', arity: 2 },
  { file: files, library: 'expo-file-system', module: 'FileSystem', className: 'FileSystemFile', member: 'textSync', kind: 'sync', arity: 0 },
  { file: files, library: 'expo-file-system', module: 'FileSystem', className: 'FileSystemFile', member: 'delete', kind: 'sync', arity: 0 },
  { file: files, library: 'expo-file-system', module: 'FileSystem', className: 'FileSystemFile', member: 'exists', kind: 'property' },
  { file: files, library: 'expo-file-system', module: 'FileSystem', className: 'FileSystemFile', member: 'uri', kind: 'property' },
  { file: files, library: 'expo-file-system', module: 'FileSystem', className: 'FileSystemDirectory', member: 'constructor', kind: 'constructor', arity: 1 },
  { file: files, library: 'expo-file-system', module: 'FileSystem', className: 'FileSystemDirectory', member: 'create', kind: 'sync', arity: 1 },
  { file: files, library: 'expo-file-system', module: 'FileSystem', className: 'FileSystemDirectory', member: 'delete', kind: 'sync', arity: 0 },
  { file: files, library: 'expo-file-system', module: 'FileSystem', className: 'FileSystemDirectory', member: 'exists', kind: 'property' },
  { file: files, library: 'expo-file-system', module: 'FileSystem', className: 'FileSystemDirectory', member: 'uri', kind: 'property' },
  { file: share, library: 'react-native-share', module: 'RNShare', member: 'open', kind: 'async', arity: 1 },
  { file: downloads, library: 'react-native-blob-util', module: 'ReactNativeBlobUtil', member: 'getConstants', kind: 'sync', arity: 0 },
  { file: downloads, library: 'react-native-blob-util', module: 'ReactNativeBlobUtil', member: 'copyToMediaStore', kind: 'async', arity: 3 },
  { file: downloads, library: 'react-native-blob-util', module: 'ReactNativeBlobUtil', member: 'exists', kind: 'callback', arity: 2 },
  { file: downloads, library: 'react-native-blob-util', module: 'ReactNativeBlobUtil', member: 'cp', kind: 'callback', arity: 3 },
  { file: downloads, library: 'react-native-blob-util', module: 'ReactNativeBlobUtil', member: 'scanFile', kind: 'callback', arity: 2 },
  { file: ownModule, library: 'modules/daleva-native', module: 'DalevaNative', member: 'openBrowsable', kind: 'async', arity: 1 },
  { file: ownModule, library: 'modules/daleva-native', module: 'DalevaNative', member: 'getWebViewProvider', kind: 'sync', arity: 0 },
  { file: ownModule, library: 'modules/daleva-native', module: 'DalevaNative', member: 'printWebView', kind: 'async', arity: 2 },
  { file: ownModule, library: 'modules/daleva-native', module: 'DalevaNative', member: 'printHtml', kind: 'async', arity: 3 },
];

/** One declaration of a native module, as its source has it. */
export type Declaration = {
  className?: string;
  isStatic?: boolean;
  member: string;
  kind: CallKind;
  /** Arguments JavaScript may pass: at least `required`, at most `total`. */
  required?: number;
  total?: number;
  /** Where it is declared, for the report. */
  at: string;
};

export type NativeModuleSource = { module: string; declarations: Declaration[] };

function splitParameters(list: string): string[] {
  return splitTopLevel(list)
    .map((part) => part.trim())
    .filter((part) => part !== '');
}

/** The string constants of Kotlin files (const val X = "…"), by name. */
function kotlinConstants(sources: readonly string[]): Map<string, string> {
  const constants = new Map<string, string>();
  for (const source of sources)
    for (const [, name, value] of source.matchAll(/\bval (\w+)\s*(?::\s*String)?\s*=\s*"([^"]*)"/g))
      constants.set(name!, value!);
  return constants;
}

function nameArgument(text: string, constants: Map<string, string>): string {
  const trimmed = text.trim();
  const literal = /^"([^"]*)"$/.exec(trimmed);
  return literal !== null ? literal[1]! : (constants.get(trimmed) ?? trimmed);
}

/** The end of the block whose opening brace is at `open`. */
function blockEnd(source: string, open: number): number {
  let depth = 0;
  for (let i = open; i < source.length; i++) {
    if (source[i] === '{') depth++;
    else if (source[i] === '}' && --depth === 0) return i;
  }
  return source.length;
}

const definition =
  /\b(Function|AsyncFunction|StaticFunction|StaticAsyncFunction|Property|Constant|Events|Constructor|Class)\b(?:\(([^)]*)\))?(?:[ \t]*Coroutine)?[ \t]*\{?([^\n]*)/g;

/**
 * The declarations of the Expo module definitions in a package's Kotlin: each
 * `ModuleDefinition { Name(…) … }`, read as JavaScript sees it.
 */
export function expoModuleSources(
  kotlinFiles: { path: string; source: string }[],
): NativeModuleSource[] {
  const constants = kotlinConstants(kotlinFiles.map((file) => file.source));
  const modules: NativeModuleSource[] = [];
  for (const { path, source } of kotlinFiles) {
    const start = source.search(/\bModuleDefinition\s*\{/);
    if (start === -1) continue;
    const open = source.indexOf('{', start);
    const body = source.slice(open, blockEnd(source, open) + 1);
    const nameMatch = /\bName\(([^)]*)\)/.exec(body);
    if (nameMatch === null) continue;
    const declarations: Declaration[] = [];
    // Class blocks, so that what is declared in them is theirs.
    const classes: { name: string; from: number; to: number }[] = [];
    for (const match of body.matchAll(/\bClass\(\s*(?:"(\w+)"\s*,\s*)?(\w+)::class\)\s*\{/g)) {
      const from = match.index + match[0].length - 1;
      classes.push({ name: match[1] ?? match[2]!, from, to: blockEnd(body, from) });
    }
    for (const match of body.matchAll(definition)) {
      const [, what, args = '', rest = ''] = match as unknown as [string, string, string?, string?];
      if (what === 'Class') continue;
      const owner = classes.find((c) => match.index > c.from && match.index < c.to);
      const line = body.slice(0, match.index).split('\n').length;
      const at = `${path}:${line + source.slice(0, open).split('\n').length - 1}`;
      if (what === 'Events') {
        for (const event of splitParameters(args))
          declarations.push({ member: nameArgument(event, constants), kind: 'event', at });
        continue;
      }
      const member =
        what === 'Constructor'
          ? 'constructor'
          : nameArgument(splitParameters(args)[0] ?? '', constants);
      // The lambda's parameters, when on the same line before "->".
      const arrow = rest.indexOf('->');
      const parameters = arrow === -1 ? [] : splitParameters(rest.slice(0, arrow));
      const jsParameters = parameters.filter((p, i) => {
        const type = p.includes(':') ? p.slice(p.indexOf(':') + 1).trim() : '';
        if (type === 'Promise') return false;
        // An object's own functions take the object first; JavaScript does not pass it.
        const instance =
          owner !== undefined && !what.startsWith('Static') && what !== 'Constructor';
        return !(instance && i === 0);
      });
      const optional = (p: string) => p.trim().endsWith('?');
      let required = jsParameters.length;
      while (required > 0 && optional(jsParameters[required - 1]!)) required--;
      const kind: CallKind =
        what === 'Property'
          ? 'property'
          : what === 'Constant'
            ? 'constant'
            : what === 'Constructor'
              ? 'constructor'
              : what.includes('Async')
                ? 'async'
                : 'sync';
      declarations.push({
        ...(owner !== undefined ? { className: owner.name } : {}),
        ...(what.startsWith('Static') ? { isStatic: true } : {}),
        member,
        kind,
        ...(kind === 'property' || kind === 'constant'
          ? {}
          : { required, total: jsParameters.length }),
        at,
      });
    }
    modules.push({ module: nameArgument(nameMatch[1]!, constants), declarations });
  }
  return modules;
}

/** The declarations of a TurboModule's spec, from the codegen's schema. */
export function specModuleSource(module: SchemaModule, at: string): NativeModuleSource {
  return {
    module: module.moduleName,
    declarations: [
      ...module.methods.map((method) => {
        let required = method.params.length;
        while (required > 0 && method.params[required - 1]!.optional) required--;
        const last = method.params.at(-1);
        return {
          member: method.name,
          kind: (method.promise
            ? 'async'
            : last?.callback === true
              ? 'callback'
              : 'sync') as CallKind,
          required,
          total: method.params.length,
          at,
        };
      }),
      ...module.events.map((event) => ({ member: event, kind: 'event' as CallKind, at })),
    ],
  };
}

function kotlinFilesOf(dir: string): { path: string; source: string }[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((entry) => entry.endsWith('.kt'))
    .map((entry) => ({ path: join(dir, entry), source: readFileSync(join(dir, entry), 'utf8') }));
}

/**
 * The native modules that a package declares, read from its source as installed; a library named
 * modules/NAME is our own module of that folder.
 */
export function libraryModules(root: string, library: string): NativeModuleSource[] {
  const dir = join(root, ...(library.startsWith('modules/') ? [] : ['node_modules']), library);
  const modules = expoModuleSources(
    kotlinFilesOf(join(dir, 'android', 'src', 'main')).map(({ path, source }) => ({
      path: relative(root, path),
      source,
    })),
  );
  if (codegenConfig(dir) !== null) {
    const work = mkdtempSync(join(tmpdir(), 'native-contract-'));
    try {
      const schema = combineSchema(root, dir, join(work, 'schema.json'));
      modules.push(
        ...schemaModules(schema).map((module) =>
          specModuleSource(module, `${relative(root, dir)} (codegen schema of its specs)`),
        ),
      );
    } finally {
      rmSync(work, { recursive: true, force: true });
    }
  }
  return modules;
}

function describe(call: NativeCall): string {
  const owner = call.className === undefined ? '' : `${call.className}${call.isStatic ? '.' : '#'}`;
  return `${call.module} ${owner}${call.member}`;
}

/** What is wrong with one call, held to its module's declarations; null when it matches. */
export function callProblem(
  call: NativeCall,
  modules: readonly NativeModuleSource[],
): string | null {
  const module = modules.find((m) => m.module === call.module);
  const where = `${call.file}: ${describe(call)}`;
  if (module === undefined)
    return `${where}: ${call.library} declares no native module "${call.module}" (it has ${modules.map((m) => m.module).join(', ') || 'none'})`;
  const candidates = module.declarations.filter(
    (d) =>
      d.member === call.member &&
      d.className === call.className &&
      (call.className === undefined ||
        call.kind === 'constructor' ||
        d.kind === 'property' ||
        (d.isStatic ?? false) === (call.isStatic ?? false)),
  );
  if (candidates.length === 0) return `${where}: not declared by ${call.library}`;
  const sameKind = candidates.filter((d) => d.kind === call.kind);
  if (sameKind.length === 0)
    return `${where}: the app takes it as ${call.kind}, ${call.library} declares it ${candidates[0]!.kind} (${candidates[0]!.at})`;
  if (call.arity === undefined) return null;
  const fits = sameKind.some(
    (d) => d.required === undefined || (call.arity! >= d.required && call.arity! <= d.total!),
  );
  if (fits) return null;
  const d = sameKind[0]!;
  return `${where}: the app passes ${call.arity} arguments, ${call.library} takes ${d.required === d.total ? d.total : `${d.required} to ${d.total}`} (${d.at})`;
}

// How the app reaches a native module without its library's JavaScript.
const directReach = [
  /\brequire(?:Optional)?NativeModule\s*(?:<[^>]*>)?\(\s*'(\w+)'/g,
  /\bTurboModuleRegistry\.get(?:Enforcing)?\s*(?:<[^>]*>)?\(\s*'(\w+)'/g,
  /\bNativeModules\.(\w+)/g,
  /\bNativeModules\[\s*'(\w+)'\s*\]/g,
];
// The modules behind the spec files that the app imports directly.
const specImports: Record<string, string> = {
  'react-native-share/lib/commonjs/codegenSpec/NativeRNShare': 'RNShare',
  'react-native-webview/lib/NativeRNCWebViewModule': 'RNCWebViewModule',
  // Our own module's handle, which its public API imports.
  './NativeDalevaNative': 'DalevaNative',
};

// Our own modules' codegen specs (Native*.ts, as codegen names them) declare their module: they
// are held as its source, not as calls.
const ownSpec = /^modules\/[^/]+\/.*\/Native\w+\.ts$/;

/** The native modules each program file reaches directly (tests and test helpers left out). */
export function directlyReached(
  root: string,
  dirs: readonly string[] = ['src', 'modules'],
): Map<string, Set<string>> {
  const reached = new Map<string, Set<string>>();
  for (const dir of dirs) {
    if (!existsSync(join(root, dir))) continue;
    for (const entry of readdirSync(join(root, dir), { recursive: true, encoding: 'utf8' })) {
      const file = join(dir, entry);
      if (
        !/\.tsx?$/.test(file) ||
        /\.test\.tsx?$|\.d\.ts$/.test(file) ||
        file.startsWith('src/test/') ||
        ownSpec.test(file)
      )
        continue;
      const source = readFileSync(join(root, file), 'utf8');
      const modules = new Set<string>();
      for (const pattern of directReach)
        for (const [, name] of source.matchAll(pattern)) modules.add(name!);
      for (const [path, module] of Object.entries(specImports))
        if (source.includes(`'${path}'`)) modules.add(module);
      if (modules.size > 0) reached.set(file, modules);
    }
  }
  return reached;
}

/**
 * How many arguments the call whose "(" is at `open` passes: commas outside brackets and string
 * literals, a trailing comma not counted. TypeScript's arguments hold objects, arrays, arrow functions
 * and strings, which the Kotlin parameter splitter does not read.
 */
export function argumentCount(source: string, open: number): number {
  let depth = 0;
  let parts = 0;
  let empty = true;
  for (let i = open; i < source.length; i++) {
    const c = source[i]!;
    if (c === "'" || c === '"' || c === '`') {
      while (++i < source.length && source[i] !== c) if (source[i] === '\\') i++;
      empty = false;
    } else if ('([{'.includes(c)) {
      if (depth++ > 0) empty = false;
    } else if (')]}'.includes(c)) {
      if (--depth === 0) return parts + (empty ? 0 : 1);
      empty = false;
    } else if (c === ',' && depth === 1) {
      parts++;
      empty = true;
    } else if (!/\s/.test(c)) empty = false;
  }
  return parts + (empty ? 0 : 1);
}

/**
 * Where a row's file passes the row's arguments: each call of the member (for a class's static
 * function, through the class; for a constructor, `new` of the class). An object's own functions are
 * called on objects that other files hold; its file declares their signature, whose parameters count.
 */
function callSites(call: NativeCall): RegExp {
  const member = call.member;
  if (call.kind === 'constructor') {
    const name = call.className!;
    return new RegExp(`(?:\\bnew\\s+${name}|\\b${name}\\s*\\))\\s*\\(`, 'g');
  }
  if (call.className !== undefined && call.isStatic)
    return new RegExp(`\\b${call.className}\\.${member}\\s*\\(`, 'g');
  if (call.className !== undefined)
    return new RegExp(`(?<![\\w$.])${member}\\s*\\??\\s*\\((?=[^)]*\\)\\s*:)`, 'g');
  return new RegExp(`\\.${member}\\s*(?:\\?\\.)?\\s*\\(`, 'g');
}

/** What is wrong with a row's arity, held to its file's calls; null when every call passes it. */
export function arityProblem(call: NativeCall, source: string): string | null {
  if (call.arity === undefined) return null;
  const sites = [...source.matchAll(callSites(call))];
  if (sites.length === 0)
    return `${call.file}: the row for ${describe(call)} has no call of it in the file to count`;
  for (const site of sites) {
    const passed = argumentCount(source, site.index + site[0].length - 1);
    if (passed !== call.arity) {
      const line = source.slice(0, site.index).split('\n').length;
      return `${call.file}:${line}: ${describe(call)} passes ${passed} argument${passed === 1 ? '' : 's'}, its row says ${call.arity}`;
    }
  }
  return null;
}

/**
 * Every way the table and the app's files disagree: a module reached without rows, a row's member
 * absent from its file, a row's arity other than what its file passes.
 */
export function tableProblems(root: string, calls: readonly NativeCall[] = nativeCalls): string[] {
  const problems: string[] = [];
  for (const [file, modules] of directlyReached(root)) {
    for (const module of modules) {
      if (!calls.some((call) => call.file === file && call.module === module))
        problems.push(
          `${file}: reaches the native module ${module} directly, with no row in scripts/android/native/contracts.ts`,
        );
    }
  }
  for (const call of calls) {
    const path = join(root, call.file);
    const source = existsSync(path) ? readFileSync(path, 'utf8') : '';
    const member = call.kind === 'constructor' ? call.className! : call.member;
    if (!new RegExp(`\\b${member}\\b`).test(source)) {
      problems.push(`${call.file}: the row for ${describe(call)} names nothing the file uses`);
      continue;
    }
    const arity = arityProblem(call, source);
    if (arity !== null) problems.push(arity);
  }
  return problems;
}

/** The problems of every row, each library read once. */
export function contractProblems(
  root: string,
  calls: readonly NativeCall[] = nativeCalls,
): string[] {
  const byLibrary = new Map<string, NativeModuleSource[]>();
  const problems = tableProblems(root, calls);
  for (const call of calls) {
    if (!byLibrary.has(call.library))
      byLibrary.set(call.library, libraryModules(root, call.library));
    const problem = callProblem(call, byLibrary.get(call.library)!);
    if (problem !== null) problems.push(problem);
  }
  return problems;
}
