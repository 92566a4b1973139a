// A reader of JVM class files, as far as the native check needs them: the class with its access,
// super class and interfaces; its fields and methods with their access, descriptors, constant values
// and annotations; each method's instructions that reach another class's members, its branches and
// its exception handlers; and the lambdas that its invokedynamic instructions make.
import { readFileSync } from 'node:fs';

/**
 * Values are bits to be tested with `&`, since one number holds several. A bit can depend on what
 * carries it: 0x0040 marks a bridge method, but on a field the same bit means volatile.
 */
export const access = {
  public: 0x0001,
  private: 0x0002,
  protected: 0x0004,
  static: 0x0008,
  final: 0x0010,
  bridge: 0x0040,
  interface: 0x0200,
  abstract: 0x0400,
  synthetic: 0x1000,
} as const;

/** An annotation as the class file keeps it: its type's descriptor and its int elements. */
export type Annotation = { type: string; values: Record<string, number> };

/** A reference to a field or method of a class: its owner's internal name, name and descriptor. */
export type MemberRef = {
  kind: 'field' | 'method';
  owner: string;
  name: string;
  descriptor: string;
};

/**
 * One decoded instruction. `pc`, `next` and `targets` are byte offsets from the start of the
 * method's code, the same scale as in `handlers` and `lines`, so they can be compared directly.
 * The optional fields stay undefined when they do not apply, for example `constant` for an ldc of
 * a string.
 */
export type Instruction = {
  pc: number;
  opcode: number;
  /** The next instruction's pc. */
  next: number;
  /** Where a branch or switch may jump. */
  targets: number[];
  /** A field or method that the instruction reaches (get/put, invoke, new's class as `<class>`). */
  member?: MemberRef;
  /** An int that the instruction pushes (iconst, bipush, sipush, ldc of an int). */
  constant?: number;
  /** For invokedynamic: the method that a lambda's implementation handle names. */
  lambda?: MemberRef;
};

/**
 * `code`, `handlers` and `lines` stay empty for a method without a body, abstract or native.
 * Instructions are in the order of their pc.
 */
export type Method = {
  name: string;
  descriptor: string;
  access: number;
  annotations: Annotation[];
  code: Instruction[];
  /**
   * `start` is inside the covered range and `end` is the first pc after it. The type of exception
   * caught is not kept.
   */
  handlers: { start: number; end: number; handler: number }[];
  /** Source lines by pc, from the LineNumberTable. */
  lines: { pc: number; line: number }[];
};

/**
 * `constant` is set for int and String constants; a long, float or double constant leaves it
 * undefined, just like a field that has none.
 */
export type Field = {
  name: string;
  descriptor: string;
  access: number;
  constant?: number | string;
};

/**
 * Class names are in internal form, with slashes, as in java/lang/String. `superName` is null for
 * java.lang.Object, which has no super class.
 */
export type ClassFile = {
  name: string;
  access: number;
  superName: string | null;
  interfaces: string[];
  sourceFile: string | null;
  annotations: Annotation[];
  fields: Field[];
  methods: Method[];
};

/**
 * An entry of the constant pool. Most numbers in it are indexes of other entries, to be followed
 * through the helpers in `parseClass`; `bootstrap` instead counts into the BootstrapMethods table.
 * Tag 0 is not in the format: it fills index 0 and the second index of a long or double.
 */
type Constant =
  | { tag: 1; text: string }
  | { tag: 3; value: number }
  | { tag: 7 | 8 | 16 | 19 | 20; index: number }
  | { tag: 9 | 10 | 11; classIndex: number; nameAndType: number }
  | { tag: 12; name: number; descriptor: number }
  | { tag: 15; kind: number; reference: number }
  | { tag: 17 | 18; bootstrap: number; nameAndType: number }
  | { tag: 4 | 5 | 6 | 0 };

