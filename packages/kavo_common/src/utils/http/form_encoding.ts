/** A form value: text, a whole number (written in decimal), or null for a field sent as its bare name. */
export type FormValue = string | bigint | number | null;

/** Form fields in wire order. */
export type FormFields = ReadonlyMap<string, FormValue>;

// A lone surrogate cannot be written as UTF-8; it goes out as U+FFFD instead of failing the request.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** Percent-encodes a URL query component: only RFC 3986 unreserved characters stay, a space becomes "+". */
export function encodeQueryComponent(value: string): string {
  return encodeURIComponent(value.replace(LONE_SURROGATE, '\uFFFD'))
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

function formValueText(name: string, value: Exclude<FormValue, null>): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'bigint') return value.toString(10);
  if (!Number.isSafeInteger(value)) throw new TypeError(`form field ${name} is not a whole number`);
  return value.toString(10);
}

/** The body of a form-encoded request: name "=" value joined by "&", a null value as the bare name. */
export function encodeForm(form: FormFields): string {
  const parts: string[] = [];
  for (const [name, value] of form) {
    const key = encodeQueryComponent(name);
    parts.push(value === null ? key : `${key}=${encodeQueryComponent(formValueText(name, value))}`);
  }
  return parts.join('&');
}

/** Joins a base address and a path with exactly one "/" at the seam and no doubled slash after "://". */
export function joinUrl(base: string, path: string): string {
  const joined = `${base}/${path}`;
  const scheme = joined.indexOf('://');
  const head = scheme < 0 ? '' : joined.slice(0, scheme + 3);
  return head + joined.slice(head.length).replace(/\/{2,}/g, '/');
}
