// Holds the stubs of android.* to Android's API (androidApi.ts): every public or protected class,
// field, method and constructor that a compiled stub has (an implicit constructor too) must be one
// that Android has, of the same kind (interface or class; field, method or constructor; static or
// not), with as many parameters, of the same types as far as the declarations tell, and a constant
// of the same value. What the JVM tests need beyond that (recorders, switches) is package-private,
// which no caller outside android.* can reach, and reached through jvm/support/android/.
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

import { androidApi, lineage, type AndroidApi, type ApiMember } from './androidApi';
import { access, descriptorTypes, readClassFile, type ClassFile } from './classFile';

/** The dotted name of an internal one: android/os/Build$VERSION → android.os.Build.VERSION. */
export function dotted(internal: string): string {
  return internal.replace(/[/$]/g, '.');
}

const numeric = new Set(['B', 'S', 'I', 'J', 'F', 'D']);

/** Whether a field descriptor's type is what the declarations write as `declared`. */
export function sameType(descriptor: string, declared: string, typeParams: string[]): boolean {
  if (descriptor.startsWith('[')) {
    const inner = /^androidNative\.Array<(.*)>$/.exec(declared)?.[1];
    if (inner !== undefined) return sameType(descriptor.slice(1), inner, typeParams);
    return typeParams.includes(declared);
  }
  if (numeric.has(descriptor)) return declared === 'number';
  if (descriptor === 'Z') return declared === 'boolean';
  if (descriptor === 'C') return declared === 'string' || declared === 'number';
  if (descriptor === 'V') return declared === 'void';
  const name = dotted(descriptor.slice(1, -1));
  // A type variable, or a class that the declarations do not know (written `any`).
  if (typeParams.includes(declared) || /^[A-Z]\w*$/.test(declared) || declared === 'any')
    return true;
  if (name === 'java.lang.String' || name === 'java.lang.CharSequence')
    return declared === 'string';
  if (name === 'java.lang.Object') return declared === 'java.lang.Object';
  return declared === name;
}

function memberMatches(
  member: ApiMember,
  kind: ApiMember['kind'],
  name: string,
  isStatic: boolean,
  descriptor: string,
  typeParams: string[],
): boolean {
  if (member.kind !== kind || member.name !== name || member.isStatic !== isStatic) return false;
  if (kind === 'field') return true;
  const { params, returns } = descriptorTypes(descriptor);
  return (
    params.length === member.params.length &&
    params.every((param, i) => sameType(param, member.params[i]!, typeParams)) &&
    (kind === 'constructor' || sameType(returns, member.type, typeParams))
  );
}

/** Java's way of writing a descriptor's type, for messages. */
export function javaName(descriptor: string): string {
  if (descriptor.startsWith('[')) return `${javaName(descriptor.slice(1))}[]`;
  const primitive: Record<string, string> = {
    B: 'byte',
    S: 'short',
    I: 'int',
    J: 'long',
    F: 'float',
    D: 'double',
    Z: 'boolean',
    C: 'char',
    V: 'void',
  };
  return primitive[descriptor] ?? dotted(descriptor.slice(1, -1)).replace(/^java\.lang\./, '');
}

function describe(kind: 'field' | 'method', name: string, descriptor: string, cls: string): string {
  if (kind === 'field') return `${cls}.${name}`;
  const { params } = descriptorTypes(descriptor);
  const simple = cls.slice(cls.lastIndexOf('.') + 1);
  return `${cls}.${name === '<init>' ? simple : name}(${params.map(javaName).join(', ')})`;
}

function classFilesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((entry) => entry.endsWith('.class'))
    .map((entry) => join(dir, entry))
    .sort();
}

