import { registryTypes } from '../../models/serializers';
import { encodeForm, encodeQueryComponent, type FormFields } from './form_encoding';

const MASK = '***';

// Besides the fields that the records declare secret: anything whose name ends like a password, a secret, a
// token, a one-time password or an SMS or auth code, whichever record, request or reply it turns up in. Case
// aside, with "_", "-", "." or " " between the words and digits after them: password2, secretKey, sms_code.
// A name that only begins so ("tokenLife") is no secret.
const SEP = '[-_. ]*';
const SECRET_ENDINGS = [
  `pass${SEP}w(?:or)?d`,
  'pass',
  'pwd',
  'token',
  `secret(?:${SEP}key)?`,
  `(?:sms|valid|verify|verification|auth|authorization|otp)${SEP}code`,
  'otp',
].join('|');
const SECRET_TAIL = `(?:${SECRET_ENDINGS})${SEP}\\d*`;
const SECRET_NAME = new RegExp(`${SECRET_TAIL}$`, 'i');
const SECRET_HEADERS = new Set(['token', 'authorization', 'cookie', 'set-cookie']);

interface DeclaredField {
  readonly isSecret: boolean;
  readonly isSerialized: boolean;
}

let declared: ReadonlySet<string> | null = null;

/**
 * The JSON keys of every field that a registered record declares secret.
 * Exported for tests.
 */
export function declaredSecretNames(): ReadonlySet<string> {
  if (declared !== null) return declared;
  const names = new Set<string>();
  for (const entry of registryTypes()) {
    const schema = (entry as { schema?: Readonly<Record<string, DeclaredField>> }).schema;
    if (schema === undefined) continue;
    for (const [name, field] of Object.entries(schema)) {
      if (field.isSecret && field.isSerialized) names.add(name);
    }
  }
  return (declared = names);
}

/** Exported for tests. */
export const isSecretName = (name: string): boolean =>
  SECRET_NAME.test(name) || declaredSecretNames().has(name);

/** The form as it goes on the wire, with each secret value written as the mask. */
export function maskedFormText(form: FormFields): string {
  return [...form]
    .map(([name, value]) =>
      value !== null && isSecretName(name)
        ? `${encodeQueryComponent(name)}=${MASK}`
        : encodeForm(new Map([[name, value]])),
    )
    .join('&');
}

export function maskHeaders(headers: Iterable<readonly [string, string]>): [string, string][] {
  return [...headers].map(([name, value]) => [name, SECRET_HEADERS.has(name.toLowerCase()) ? MASK : value]);
}

const isSpace = (c: number): boolean => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;

/** End of the JSON string that opens at `start`, or the text's length when it never closes. */
function stringEnd(text: string, start: number): number {
  let i = start + 1;
  for (;;) {
    const quote = text.indexOf('"', i);
    if (quote < 0) return text.length;
    // A quote preceded by an odd number of backslashes is escaped.
    let slashes = 0;
    while (text.charCodeAt(quote - 1 - slashes) === 0x5c) slashes += 1;
    if (slashes % 2 === 0) return quote + 1;
    i = quote + 1;
  }
}

function skipSpace(text: string, start: number): number {
  let i = start;
  while (i < text.length && isSpace(text.charCodeAt(i))) i += 1;
  return i;
}

/** End of the JSON value that begins at `start` (a string, a nested object or array, or a bare literal). */
function valueEnd(text: string, start: number): number {
  const first = text[start];
  if (first === '"') return stringEnd(text, start);
  if (first === '{' || first === '[') {
    let depth = 0;
    let i = start;
    while (i < text.length) {
      const c = text[i];
      if (c === '"') {
        i = stringEnd(text, i);
        continue;
      }
      if (c === '{' || c === '[') depth += 1;
      else if (c === '}' || c === ']') {
        depth -= 1;
        if (depth === 0) return i + 1;
      }
      i += 1;
    }
    return text.length;
  }
  let i = start;
  while (i < text.length && !/[\s,}\]]/.test(text[i]!)) i += 1;
  return i;
}

function keyName(token: string): string | null {
  try {
    const name: unknown = JSON.parse(token);
    return typeof name === 'string' ? name : null;
  } catch {
    return null;
  }
}

interface KeyTests {
  readonly named: RegExp;
  readonly declared: RegExp;
}

let keyTests: KeyTests | null = null;

// The same rules as `isSecretName`, tried on a quoted key where it stands in the text, so that the many
// keys that are no secret cost no copy.
function plainKeyTests(): KeyTests {
  if (keyTests !== null) return keyTests;
  const escape = (name: string): string => name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const declaredNames = [...declaredSecretNames()].map(escape).join('|') || '(?!)';
  return (keyTests = {
    named: new RegExp(`"[^"\\\\]*${SECRET_TAIL}"`, 'iy'),
    declared: new RegExp(`"(?:${declaredNames})"`, 'y'),
  });
}

function matchesAt(pattern: RegExp, text: string, start: number, end: number): boolean {
  pattern.lastIndex = start;
  return pattern.test(text) && pattern.lastIndex === end;
}

/**
 * Replaces the value of every member with a secret name, at any depth, by the mask. Works on the text, so a
 * reply that is not valid JSON is masked as far as it can be read, and numbers keep their exact digits.
 * Unchanged runs are copied as slices, so the cost stays near the text's own size.
 */
export function maskJsonText(text: string): string {
  const parts: string[] = [];
  const { named, declared: declaredKey } = plainKeyTests();
  let copied = 0;
  let nextSlash = text.indexOf('\\');
  let i = text.indexOf('"');
  while (i >= 0 && i < text.length) {
    const end = stringEnd(text, i);
    const colon = skipSpace(text, end);
    if (text[colon] !== ':') {
      i = text.indexOf('"', end);
      continue;
    }
    if (nextSlash >= 0 && nextSlash < i) nextSlash = text.indexOf('\\', i);
    // A key with an escape in it is read as JSON; any other is tried where it stands.
    const secret =
      nextSlash >= 0 && nextSlash < end
        ? isSecretName(keyName(text.slice(i, end)) ?? '')
        : matchesAt(named, text, i, end) || matchesAt(declaredKey, text, i, end);
    if (!secret) {
      i = text.indexOf('"', colon);
      continue;
    }
    const value = skipSpace(text, colon + 1);
    parts.push(text.slice(copied, value), `"${MASK}"`);
    copied = valueEnd(text, value);
    i = text.indexOf('"', copied);
  }
  if (copied === 0) return text;
  parts.push(text.slice(copied));
  return parts.join('');
}