/**
 * A cursor over big-endian bytes; each read moves `offset`. Order of reads is therefore order in
 * the file, also inside an object literal such as `{ classIndex: r.u2(), nameAndType: r.u2() }`:
 * swapping the two properties would swap their values. Reading past the end throws.
 */
class Reader {
  offset = 0;
  constructor(readonly bytes: Buffer) {}
  u1(): number {
    return this.bytes.readUInt8(this.offset++);
  }
  u2(): number {
    const value = this.bytes.readUInt16BE(this.offset);
    this.offset += 2;
    return value;
  }
  u4(): number {
    const value = this.bytes.readUInt32BE(this.offset);
    this.offset += 4;
    return value;
  }
  s4(): number {
    const value = this.bytes.readInt32BE(this.offset);
    this.offset += 4;
    return value;
  }
}

// Lengths of the instructions of fixed length, by opcode; 0 for the switches and wide.
const lengths = new Uint8Array(256).fill(1);
// A length counts the opcode's own byte, so 2 means one byte of operand. A wrong entry would make
// the decoder take operands for opcodes from there on.
for (const op of [
  0x10, 0x12, 0x15, 0x16, 0x17, 0x18, 0x19, 0x36, 0x37, 0x38, 0x39, 0x3a, 0xa9, 0xbc,
])
  lengths[op] = 2;
for (const op of [0x11, 0x13, 0x14, 0x84, 0xa7, 0xa8, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8])
  lengths[op] = 3;
for (const op of [0xbb, 0xbd, 0xc0, 0xc1, 0xc6, 0xc7]) lengths[op] = 3;
for (let op = 0x99; op <= 0xa6; op++) lengths[op] = 3;
lengths[0xc5] = 4;
// Four bytes of operand. For 0xc8 and 0xc9 they are a branch offset; for 0xb9 and 0xba the decoder
// uses the first two, an index into the constant pool.
for (const op of [0xb9, 0xba, 0xc8, 0xc9]) lengths[op] = 5;
// These three opcodes have branches of their own in `parseClass`, ahead of the table lookup. With
// a length of 0 the lookup would step back onto the opcode.
lengths[0xaa] = 0;
lengths[0xab] = 0;
lengths[0xc4] = 0;

/** Opcodes after which control does not fall through to the next instruction. */
export const noFallThrough = new Set([
  0xa7, 0xc8, 0xa9, 0xaa, 0xab, 0xac, 0xad, 0xae, 0xaf, 0xb0, 0xb1, 0xbf,
]);

export function readClassFile(path: string): ClassFile {
  return parseClass(readFileSync(path));
}

/**
 * Reads the file front to back, as the place of each part depends on the length of those before
 * it. Method bodies are the exception: they are set aside and decoded last, because an
 * invokedynamic needs the BootstrapMethods table, a class attribute that comes after all the
 * methods.
 */
