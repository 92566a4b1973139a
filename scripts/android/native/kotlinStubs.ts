// Java stubs of a library's Kotlin classes, derived from the Kotlin source itself at each check, so
// that the Java that calls them is compiled against the declarations as they are in the installed
// version. Nothing on the project's machines compiles that Kotlin (Debian's kotlinc is 1.3); the
// stubs carry only what Java sees of it: the classes with their constructors and super classes,
// the public functions and properties, and the companion's constants and @JvmStatic functions.
// Bodies return the type's default: the Kotlin is never run here.
//
// The reader is made for the plain Kotlin of such libraries (one declaration per line, signatures
// that may span lines); what it cannot read it leaves out, and javac then names the missing member.

const primitives: Record<string, [plain: string, nullable: string]> = {
  Boolean: ['boolean', 'Boolean'],
  Int: ['int', 'Integer'],
  Long: ['long', 'Long'],
  Double: ['double', 'Double'],
  Float: ['float', 'Float'],
  Short: ['short', 'Short'],
  Byte: ['byte', 'Byte'],
  Char: ['char', 'Character'],
};
const boxed: Record<string, string> = Object.fromEntries(
  Object.entries(primitives).map(([kotlin, [, box]]) => [kotlin, box]),
);
const collections: Record<string, string> = {
  Map: 'java.util.Map',
  MutableMap: 'java.util.Map',
  List: 'java.util.List',
  MutableList: 'java.util.List',
  Set: 'java.util.Set',
};

/** The Java form of a Kotlin type as it appears in a signature. */
export function javaType(kotlin: string): string {
  const type = kotlin.trim();
  const nullable = type.endsWith('?');
  const bare = nullable ? type.slice(0, -1).trim() : type;
  if (bare === 'Unit') return 'void';
  if (bare === 'Any') return 'Object';
  if (bare === 'ByteArray') return 'byte[]';
  const primitive = primitives[bare];
  if (primitive !== undefined) return nullable ? primitive[1] : primitive[0];
  const generic = /^([\w.]+)<(.*)>$/.exec(bare);
  if (generic !== null) {
    const [, name, args] = generic as unknown as [string, string, string];
    const java = splitTopLevel(args).map((arg) => {
      const inner = arg.trim().replace(/\?$/, '');
      return boxed[inner] ?? javaType(inner);
    });
    return `${collections[name] ?? name}<${java.join(', ')}>`;
  }
  return bare;
}

/** The parts of a list separated by commas outside brackets: parameters, type arguments. */
export function splitTopLevel(text: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '<' || c === '(') depth++;
    else if (c === '>' || c === ')') depth--;
    else if (c === ',' && depth === 0) {
      parts.push(text.slice(start, i));
      start = i + 1;
    }
  }
  if (text.slice(start).trim() !== '') parts.push(text.slice(start));
  return parts;
}

/** The value that a Java variable of the type starts with: what a stub's body returns. */
export function defaultValue(java: string): string {
  if (java === 'boolean') return 'false';
  if (['int', 'long', 'double', 'float', 'short', 'byte', 'char'].includes(java))
    return `(${java}) 0`;
  return 'null';
}

type Parameter = { name: string; type: string };

function parameters(list: string): Parameter[] {
  return splitTopLevel(list).map((parameter) => {
    const declaration = parameter
      .replace(/=.*$/s, '')
      .replace(/\b(private|protected|internal|public|val|var)\s+/g, '')
      .replace(/@\w+\s+/g, '')
      .trim();
    const colon = declaration.indexOf(':');
    return {
      name: declaration.slice(0, colon).trim(),
      type: javaType(declaration.slice(colon + 1)),
    };
  });
}

function parameterList(params: readonly Parameter[]): string {
  return params.map((p) => `${p.type} ${p.name}`).join(', ');
}

/**
 * The Java method of a Kotlin `fun` (its name, parameter list and return type, as matched), with
 * `modifiers` ("public ", "public static ") and a body that returns the type's default; an
 * interface's is abstract: neither modifiers nor body.
 */
