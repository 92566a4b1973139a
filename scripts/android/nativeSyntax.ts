// A syntax check of the native sources that the project adds or edits. Nothing on the project's
// machines compiles Java or Kotlin, so a patch or a config plugin could break the Android build
// unseen; parsing with the languages' tree-sitter grammars (their WebAssembly builds, which run
// anywhere Node runs) at least catches what does not even parse. XML is read with the parser of
// expo/config-plugins, which the check uses for the manifests anyway.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

import { XML } from 'expo/config-plugins';
import { Language, Parser, type Node } from 'web-tree-sitter';

export type SourceLanguage = 'java' | 'kotlin' | 'xml';

/** What the check read of one file: its place and every syntax problem found in it. */
export type SourceCheck = { file: string; language: SourceLanguage; problems: string[] };

/** The language of a native source by its file name; null for other files. */
export function sourceLanguage(path: string): SourceLanguage | null {
  if (path.endsWith('.java')) return 'java';
  if (path.endsWith('.kt')) return 'kotlin';
  if (path.endsWith('.xml')) return 'xml';
  return null;
}

/**
 * The Java and Kotlin files that a patch of patch-package leaves in place (added or edited, not
 * deleted), as paths from the project's root.
 */
export function patchedSourceFiles(patch: string): string[] {
  return patch
    .split(/^diff --git /m)
    .slice(1)
    .filter((filePatch) => !/^deleted file mode /m.test(filePatch))
    .map((filePatch) => /^\+\+\+ b\/(.+)$/m.exec(filePatch)?.[1])
    .filter((path): path is string => path !== undefined)
    .filter((path) => {
      const language = sourceLanguage(path);
      return language === 'java' || language === 'kotlin';
    });
}

const grammarFiles: Record<'java' | 'kotlin', { packageName: string; wasm: string }> = {
  java: { packageName: 'tree-sitter-java', wasm: 'tree-sitter-java.wasm' },
  kotlin: {
    packageName: '@tree-sitter-grammars/tree-sitter-kotlin',
    wasm: 'tree-sitter-kotlin.wasm',
  },
};

function packageFile(packageName: string, file: string): Uint8Array {
  return readFileSync(join(dirname(require.resolve(`${packageName}/package.json`)), file));
}

let parsers: Promise<Record<'java' | 'kotlin', Parser>> | undefined;

// The wasm files are read here and handed over as bytes: the runtime would otherwise fetch or
// import them itself, which a test environment may not allow.
function loadParsers(): Promise<Record<'java' | 'kotlin', Parser>> {
  parsers ??= (async () => {
    const runtimeDir = dirname(require.resolve('web-tree-sitter'));
    await Parser.init({ wasmBinary: readFileSync(join(runtimeDir, 'tree-sitter.wasm')) });
    const make = async (language: 'java' | 'kotlin') => {
      const { packageName, wasm } = grammarFiles[language];
      const parser = new Parser();
      parser.setLanguage(await Language.load(packageFile(packageName, wasm)));
      return parser;
    };
    return { java: await make('java'), kotlin: await make('kotlin') };
  })();
  return parsers;
}

/** The Java parser, for tools that read Java's structure (scripts/android/native/javaSignatures.ts). */
export async function javaParser(): Promise<Parser> {
  return (await loadParsers()).java;
}

/** Lines and columns from 1, as editors and compilers give them. */
function place(node: Node): string {
  return `${node.startPosition.row + 1}:${node.startPosition.column + 1}`;
}

/** The error and missing nodes of a parse, outermost first; a subtree without errors is skipped. */
function problemNodes(node: Node, found: string[]): string[] {
  if (node.isMissing) found.push(`${place(node)} missing ${node.type}`);
  else if (node.isError)
    found.push(`${place(node)} cannot be parsed: ${node.text.split('\n')[0]!.trim().slice(0, 40)}`);
  else if (node.hasError) for (const child of node.children) if (child) problemNodes(child, found);
  return found;
}

/** Every syntax problem of a Java or Kotlin source: none means the grammar read all of it. */
export async function codeProblems(source: string, language: 'java' | 'kotlin'): Promise<string[]> {
  const tree = (await loadParsers())[language].parse(source);
  if (tree === null) return ['the parser gave no tree'];
  try {
    return problemNodes(tree.rootNode, []);
  } finally {
    tree.delete();
  }
}

/** The parser's complaint about an XML document, or none when it is well-formed. */
export async function xmlProblems(source: string): Promise<string[]> {
  try {
    await XML.parseXMLAsync(source);
    return [];
  } catch (error) {
    return [(error instanceof Error ? error.message : String(error)).replace(/\s+/g, ' ').trim()];
  }
}

/** Checks one file, read from `path`, reported under the name `file`. */
export async function checkSource(
  path: string,
  file: string,
  language: SourceLanguage,
): Promise<SourceCheck> {
  if (!existsSync(path)) return { file, language, problems: ['the file is not there'] };
  const source = readFileSync(path, 'utf8');
  const problems =
    language === 'xml' ? await xmlProblems(source) : await codeProblems(source, language);
  return { file, language, problems };
}

/**
 * The native sources that the project adds or edits, checked: every Java and Kotlin file that a
 * patch in `<projectRoot>/patches` leaves in place (named as in the patch), and every Java,
 * Kotlin and XML file of the app module in `<androidDir>/app/src` (named from `android/`), where
 * the template and the config plugins write theirs.
 */
export async function checkNativeSources(
  projectRoot: string,
  androidDir: string,
): Promise<SourceCheck[]> {
  const patchDir = join(projectRoot, 'patches');
  const patched = existsSync(patchDir)
    ? readdirSync(patchDir)
        .filter((name) => name.endsWith('.patch'))
        .sort()
        .flatMap((name) => patchedSourceFiles(readFileSync(join(patchDir, name), 'utf8')))
    : [];
  const appSources = join(androidDir, 'app/src');
  const generated = existsSync(appSources)
    ? readdirSync(appSources, { recursive: true, encoding: 'utf8' })
        .map((path) => join(appSources, path))
        .sort()
    : [];

  const checks: SourceCheck[] = [];
  for (const file of [...new Set(patched)]) {
    checks.push(await checkSource(join(projectRoot, file), file, sourceLanguage(file)!));
  }
  for (const path of generated) {
    const language = sourceLanguage(path);
    if (language === null) continue;
    checks.push(await checkSource(path, join('android', relative(androidDir, path)), language));
  }
  return checks;
}
