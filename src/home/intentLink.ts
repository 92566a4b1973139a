// The plain addresses that an intent: link stands for, as a browser tries them. Plain code, without
// React Native, so that the desktop preview and the Chromium tests read links as the phone does.
import { parseAddress } from '../app/site';
import { packageNameSyntax } from './packageName';

// An intent: link is Android's intent URI format, "intent:DATA#Intent;name=value;...;end". Android
// itself would turn it into any intent the page likes (a component of another app, a selector, an
// action, flags), so it is never handed to Android as it is: it is read here for the plain
// addresses that a browser tries in its place.

const intentScheme = 'intent:';
const intentMarker = '#Intent;';
const intentEnd = 'end';

/** Fields of the format that may appear; their values are ignored but for scheme and package. */
const intentFields = new Set([
  'action',
  'category',
  'component',
  'identifier',
  'launchFlags',
  'package',
  'scheme',
  'sourceBounds',
  'type',
]);

/**
 * The typed extras by prefix (String, Boolean, char, double, float, then byte, short, int and long
 * with the bits of their type). Android's parser reads each value as its type, and a value that does
 * not read makes it throw: Android opens nothing for the link, fallback included.
 */
const extraBits = new Map([
  ['S.', 0],
  ['B.', 0],
  ['c.', 0],
  ['d.', 0],
  ['f.', 0],
  ['b.', 8],
  ['s.', 16],
  ['i.', 32],
  ['l.', 64],
]);

/** The address a browser loads when no app takes the intent. */
const fallbackExtra = 'browser_fallback_url';

/** A URI scheme, as RFC 3986 spells one. */
const schemeSyntax = /^[A-Za-z][A-Za-z0-9+.-]*$/;

/**
 * Schemes that are not another app's to open, as the intent's data or as a plain address: the
 * browser's own pages, the phone's and the app's files and content, scripts and the engine's own
 * objects. The browser hands none of them to another app.
 */
export const neverLaunchedSchemes: ReadonlySet<string> = new Set([
  'about',
  'blob',
  'chrome',
  'chrome-native',
  'content',
  'data',
  'devtools',
  'file',
  'filesystem',
  'intent',
  'javascript',
  'view-source',
]);

/** The longest package name that Android takes. */
const maxPackageLength = 223;

/**
 * The addresses to try, in order, for `address`. For an intent: link, as a browser reads it:
 * the intent's data under its own scheme, then its http or https fallback address, then the store
 * page of its package. Any other address stands for itself. An intent: link that cannot be read
 * stands for nothing.
 */
export function intentTargets(address: string): string[] {
  const parsed = parseAddress(address);
  if (parsed === null)
    return address.trimStart().slice(0, intentScheme.length).toLowerCase() === intentScheme
      ? []
      : [address];
  if (parsed.protocol !== intentScheme) return [address];
  // Read the engine's canonical form of the address, as the browser does.
  const intent = readIntent(parsed.href);
  if (intent === null) return [];
  const targets: string[] = [];
  if (intent.scheme !== undefined && !neverLaunchedSchemes.has(intent.scheme)) {
    const data = parseAddress(`${intent.scheme}:${intent.data}`);
    if (data !== null) targets.push(data.href);
  }
  if (intent.fallback !== undefined) {
    const fallback = parseAddress(intent.fallback);
    if (fallback !== null && (fallback.protocol === 'https:' || fallback.protocol === 'http:'))
      targets.push(fallback.href);
  }
  if (
    intent.package !== undefined &&
    intent.package.length <= maxPackageLength &&
    packageNameSyntax.test(intent.package)
  ) {
    targets.push(`market://details?id=${intent.package}`);
  }
  return targets;
}

type IntentLink = {
  /** The text between "intent:" and the intent's fields. */
  data: string;
  /** Lower case; checked for a scheme's syntax. */
  scheme?: string;
  package?: string;
  fallback?: string;
};

/**
 * Reads the canonical text of an intent: link as Android's parser does, but refuses whatever that
 * parser would guess at.
 */