function methodStub(
  modifiers: string,
  [method, list, returns]: [name: string, parameters: string, returns?: string],
  isInterface = false,
): string {
  const type = returns === undefined ? 'void' : javaType(returns);
  const params = list.trim() === '' ? [] : parameters(list);
  const signature = `${type} ${method}(${parameterList(params)})`;
  return isInterface
    ? `    ${signature};`
    : `    ${modifiers}${signature} {${type === 'void' ? '' : ` return ${defaultValue(type)};`} }`;
}

/** The source with strings, characters and comments blanked, so that braces can be counted. */
function blanked(source: string): string {
  return source
    .replace(/\/\*[\s\S]*?\*\//g, (comment) => comment.replace(/[^\n]/g, ' '))
    .replace(/\/\/[^\n]*/g, (comment) => ' '.repeat(comment.length))
    .replace(
      /"(?:\\.|[^"\\\n])*"|'(?:\\.|[^'\\\n])'/g,
      (literal) => `${literal[0]}${' '.repeat(literal.length - 2)}${literal[0]}`,
    );
}

/** A declaration of the source with the braces depth at its start. */
type Statement = { text: string; original: string; depth: number; inCompanion: boolean };

function statements(source: string): Statement[] {
  const plain = blanked(source);
  const result: Statement[] = [];
  let depth = 0;
  let companionDepth = -1;
  let lineStart = 0;
  let parens = 0;
  let pending: { start: number; depth: number } | null = null;
  for (let i = 0; i <= plain.length; i++) {
    const c = plain[i] ?? '\n';
    if (pending === null && c !== '\n' && c !== ' ' && c !== '\t') {
      pending = { start: lineStart, depth };
    }
    if (c === '(') parens++;
    else if (c === ')') parens--;
    else if (c === '{') {
      if (pending !== null && /\bcompanion\s+object\b/.test(plain.slice(pending.start, i)))
        companionDepth = depth + 1;
      if (pending !== null) {
        result.push(statement(source, plain, pending, i, companionDepth));
        pending = null;
      }
      depth++;
    } else if (c === '}') {
      if (depth === companionDepth) companionDepth = -1;
      depth--;
      pending = null;
    } else if (c === '\n') {
      lineStart = i + 1;
      if (pending !== null && parens <= 0 && !/[,:(=]\s*$/.test(plain.slice(pending.start, i))) {
        result.push(statement(source, plain, pending, i, companionDepth));
        pending = null;
      }
    }
  }
  return result;
}

function statement(
  source: string,
  plain: string,
  pending: { start: number; depth: number },
  end: number,
  companionDepth: number,
): Statement {
  return {
    text: plain.slice(pending.start, end).replace(/\s+/g, ' ').trim(),
    original: source.slice(pending.start, end).replace(/\s+/g, ' ').trim(),
    depth: pending.depth,
    inCompanion: companionDepth !== -1 && pending.depth >= companionDepth,
  };
}

const hidden = /\b(private|protected|internal)\s/;

/** The Java stub of one Kotlin file, or null when it declares no package or no class. */
export function javaStubOfKotlin(source: string, origin: string): string | null {
  const pkg = /^package ([\w.]+)/m.exec(source)?.[1];
  const all = statements(source);
  const header = all.find(
    (s) => s.depth === 0 && /\b(class|interface)\s+\w+/.test(s.text) && !/^fun\b/.test(s.text),
  );
  if (pkg === undefined || header === undefined) return null;
  const isInterface = /\binterface\s/.test(header.text);
  const name = /\b(?:class|interface)\s+(\w+)/.exec(header.text)![1]!;
  const visibility = /^internal\b/.test(header.text) ? '' : 'public ';
  const constructorList = new RegExp(`\\b${name}\\s*\\(([^)]*)\\)`).exec(header.original)?.[1];
  const after = header.original.slice(header.original.indexOf(name) + name.length);
  const superMatch = /\)?\s*:\s*([\w.]+(?:<[^>]*>)?)\s*(\(([^)]*)\))?/.exec(
    constructorList === undefined ? after : after.slice(after.indexOf(')') + 1),
  );

  const members: string[] = [];
  for (const s of all) {
    if (s.depth === 1 && !s.inCompanion && !hidden.test(s.text) && !/^override\b/.test(s.text)) {
      const fun = /^fun (\w+)\s*\((.*)\)\s*(?::\s*([^={]+))?/.exec(s.original);
      if (fun !== null) {
        members.push(methodStub('public ', fun.slice(1) as [string, string, string?], isInterface));
        continue;
      }
      const property = /^(?:val|var) (\w+)\s*(?::\s*([^=]+))?(?:=\s*(.*))?$/.exec(s.original);
      if (property !== null && !isInterface) {
        const [, prop, declared, initial] = property as unknown as [
          string,
          string,
          string?,
          string?,
        ];
        const type =
          declared !== undefined
            ? javaType(declared)
            : /^-?\d+$/.test(initial?.trim() ?? '')
              ? 'int'
              : 'Object';
        const getter = `get${prop[0]!.toUpperCase()}${prop.slice(1)}`;
        members.push(`    public ${type} ${getter}() { return ${defaultValue(type)}; }`);
      }
    }
    if (s.inCompanion && s.depth >= 1) {
      const constant = /^const val (\w+)\s*(?::\s*\w+)?\s*=\s*(.+)$/.exec(s.original);
      if (constant !== null) {
        const [, field, value] = constant as unknown as [string, string, string];
        const type = value.startsWith('"') ? 'String' : /^-?\d+$/.test(value) ? 'int' : 'Object';
        members.push(`    public static final ${type} ${field} = ${value};`);
      }
      const fun = /^@JvmStatic fun (\w+)\s*\((.*)\)\s*(?::\s*([^={]+))?/.exec(s.original);
      if (fun !== null)
        members.push(methodStub('public static ', fun.slice(1) as [string, string, string?]));
    }
  }
  for (const fun of source.matchAll(
    /@JvmStatic\s*\n\s*fun (\w+)\s*\(([^)]*)\)\s*(?::\s*([^={\n]+))?/g,
  ))
    members.push(methodStub('public static ', fun.slice(1) as [string, string, string?]));

  const ctorParams = constructorList === undefined ? [] : parameters(constructorList);
  if (!isInterface && constructorList !== undefined) {
    const superArgs =
      superMatch?.[2] !== undefined && superMatch[3] !== undefined ? superMatch[3].trim() : '';
    // A constructor's val or var is a field, so that a JVM test can read what the code passed.
    const fields = splitTopLevel(constructorList)
      .map((parameter, i) => ({ parameter, ...ctorParams[i]! }))
      .filter(({ parameter }) => /\b(val|var)\s/.test(parameter));
    members.unshift(
      ...fields.map(({ type, name: field }) => `    private final ${type} ${field};`),
      `    public ${name}(${parameterList(ctorParams)}) {${superMatch?.[2] !== undefined ? ` super(${superArgs});` : ''}${fields.map(({ name: field }) => ` this.${field} = ${field};`).join('')} }`,
    );
  }

  const superType = superMatch?.[1];
  const extendsClause =
    superType === undefined
      ? ''
      : isInterface
        ? ` extends ${superType}`
        : superMatch?.[2] !== undefined
          ? ` extends ${superType}`
          : ` implements ${superType}`;

  const body = members.join('\n');
  const imports = [...source.matchAll(/^import ([\w.]+)$/gm)]
    .map(([, fq]) => fq!)
    .filter((fq) => {
      const simple = fq.slice(fq.lastIndexOf('.') + 1);
      return new RegExp(`\\b${simple}\\b`).test(`${extendsClause}\n${body}`);
    })
    .map((fq) => `import ${fq};`);
  return [
    `// Derived from ${origin} by scripts/android/native/kotlinStubs.ts: what Java sees of it.`,
    `package ${pkg};`,
    '',
    ...imports,
    '',
    `${visibility}${isInterface ? 'interface' : 'class'} ${name}${extendsClause} {`,
    body,
    '}',
    '',
  ].join('\n');
}
