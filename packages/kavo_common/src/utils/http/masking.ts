import { encodeForm, encodeQueryComponent, type FormFields } from './form_encoding';

export const MASK = '***';

// Passwords, session and upload tokens, SMS codes; the cookie headers could carry a session as well.
const SECRET_NAME = /(password|token)$|^(validcode|smscode)$/i;
const SECRET_HEADERS = new Set(['token', 'authorization', 'cookie', 'set-cookie']);

export const isSecretName = (name: string): boolean => SECRET_NAME.test(name);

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

/** End of the JSON string that opens at `start`, or the text's length when it never closes. */
function stringEnd(text: string, start: number): number {
  let i = start + 1;
  while (i < text.length) {
    const c = text[i];
    if (c === '\\') i += 2;
    else if (c === '"') return i + 1;
    else i += 1;
  }
  return text.length;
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

/**
 * Replaces the value of every member with a secret name, at any depth, by the mask. Works on the text, so a
 * reply that is not valid JSON is masked as far as it can be read, and numbers keep their exact digits.
 */
export function maskJsonText(text: string): string {
  let out = '';
  let i = 0;
  while (i < text.length) {
    if (text[i] !== '"') {
      out += text[i];
      i += 1;
      continue;
    }
    const end = stringEnd(text, i);
    const token = text.slice(i, end);
    out += token;
    i = end;
    let j = i;
    while (j < text.length && /\s/.test(text[j]!)) j += 1;
    if (text[j] !== ':') continue;
    const name = keyName(token);
    if (name === null || !isSecretName(name)) continue;
    j += 1;
    while (j < text.length && /\s/.test(text[j]!)) j += 1;
    out += text.slice(i, j) + `"${MASK}"`;
    i = valueEnd(text, j);
  }
  return out;
}
