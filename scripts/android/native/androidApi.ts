// Android's public API as the native check holds the stubs and the code to it: the declarations that
// @nativescript/types-android generates from the android.jar of every API level (21 to 37), each
// member with the level it came in (`@since N`; none means 21 or earlier). They tell a member's kind,
// whether it is static, its parameters' count and types (every Java number is `number` there, a
// CharSequence is `string`), and a constant's value; not whether a member is final or protected.
// android.print is not in them: androidPrintApi.ts declares it in the same form.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { androidPrintApi } from './androidPrintApi';

export type ApiMember = {
  kind: 'field' | 'method' | 'constructor';
  name: string;
  isStatic: boolean;
  /** Parameter types as declared, without `| null`. */
  params: string[];
  /** The field's or method's type; a constant's literal value for a constant field. */
  type: string;
  since: number;
};

export type ApiClass = {
  /** Dotted, nested classes too: android.os.Build.VERSION. */
  name: string;
  isInterface: boolean;
  isAbstract: boolean;
  superName: string | null;
  interfaces: string[];
  /** Type parameters of the class. */
  typeParams: string[];
  since: number;
  members: ApiMember[];
};

export type AndroidApi = Map<string, ApiClass>;

/** The minimum SDK of the app, the level below which no API needs a check. */
export const minSdk = 24;

const declarations = join(
  __dirname,
  '..',
  '..',
  '..',
  'node_modules',
  '@nativescript',
  'types-android',
  'lib',
  'android',
  'android-platform-21-37-merged.d.ts',
);

/** Strips `| null` and type arguments: `java.util.List<android.net.Uri> | null` → java.util.List. */
export function plainType(type: string): string {
  let result = type.replace(/\s*\|\s*null\b/g, '').trim();
  const array = /^androidNative\.Array<(.*)>$/.exec(result);
  if (array !== null) return `androidNative.Array<${plainType(array[1]!)}>`;
  let depth = 0;
  let out = '';
  for (const c of result) {
    if (c === '<') depth++;
    else if (c === '>') depth--;
    else if (depth === 0) out += c;
  }
  result = out.trim();
  return result;
}

function splitParams(list: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < list.length; i++) {
    const c = list[i];
    if (c === '<' || c === '(' || c === '{') depth++;
    else if (c === '>' || c === ')' || c === '}') depth--;
    else if (c === ',' && depth === 0) {
      parts.push(list.slice(start, i));
      start = i + 1;
    }
  }
  if (list.slice(start).trim() !== '') parts.push(list.slice(start));
  return parts.map((part) => plainType(part.slice(part.indexOf(':') + 1)));
}

/** Reads declarations of the form the generator writes (one member a line). */
export function parseDeclarations(text: string, api: AndroidApi = new Map()): AndroidApi {
  const scope: { name: string; cls?: ApiClass }[] = [];
  let comment = '';
  let inComment = false;
  let skipDepth = 0;
  const sinceOf = (): number => Number(/@since (\d+)/.exec(comment)?.[1] ?? 0);
  for (const raw of text.split('\n')) {
    const line = raw.trim();
    if (inComment) {
      comment += line;
      if (line.includes('*/')) inComment = false;
      continue;
    }
    if (line.startsWith('/**')) {
      comment = line;
      inComment = !line.includes('*/');
      continue;
    }
    // An interface's constructor from an implementation spans lines: skipped.
    if (skipDepth > 0) {
      skipDepth += (line.match(/\{/g) ?? []).length - (line.match(/\}/g) ?? []).length;
      comment = '';
      continue;
    }
    const module = /^(?:declare |export )module ([\w.]+) \{$/.exec(line);
    if (module !== null) {
      scope.push({ name: module[1]! });
      continue;
    }
    const cls =
      /^export (abstract )?class (\w+)(?:<([^>]*)>)?(?:\s+extends ([\w.]+)(?:<[^{]*?>)?)?(?: implements ([^{]*))? \{$/.exec(
        line,
      );
    if (cls !== null) {
      const [, abstract, simple = '', typeParams, superName = 'java.lang.Enum', implemented] = cls;
      const name = [...scope.map((s) => s.name), simple].join('.');
      const entry: ApiClass = {
        name,
        isInterface: false,
        isAbstract: abstract !== undefined,
        superName,
        interfaces: (implemented ?? '')
          .split(',')
          .map((i) => plainType(i))
          .filter((i) => i !== ''),
        typeParams: (typeParams ?? '')
          .split(',')
          .map((p) => p.trim().split(/\s/)[0]!)
          .filter((p) => p !== ''),
        since: sinceOf(),
        members: [],
      };
      api.set(name, entry);
      scope.push({ name: simple, cls: entry });
      comment = '';
      continue;
    }
    if (line === '}') {
      scope.pop();
      continue;
    }
    const current = scope.at(-1)?.cls;
    if (current === undefined) {
      comment = '';
      continue;
    }
    if (/^public constructor\(implementation: \{$/.test(line)) {
      current.isInterface = true;
      skipDepth = 1;
      continue;
    }
    if (line.startsWith('public static class: java.lang.Class')) continue;
    const since = sinceOf();
    comment = '';
    const ctor = /^public constructor\((.*)\);$/.exec(line);
    if (ctor !== null) {
      if (!current.isInterface)
        current.members.push({
          kind: 'constructor',
          name: '<init>',
          isStatic: false,
          params: splitParams(ctor[1]!),
          type: 'void',
          since,
        });
      continue;
    }
    const method = /^(?:public|protected) (static )?(\w+)(?:<[^(]*>)?\((.*)\): (.+);$/.exec(line);
    if (method !== null) {
      current.members.push({
        kind: 'method',
        name: method[2]!,
        isStatic: method[1] !== undefined,
        params: splitParams(method[3]!),
        type: plainType(method[4]!),
        since,
      });
      continue;
    }
    const field = /^(?:public|protected) (static )?(\w+): (.+);$/.exec(line);
    if (field !== null)
      current.members.push({
        kind: 'field',
        name: field[2]!,
        isStatic: field[1] !== undefined,
        params: [],
        type: field[3]!.trim(),
        since,
      });
  }
  return api;
}

let cached: AndroidApi | undefined;

/** Android's API (the generated declarations and android.print), read once. */
export function androidApi(): AndroidApi {
  cached ??= parseDeclarations(
    androidPrintApi,
    parseDeclarations(readFileSync(declarations, 'utf8')),
  );
  return cached;
}

/** A class's declaration with the classes it extends and implements, nearest first. */
export function lineage(api: AndroidApi, name: string): ApiClass[] {
  const seen = new Set<string>();
  const result: ApiClass[] = [];
  const visit = (className: string | null) => {
    if (className === null || seen.has(className)) return;
    seen.add(className);
    const cls = api.get(className);
    if (cls === undefined) return;
    result.push(cls);
    visit(cls.superName);
    for (const implemented of cls.interfaces) visit(implemented);
  };
  visit(name);
  return result;
}
