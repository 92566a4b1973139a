// API levels as Android's lint checks them (NewApi), on the compiled classes: each call, field or
// class of android.* that came in after minSdk must run only where the level is known to be at
// least its own: after a Build.VERSION.SDK_INT comparison that says so (an if, an early return, a
// ternary, a condition joined with &&), or in a method or class marked @RequiresApi or @TargetApi
// of that level. A lambda or an anonymous class counts where it is made. What lint also accepts
// and this does not: a level checked in a helper method (`if (isAtLeastO())`), or a SDK_INT copied
// to a variable first; write the comparison where the call is.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { androidApi, lineage, minSdk, type AndroidApi } from './androidApi';
import {
  access,
  noFallThrough,
  readClassFile,
  type Annotation,
  type ClassFile,
  type Instruction,
  type MemberRef,
  type Method,
} from './classFile';
import { dotted, sameType } from './stubApi';
import { descriptorTypes } from './classFile';

const levelAnnotations = new Set([
  'Landroidx/annotation/RequiresApi;',
  'Landroid/annotation/TargetApi;',
]);

function annotatedLevel(annotations: Annotation[]): number {
  let level = 0;
  for (const { type, values } of annotations)
    if (levelAnnotations.has(type)) level = Math.max(level, values.value ?? 0, values.api ?? 0);
  return level;
}

/** Reads classes by internal name from folders of compiled classes, nearest first. */
export class ClassPath {
  private readonly cache = new Map<string, ClassFile | null>();
  constructor(private readonly dirs: string[]) {}
  get(name: string): ClassFile | null {
    if (!this.cache.has(name)) {
      const dir = this.dirs.find((d) => existsSync(join(d, `${name}.class`)));
      this.cache.set(name, dir === undefined ? null : readClassFile(join(dir, `${name}.class`)));
    }
    return this.cache.get(name)!;
  }
}

/** The level that the member needs, or 0 when it is no newer than any device the app runs on. */
export function requiredLevel(ref: MemberRef, api: AndroidApi, classes: ClassPath): number {
  // A member reached through a class of the code (a subclass of WebView, say) is Android's when
  // the class inherits it.
  let owner: string | null = ref.owner;
  const seen = new Set<string>();
  while (owner !== null && !owner.startsWith('android/') && !seen.has(owner)) {
    seen.add(owner);
    const cls = classes.get(owner);
    if (cls === null) return 0;
    const own =
      ref.name === '<class>' ||
      (ref.kind === 'field'
        ? cls.fields.some((f) => f.name === ref.name)
        : cls.methods.some((m) => m.name === ref.name && m.descriptor === ref.descriptor));
    if (own) return 0;
    owner = cls.superName;
  }
  if (owner === null || !owner.startsWith('android/')) return 0;
  const family = lineage(api, dotted(owner));
  const self = family[0];
  if (self === undefined) return 0;
  if (ref.name === '<class>') return self.since;
  const typeParams = family.flatMap((c) => c.typeParams);
  const { params, returns } =
    ref.kind === 'method' ? descriptorTypes(ref.descriptor) : { params: [], returns: '' };
  const kind = ref.kind === 'field' ? 'field' : ref.name === '<init>' ? 'constructor' : 'method';
  const levels = (kind === 'constructor' ? [self] : family).flatMap((cls) =>
    cls.members
      .filter(
        (m) =>
          m.kind === kind &&
          m.name === ref.name &&
          (kind === 'field' ||
            (m.params.length === params.length &&
              params.every((p, i) => sameType(p, m.params[i]!, typeParams)) &&
              (kind === 'constructor' || sameType(returns, m.type, typeParams)))),
      )
      .map((m) => Math.max(m.since, cls.since, self.since)),
  );
  return levels.length === 0 ? 0 : Math.min(...levels);
}

const sdkInt = (i: Instruction | undefined) =>
  i?.opcode === 0xb2 &&
  i.member?.owner === 'android/os/Build$VERSION' &&
  i.member.name === 'SDK_INT';

/**
 * The levels known on each branch of a comparison of SDK_INT with a constant at `i`:
 * [taken, not taken], or null when `i` compares nothing of the kind.
 */
function guard(code: Instruction[], index: number, level: number): [number, number] | null {
  const branch = code[index]!;
  if (branch.opcode < 0x9f || branch.opcode > 0xa4) return null;
  const [a, b] = [code[index - 2], code[index - 1]];
  let op = branch.opcode;
  let k: number;
  if (sdkInt(a) && b?.constant !== undefined) k = b.constant;
  else if (a?.constant !== undefined && sdkInt(b)) {
    k = a.constant;
    // K op SDK_INT is SDK_INT op' K.
    op = ({ 0xa1: 0xa3, 0xa2: 0xa4, 0xa3: 0xa1, 0xa4: 0xa2 } as Record<number, number>)[op] ?? op;
  } else return null;
  const atLeast = (n: number) => Math.max(level, n);
  switch (op) {
    case 0x9f: // ==
      return [atLeast(k), level];
    case 0xa0: // !=
      return [level, atLeast(k)];
    case 0xa1: // <
      return [level, atLeast(k)];
    case 0xa2: // >=
      return [atLeast(k), level];
    case 0xa3: // >
      return [atLeast(k + 1), level];
    default: // <=
      return [level, atLeast(k + 1)];
  }
}