/** The problems of one compiled stub class against the API. */
export function stubClassProblems(cls: ClassFile, api: AndroidApi): string[] {
  const name = dotted(cls.name);
  // Anonymous and local classes are a body's business.
  if (/\$\d/.test(cls.name) || (cls.access & access.synthetic) !== 0) return [];
  const declared = api.get(name);
  const problems: string[] = [];
  if (declared === undefined) {
    if ((cls.access & (access.public | access.protected)) !== 0)
      problems.push(`${name}: a public class that Android does not have`);
    return problems;
  }
  const isInterface = (cls.access & access.interface) !== 0;
  if (isInterface !== declared.isInterface)
    problems.push(
      `${name}: a${isInterface ? 'n interface' : ' class'}, but Android's is a${declared.isInterface ? 'n interface' : ' class'}`,
    );
  const family = lineage(api, name);
  const typeParams = family.flatMap((c) => c.typeParams);
  for (const field of cls.fields) {
    if ((field.access & (access.public | access.protected)) === 0) continue;
    if ((field.access & access.synthetic) !== 0) continue;
    const isStatic = (field.access & access.static) !== 0;
    const found = family
      .flatMap((c) => c.members)
      .find((m) => memberMatches(m, 'field', field.name, isStatic, field.descriptor, typeParams));
    const label = describe('field', field.name, field.descriptor, name);
    if (found === undefined) {
      const other = family.flatMap((c) => c.members).find((m) => m.name === field.name);
      problems.push(
        other === undefined
          ? `${label}: a public field that Android does not have`
          : `${label}: ${isStatic ? 'static' : 'an instance field'} here, but Android's is ${other.kind === 'field' ? (other.isStatic ? 'static' : 'an instance field') : `a ${other.kind}`}`,
      );
      continue;
    }
    const literal = /^-?\d+$/.test(found.type)
      ? Number(found.type)
      : /^".*"$/.test(found.type)
        ? found.type.slice(1, -1)
        : undefined;
    if (literal !== undefined && field.constant !== undefined && literal !== field.constant)
      problems.push(
        `${label}: ${JSON.stringify(field.constant)} here, but Android's is ${JSON.stringify(literal)}`,
      );
  }
  for (const method of cls.methods) {
    if ((method.access & (access.public | access.protected)) === 0) continue;
    if ((method.access & (access.synthetic | access.bridge)) !== 0) continue;
    if (method.name === '<clinit>') continue;
    if (method.name === '<init>' && isInterface) continue;
    const isStatic = (method.access & access.static) !== 0;
    const kind = method.name === '<init>' ? 'constructor' : 'method';
    // A constructor is its own class's; a method may be inherited from any class above.
    const candidates = (kind === 'constructor' ? [declared] : family).flatMap((c) => c.members);
    const found = candidates.find((m) =>
      memberMatches(m, kind, method.name, isStatic, method.descriptor, typeParams),
    );
    if (found !== undefined) continue;
    const label = describe('method', method.name, method.descriptor, name);
    const sameName = candidates.filter((m) => m.kind === kind && m.name === method.name);
    const arity = descriptorTypes(method.descriptor).params.length;
    if (sameName.length === 0) {
      const implicit = kind === 'constructor' && arity === 0 ? ' (the implicit one)' : '';
      problems.push(
        `${label}: a public ${kind}${implicit} that Android does not have` +
          (kind === 'constructor'
            ? declared.members.some((m) => m.kind === 'constructor')
              ? ''
              : '; Android has no public constructor'
            : ''),
      );
    } else if (!sameName.some((m) => m.params.length === arity))
      problems.push(
        `${label}: ${arity} parameters here, but Android's take ${[...new Set(sameName.map((m) => m.params.length))].join(' or ')}`,
      );
    else if (!sameName.some((m) => m.isStatic === isStatic))
      problems.push(
        `${label}: ${isStatic ? 'static' : 'an instance method'} here, but Android's is ${isStatic ? 'an instance method' : 'static'}`,
      );
    else
      problems.push(
        `${label}: types differ from Android's ${sameName
          .filter((m) => m.params.length === arity)
          .map((m) => `(${m.params.join(', ')}): ${m.type}`)
          .join(' or ')}`,
      );
  }
  return problems;
}

/** Holds each android.* class of the stubs' compiled API view (javaCheck.compileStubApi) to the API. */
export function stubApiProblems(classes: string): string[] {
  const api = androidApi();
  const problems: string[] = [];
  for (const file of classFilesUnder(join(classes, 'android'))) {
    const cls = readClassFile(file);
    problems.push(
      ...stubClassProblems(cls, api).map(
        (problem) => `${relative(classes, file).replace(/\$.*|\.class$/, '')}.java: ${problem}`,
      ),
    );
  }
  return problems;
}