export function parseClass(bytes: Buffer): ClassFile {
  const r = new Reader(bytes);
  if (r.u4() !== 0xcafebabe) throw new Error('not a class file');
  // The minor and major version are skipped, so no class file is refused for its version.
  r.u2();
  r.u2();
  const count = r.u2();
  // Indexes into the pool start at 1 and `count` is one more than the last of them, hence the
  // filler at index 0 and the loop from 1.
  const pool: Constant[] = [{ tag: 0 }];
  for (let i = 1; i < count; i++) {
    const tag = r.u1();
    switch (tag) {
      case 1: {
        const length = r.u2();
        // Modified UTF-8 differs from UTF-8 only for NUL and supplementary characters.
        pool.push({ tag, text: bytes.toString('utf8', r.offset, r.offset + length) });
        r.offset += length;
        break;
      }
      case 3:
        pool.push({ tag, value: r.s4() });
        break;
      case 4:
        r.u4();
        pool.push({ tag });
        break;
      case 5:
      case 6:
        r.u4();
        r.u4();
        // A long or double takes up two indexes. The filler and the extra `i++` keep later entries
        // at the index by which the file refers to them.
        pool.push({ tag }, { tag: 0 });
        i++;
        break;
      case 7:
      case 8:
      case 16:
      case 19:
      case 20:
        pool.push({ tag, index: r.u2() });
        break;
      case 9:
      case 10:
      case 11:
        pool.push({ tag, classIndex: r.u2(), nameAndType: r.u2() });
        break;
      case 12:
        pool.push({ tag, name: r.u2(), descriptor: r.u2() });
        break;
      case 15:
        pool.push({ tag, kind: r.u1(), reference: r.u2() });
        break;
      case 17:
      case 18:
        pool.push({ tag, bootstrap: r.u2(), nameAndType: r.u2() });
        break;
      default:
        throw new Error(`unknown constant pool tag ${tag}`);
    }
  }
  const utf8 = (index: number): string => {
    const entry = pool[index];
    if (entry?.tag !== 1) throw new Error(`constant ${index} is not text`);
    return entry.text;
  };
  const className = (index: number): string => {
    const entry = pool[index];
    if (entry?.tag !== 7) throw new Error(`constant ${index} is not a class`);
    return utf8(entry.index);
  };
  // Gives undefined for an entry that is no field or method reference, where `utf8` and
  // `className` throw. Methods of interfaces, tag 11, count as methods.
  const memberRef = (index: number): MemberRef | undefined => {
    const entry = pool[index];
    if (entry === undefined || (entry.tag !== 9 && entry.tag !== 10 && entry.tag !== 11))
      return undefined;
    const nat = pool[entry.nameAndType] as { tag: 12; name: number; descriptor: number };
    return {
      kind: entry.tag === 9 ? 'field' : 'method',
      owner: className(entry.classIndex),
      name: utf8(nat.name),
      descriptor: utf8(nat.descriptor),
    };
  };

  const classAccess = r.u2();
  const name = className(r.u2());
  // Kept as a number because 0 means no super class, and `className(0)` would throw.
  const superIndex = r.u2();
  const interfaces = Array.from({ length: r.u2() }, () => className(r.u2()));

  const annotationsOf = (attribute: Reader): Annotation[] => {
    const annotation = (): Annotation => {
      const type = utf8(attribute.u2());
      const values: Record<string, number> = {};
      const pairs = attribute.u2();
      for (let i = 0; i < pairs; i++) {
        const key = utf8(attribute.u2());
        // The value is read even when it will be dropped, since the next pair starts where it
        // ends. The same holds for the enum, class, nested annotation and array values below: they
        // are read for their length and give undefined.
        const value = elementValue();
        if (value !== undefined) values[key] = value;
      }
      return { type, values };
    };
    const elementValue = (): number | undefined => {
      const tag = String.fromCharCode(attribute.u1());
      if ('BCIJSZDFs'.includes(tag)) {
        const entry = pool[attribute.u2()];
        // Only entries of tag 3 give a value: ints, and the smaller types stored as ints, so a
        // boolean true becomes 1. Strings, longs, floats and doubles are left out.
        return entry?.tag === 3 ? entry.value : undefined;
      }
      if (tag === 'e') {
        attribute.u2();
        attribute.u2();
      } else if (tag === 'c') attribute.u2();
      else if (tag === '@') annotation();
      else if (tag === '[') {
        const n = attribute.u2();
        for (let i = 0; i < n; i++) elementValue();
      }
      return undefined;
    };
    return Array.from({ length: attribute.u2() }, annotation);
  };

  type Attributes = { annotations: Annotation[]; raw: Map<string, Reader> };
  const attributes = (): Attributes => {
    const result: Attributes = { annotations: [], raw: new Map() };
    const n = r.u2();
    for (let i = 0; i < n; i++) {
      const attributeName = utf8(r.u2());
      const length = r.u4();
      // Each attribute gets a reader of its own, starting at 0, over a view of the same bytes. The
      // main reader then moves on by the declared length, whether or not anybody reads the body.
      const body = new Reader(bytes.subarray(r.offset, r.offset + length));
      r.offset += length;
      if (
        attributeName === 'RuntimeVisibleAnnotations' ||
        attributeName === 'RuntimeInvisibleAnnotations'
      )
        result.annotations.push(...annotationsOf(body));
      else result.raw.set(attributeName, body);
    }
    return result;
  };

  const fields: Field[] = [];
  for (let i = r.u2(); i > 0; i--) {
    const fieldAccess = r.u2();
    const fieldName = utf8(r.u2());
    const descriptor = utf8(r.u2());
    const { raw } = attributes();
    const constantValue = raw.get('ConstantValue');
    let constant: number | string | undefined;
    if (constantValue !== undefined) {
      const entry = pool[constantValue.u2()];
      if (entry?.tag === 3) constant = entry.value;
      else if (entry?.tag === 8) constant = utf8(entry.index);
    }
    fields.push({ name: fieldName, descriptor, access: fieldAccess, constant });
  }

  const rawMethods: { method: Method; code?: Reader }[] = [];
  for (let i = r.u2(); i > 0; i--) {
    const methodAccess = r.u2();
    const methodName = utf8(r.u2());
    const descriptor = utf8(r.u2());
    const { annotations, raw } = attributes();
    rawMethods.push({
      method: {
        name: methodName,
        descriptor,
        access: methodAccess,
        annotations,
        code: [],
        handlers: [],
        lines: [],
      },
      code: raw.get('Code'),
    });
  }
  const classAttributes = attributes();
  const sourceFile = classAttributes.raw.get('SourceFile');
  const bootstrapMethods: MemberRef[][] = [];
  const bootstrap = classAttributes.raw.get('BootstrapMethods');
  if (bootstrap !== undefined) {
    for (let i = bootstrap.u2(); i > 0; i--) {
      // Skips the handle of the bootstrap method itself; what counts here are its arguments, among
      // which a lambda's implementation is found.
      bootstrap.u2();
      const handles: MemberRef[] = [];
      for (let j = bootstrap.u2(); j > 0; j--) {
        const entry = pool[bootstrap.u2()];
        const ref = entry?.tag === 15 ? memberRef(entry.reference) : undefined;
        if (ref !== undefined) handles.push(ref);
      }
      // Pushed even when empty, because an invokedynamic refers to its entry by position.
      bootstrapMethods.push(handles);
    }
  }

  for (const { method, code } of rawMethods) {
    if (code === undefined) continue;
    // Skips the maximum stack depth and the number of local variables.
    code.u2();
    code.u2();
    const length = code.u4();
    const start = code.offset;
    const end = start + length;
    while (code.offset < end) {
      const pc = code.offset - start;
      const opcode = code.u1();
      const instruction: Instruction = { pc, opcode, next: 0, targets: [] };
      if (opcode === 0xaa || opcode === 0xab) {
        // A switch's operands start at a pc that is a multiple of 4, after 0 to 3 bytes of
        // padding. At pc 5 the next byte is at 6, and (4 - 2) % 4 = 2 bytes are skipped to reach
        // 8; at pc 3 none are.
        code.offset += (4 - ((pc + 1) % 4)) % 4;
        // The default target comes first. Offsets are relative to the pc of the switch itself, not
        // to the place where they are stored.
        instruction.targets.push(pc + code.s4());
        if (opcode === 0xaa) {
          const low = code.s4();
          const high = code.s4();
          // One offset for each value from low to high: 1 to 3 gives three, so four targets with
          // the default.
          for (let k = low; k <= high; k++) instruction.targets.push(pc + code.s4());
        } else {
          for (let k = code.s4(); k > 0; k--) {
            // Passes over the case's value; only where it jumps is kept.
            code.s4();
            instruction.targets.push(pc + code.s4());
          }
        }
      } else if (opcode === 0xc4) {
        code.offset += code.u1() === 0x84 ? 4 : 2;
      } else {
        const operands = code.bytes.subarray(code.offset, code.offset + lengths[opcode]! - 1);
        code.offset += lengths[opcode]! - 1;
        // These opcodes carry their value in themselves: 0x02 gives -1, 0x03 gives 0 and 0x08
        // gives 5.
        if (opcode >= 0x02 && opcode <= 0x08) instruction.constant = opcode - 0x03;
        else if (opcode === 0x10) instruction.constant = operands.readInt8(0);
        else if (opcode === 0x11) instruction.constant = operands.readInt16BE(0);
        else if (opcode === 0x12 || opcode === 0x13) {
          const entry = pool[opcode === 0x12 ? operands.readUInt8(0) : operands.readUInt16BE(0)];
          if (entry?.tag === 3) instruction.constant = entry.value;
        } else if ((opcode >= 0x99 && opcode <= 0xa8) || opcode === 0xc6 || opcode === 0xc7)
          instruction.targets.push(pc + operands.readInt16BE(0));
        else if (opcode === 0xc8 || opcode === 0xc9)
          instruction.targets.push(pc + operands.readInt32BE(0));
        else if (opcode >= 0xb2 && opcode <= 0xb9)
          instruction.member = memberRef(operands.readUInt16BE(0));
        else if (opcode === 0xbb)
          instruction.member = {
            kind: 'method',
            owner: className(operands.readUInt16BE(0)),
            name: '<class>',
            descriptor: '',
          };
        else if (opcode === 0xba) {
          const entry = pool[operands.readUInt16BE(0)];
          if (entry?.tag === 18) {
            const handles = bootstrapMethods[entry.bootstrap] ?? [];
            // The body of a lambda is compiled into a method of the class that contains it, so the
            // handle sought is one owned by this class. A reference to another class's method,
            // such as String::length, leaves `lambda` undefined.
            instruction.lambda = handles.find((handle) => handle.owner === name);
          }
        }
      }
      instruction.next = code.offset - start;
      method.code.push(instruction);
    }
    // The exception table begins right after the code.
    code.offset = end;
    for (let k = code.u2(); k > 0; k--) {
      const handler = { start: code.u2(), end: code.u2(), handler: code.u2() };
      code.u2();
      method.handlers.push(handler);
    }
    // A method may have several LineNumberTables, and their entries are gathered as they come, so
    // `lines` need not be sorted by pc.
    for (let k = code.u2(); k > 0; k--) {
      const attributeName = utf8(code.u2());
      const attributeLength = code.u4();
      if (attributeName === 'LineNumberTable') {
        const table = new Reader(code.bytes.subarray(code.offset, code.offset + attributeLength));
        for (let n = table.u2(); n > 0; n--)
          method.lines.push({ pc: table.u2(), line: table.u2() });
      }
      code.offset += attributeLength;
    }
  }

  return {
    name,
    access: classAccess,
    superName: superIndex === 0 ? null : className(superIndex),
    interfaces,
    sourceFile: sourceFile === undefined ? null : utf8(sourceFile.u2()),
    annotations: classAttributes.annotations,
    fields,
    methods: rawMethods.map(({ method }) => method),
  };
}

/** The types of a method descriptor's parameters and its return, each as a field descriptor. */
export function descriptorTypes(descriptor: string): { params: string[]; returns: string } {
  // For `(I[Ljava/lang/String;J)V` the parameters are `I`, `[Ljava/lang/String;` and `J`, and the
  // return is `V`. Index 1 passes the opening parenthesis. The text must be a method descriptor,
  // as the closing parenthesis is what ends the loop.
  const params: string[] = [];
  let i = 1;
  while (descriptor[i] !== ')') {
    let j = i;
    // Brackets stay with the type they belong to, so an array is one parameter. A class name then
    // runs through its semicolon; other types are a single letter.
    while (descriptor[j] === '[') j++;
    j = descriptor[j] === 'L' ? descriptor.indexOf(';', j) + 1 : j + 1;
    params.push(descriptor.slice(i, j));
    i = j;
  }
  return { params, returns: descriptor.slice(i + 1) };
}