/** The level known at each instruction of the method (by index), from `base` at its start. */
function knownLevels(method: Method, base: number): (number | undefined)[] {
  const code = method.code;
  // An abstract or native method has no code to follow.
  if (code.length === 0) return [];
  const byPc = new Map(code.map((instruction, i) => [instruction.pc, i]));
  const known: (number | undefined)[] = new Array(code.length);
  const work: number[] = [];
  const reach = (index: number | undefined, level: number) => {
    if (index === undefined) return;
    const before = known[index];
    if (before !== undefined && before <= level) return;
    known[index] = level;
    work.push(index);
  };
  reach(0, base);
  while (work.length > 0) {
    const index = work.pop()!;
    const instruction = code[index]!;
    const level = known[index]!;
    for (const { start, end, handler } of method.handlers)
      if (instruction.pc >= start && instruction.pc < end) reach(byPc.get(handler), level);
    const split = guard(code, index, level);
    const [taken, fallThrough] = split ?? [level, level];
    for (const target of instruction.targets) reach(byPc.get(target), taken);
    if (!noFallThrough.has(instruction.opcode)) reach(index + 1, fallThrough);
  }
  return known;
}

export type LevelProblem = {
  /** The class's source, as `label` gives it. */
  file: string;
  line: number | null;
  method: string;
  member: string;
  needs: number;
  known: number;
};

function lineOf(method: Method, pc: number): number | null {
  let line: number | null = null;
  for (const entry of method.lines) if (entry.pc <= pc) line = entry.line;
  return line;
}

function memberName(ref: MemberRef): string {
  const cls = dotted(ref.owner);
  if (ref.name === '<class>') return cls;
  if (ref.name === '<init>') return `new ${cls}()`;
  return ref.kind === 'field' ? `${cls}.${ref.name}` : `${cls}.${ref.name}()`;
}

/**
 * The calls of `checked` (compiled classes, by internal name) that need a higher level than is
 * known where they are. `classes` reads every class they may inherit from.
 */
export function levelProblems(
  checked: ClassFile[],
  classes: ClassPath,
  source: (cls: ClassFile) => string,
  api: AndroidApi = androidApi(),
): LevelProblem[] {
  const problems: LevelProblem[] = [];
  // The level known where a lambda's method or an anonymous class is made, by its name.
  const madeAt = new Map<string, number>();
  const classLevel = (cls: ClassFile): number => {
    let level = Math.max(minSdk, annotatedLevel(cls.annotations), madeAt.get(cls.name) ?? 0);
    for (let outer = cls.name; outer.includes('$');) {
      outer = outer.slice(0, outer.lastIndexOf('$'));
      const found = classes.get(outer);
      if (found !== null) level = Math.max(level, annotatedLevel(found.annotations));
    }
    return level;
  };
  // Methods and classes made elsewhere come after the code that makes them: a few rounds settle
  // nested lambdas.
  const ordered = [...checked].sort((a, b) => a.name.length - b.name.length);
  const isLambda = (m: Method) => (m.access & access.synthetic) !== 0 && m.name.includes('lambda$');
  for (let round = 0; round < 3; round++) {
    problems.length = 0;
    for (const cls of ordered) {
      const base = classLevel(cls);
      for (const method of cls.methods) {
        const own = Math.max(
          base,
          annotatedLevel(method.annotations),
          isLambda(method) ? (madeAt.get(`${cls.name}.${method.name}`) ?? 0) : 0,
        );
        const known = knownLevels(method, own);
        method.code.forEach((instruction, i) => {
          const level = known[i];
          if (level === undefined) return;
          if (instruction.lambda !== undefined) {
            const key = `${instruction.lambda.owner}.${instruction.lambda.name}`;
            madeAt.set(key, Math.min(madeAt.get(key) ?? Infinity, level));
          }
          const ref = instruction.member;
          if (ref === undefined) return;
          if (ref.name === '<class>' && ref.owner.startsWith(`${cls.name.split('$')[0]}$`))
            madeAt.set(ref.owner, Math.min(madeAt.get(ref.owner) ?? Infinity, level));
          const needs = requiredLevel(ref, api, classes);
          if (needs > level)
            problems.push({
              file: source(cls),
              line: lineOf(method, instruction.pc),
              method: `${cls.name.replace(/\//g, '.')}.${method.name}`,
              member: memberName(ref),
              needs,
              known: level,
            });
        });
      }
    }
  }
  return problems;
}

export function levelProblemLine(p: LevelProblem): string {
  return `${p.file}${p.line === null ? '' : `:${p.line}`}: ${p.member} needs API ${p.needs}, but ${p.method} runs from API ${p.known} (check Build.VERSION.SDK_INT >= ${p.needs} first, or mark it @RequiresApi(${p.needs}))`;
}