function readIntent(text: string): IntentLink | null {
  // Android takes the last "#" as the start of the fields, so that the data may have a fragment
  // of its own; a "#" inside a value must be percent-encoded.
  const marker = text.lastIndexOf('#');
  if (marker < 0 || !text.startsWith(intentMarker, marker)) return null;
  const fields = text.slice(marker + intentMarker.length);
  if (!fields.endsWith(intentEnd)) return null;
  const list = fields.slice(0, -intentEnd.length);
  if (list !== '' && !list.endsWith(';')) return null;

  const intent: IntentLink = { data: text.slice(intentScheme.length, marker) };
  // After "SEL" the fields describe the selector, another intent that is ignored altogether.
  let inSelector = false;
  for (const field of list === '' ? [] : list.slice(0, -1).split(';')) {
    if (field === 'SEL') {
      inSelector = true;
      continue;
    }
    const equals = field.indexOf('=');
    if (equals < 0) return null;
    const name = field.slice(0, equals);
    const value = decode(field.slice(equals + 1));
    if (value === null) return null;
    if (intentFields.has(name)) {
      if (name === 'launchFlags' && !decodesAsInteger(value)) return null;
      if (inSelector) continue;
      if (name === 'scheme') {
        if (!schemeSyntax.test(value)) return null;
        intent.scheme = value.toLowerCase();
      } else if (name === 'package') {
        intent.package = value;
      }
    } else if (extraBits.has(name.slice(0, 2))) {
      const key = decode(name.slice(2));
      if (key === null || !readsAsExtra(name.slice(0, 2), value)) return null;
      if (!inSelector && name.startsWith('S.') && key === fallbackExtra) intent.fallback = value;
    } else {
      return null;
    }
  }
  return intent;
}

/**
 * Whether Android's parser reads `value` for an extra of `prefix`: Byte, Short, Integer and
 * Long.parse* take a sign and decimal digits in range; a char is the first one; Double and
 * Float.parse* take Java's floating-point syntax after trimming; a Boolean is anything. Stricter in
 * one way: digits of other scripts, which Java's integer parsers take, are refused.
 */
function readsAsExtra(prefix: string, value: string): boolean {
  const bits = extraBits.get(prefix)!;
  if (bits > 0) return /^[+-]?[0-9]+$/.test(value) && fits(BigInt(value), bits);
  if (prefix === 'c.') return value !== '';
  if (prefix === 'd.' || prefix === 'f.') {
    const float = javaFloatSyntax.exec(value.replace(/^[\0- ]+|[\0- ]+$/g, ''));
    return float !== null && (float[1] === undefined || /^(NaN|Infinity)$/.test(float[1]));
  }
  return true;
}

/** Whether a signed integer of `bits` bits holds `value`. */
function fits(value: bigint, bits: number): boolean {
  const limit = BigInt(1) << BigInt(bits - 1);
  return value >= -limit && value < limit;
}

/** Integer.decode: a sign, then "0x", "0X" or "#" with hex digits, "0" with octal ones, or decimal. */
function decodesAsInteger(text: string): boolean {
  const form = /^([+-]?)(?:(?:0[xX]|#)([0-9a-fA-F]+)|0([0-7]+)|(0|[1-9][0-9]*))$/.exec(text);
  if (form === null) return false;
  const [, sign, hex, octal, decimal] = form;
  const magnitude = BigInt(
    hex !== undefined ? `0x${hex}` : octal !== undefined ? `0o${octal}` : decimal!,
  );
  return fits(sign === '-' ? -magnitude : magnitude, 32);
}

/**
 * Java's floating-point syntax, any case but for NaN and Infinity: decimal or hexadecimal (with its
 * binary exponent), with an optional type letter.
 */
const javaFloatSyntax =
  /^[+-]?(?:(nan|infinity)|(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?[fd]?|0x(?:[\da-f]+\.?[\da-f]*|\.[\da-f]+)p[+-]?\d+[fd]?)$/i;

/** Percent-decoding as Android's, which leaves "+" alone; malformed escapes give null. */
function decode(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}
