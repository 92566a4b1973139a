// What code that calls a Java file sees of it: its classes, fields, constructors and methods, with
// the bodies taken out. The native check compiles a library's patched files whole, and the library's
// other Java files only as these signatures, so that only what the patched code uses must have
// stubs, not everything the rest of the library uses (a network stack, say).
import type { Node } from 'web-tree-sitter';

import { javaParser } from '../nativeSyntax';
import { defaultValue } from './kotlinStubs';

type Edit = { start: number; end: number; text: string };

const literal = new Set([
  'decimal_integer_literal',
  'hex_integer_literal',
  'octal_integer_literal',
  'binary_integer_literal',
  'decimal_floating_point_literal',
  'string_literal',
  'character_literal',
  'true',
  'false',
  'null_literal',
]);

// A value that may be a compile-time constant (a switch label elsewhere may need it): kept.
const constantParts = new Set([
  ...literal,
  'binary_expression',
  'unary_expression',
  'parenthesized_expression',
  'identifier',
  'field_access',
]);
function constantLike(node: Node): boolean {
  return (
    constantParts.has(node.type) &&
    node.namedChildren.every((child) => child === null || constantLike(child))
  );
}

function isPrivate(node: Node): boolean {
  const modifiers = node.namedChildren.find((child) => child?.type === 'modifiers');
  return modifiers?.children.some((child) => child?.type === 'private') ?? false;
}

/** The names that a member declaration declares: a method's or class's, a field's variables. */
function declaredNames(node: Node): string[] {
  if (node.type === 'field_declaration')
    return node.namedChildren
      .filter((child) => child?.type === 'variable_declarator')
      .map((declarator) => declarator!.childForFieldName('name')?.text ?? '');
  return [node.childForFieldName('name')?.text ?? ''];
}

function collect(node: Node, edits: Edit[], hidden: RegExp | null): void {
  // Private members are no other class's to see, nor those that only tests may reach.
  if (
    [
      'method_declaration',
      'constructor_declaration',
      'field_declaration',
      'class_declaration',
    ].includes(node.type) &&
    (node.parent?.type === 'class_body' || node.parent?.type === 'interface_body') &&
    // A private constructor stays (as its signature): without it javac would make a public one.
    ((isPrivate(node) && node.type !== 'constructor_declaration') ||
      (hidden !== null && declaredNames(node).some((name) => hidden.test(name))))
  ) {
    edits.push({ start: node.startIndex, end: node.endIndex, text: '' });
    return;
  }
  switch (node.type) {
    case 'method_declaration':
    case 'constructor_declaration': {
      const body = node.childForFieldName('body');
      if (body !== null) {
        // A constructor keeps its call of another constructor, which must come first.
        const first = body.namedChildren[0];
        const keep =
          node.type === 'constructor_declaration' &&
          first?.type === 'explicit_constructor_invocation'
            ? `${first.text} `
            : '';
        edits.push({
          start: body.startIndex,
          end: body.endIndex,
          text: `{ ${keep}throw new UnsupportedOperationException(); }`,
        });
      }
      return;
    }
    case 'field_declaration': {
      const type = node.childForFieldName('type')?.text ?? '';
      for (const declarator of node.namedChildren) {
        if (declarator?.type !== 'variable_declarator') continue;
        const value = declarator.childForFieldName('value');
        if (value === null || constantLike(value)) continue;
        const array = declarator.childForFieldName('dimensions') !== null || type.endsWith(']');
        edits.push({
          start: value.startIndex,
          end: value.endIndex,
          text: array ? 'null' : defaultValue(type),
        });
      }
      return;
    }
    case 'static_initializer':
    case 'block':
      // A class body's own blocks: initialisers.
      if (node.type === 'static_initializer' || node.parent?.type === 'class_body')
        edits.push({ start: node.startIndex, end: node.endIndex, text: '' });
      return;
    default:
      for (const child of node.namedChildren) if (child !== null) collect(child, edits, hidden);
  }
}

/**
 * The source with every body replaced by a throw and every computed field value by a default;
 * members whose name `hidden` matches are left out like private ones.
 */
export async function javaSignatures(
  source: string,
  hidden: RegExp | null = null,
): Promise<string> {
  const tree = (await javaParser()).parse(source);
  if (tree === null) throw new Error('the Java parser gave no tree');
  const edits: Edit[] = [];
  try {
    collect(tree.rootNode, edits, hidden);
  } finally {
    tree.delete();
  }
  let text = source;
  for (const { start, end, text: replacement } of edits.sort((a, b) => b.start - a.start))
    text = text.slice(0, start) + replacement + text.slice(end);
  // What a method overrides is its own file's concern; the stubs need not know every super method.
  text = text.replace(/@Override\b\s*/g, '');
  // Imports that nothing left names would have to resolve all the same.
  return text.replace(
    /^import (static )?([\w.]+)\.(\w+|\*);\s*$/gm,
    (line, _s, _pkg, name: string) =>
      name === '*' || new RegExp(`\\b${name}\\b`).test(text.replace(line, '')) ? line : '',
  );
}
