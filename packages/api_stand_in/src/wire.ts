/** One form field as it came over the wire: a bare name without "=" carries null. */
export type FormField = readonly [name: string, value: string | null];

export class FormEncodingError extends Error {}

/** Parses an application/x-www-form-urlencoded body (UTF-8), keeping the fields in wire order. */
export function parseForm(body: string): FormField[] {
  const fields: FormField[] = [];
  for (const piece of body.split('&')) {
    if (piece === '') continue;
    const eq = piece.indexOf('=');
    if (eq < 0) fields.push([decodeComponent(piece), null]);
    else fields.push([decodeComponent(piece.slice(0, eq)), decodeComponent(piece.slice(eq + 1))]);
  }
  return fields;
}

function decodeComponent(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    throw new FormEncodingError('请求体编码错误');
  }
}

/**
 * A JSON real. The app reads integer and real fields by their JSON kind, so a whole real must still be
 * written with a fraction ("85.0"), which JSON.stringify never does.
 */
export class Real {
  constructor(readonly value: number) {}
}

export const real = (value: number): Real => new Real(value);

export type Json =
  string | number | bigint | boolean | null | Real | readonly Json[] | { [key: string]: Json };

export function writeJson(value: Json): string {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'bigint') return value.toString(10);
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new TypeError(`not a JSON number: ${value}`);
    return String(value);
  }
  if (value instanceof Real) return writeReal(value.value);
  if (Array.isArray(value)) return `[${(value as readonly Json[]).map(writeJson).join(',')}]`;
  // Like JSON.stringify, a member that is undefined is left out.
  const members = Object.entries(value as { [key: string]: Json | undefined })
    .filter((entry): entry is [string, Json] => entry[1] !== undefined)
    .map(([key, member]) => `${JSON.stringify(key)}:${writeJson(member)}`);
  return `{${members.join(',')}}`;
}

// The app's real fields take these three texts for the values JSON has no number for.
function writeReal(value: number): string {
  if (Number.isNaN(value)) return '"NaN"';
  if (value === Infinity) return '"INF"';
  if (value === -Infinity) return '"-INF"';
  const text = String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}
