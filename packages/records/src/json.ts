import { ArgumentError, JsonFormatError, ValueError } from './errors';

/**
 * A decoded JSON value. Integers (numbers written without fraction and exponent) are `bigint`, every other
 * number is a `number`, so `5` and `5.0` stay apart and 64-bit ids stay exact.
 */
export type JsonValue = null | boolean | string | bigint | number | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
/**
 * Deepest nesting of arrays and objects read; deeper text would overflow the stack of the reader.
 * Exported for tests.
 */
export const MAX_JSON_DEPTH = 512;
/** Digits of an integer beyond which it cannot be a 64-bit value; checked before converting. */
const MAX_INTEGER_DIGITS = 20;

// The items of a list of records repeat their keys in the same order: the key that followed a key last
// time is tried first, which saves scanning it and making a new string.
let firstKey: string | undefined;
const nextKey = new Map<string, string>();

// A tokenizer of our own: JSON.parse cannot tell 5 from 5.0 nor keep 64-bit integers, and a general
// lossless parser is several times slower than this one on the app's replies.
class Parser {
  i = 0;
  depth = 0;
  constructor(readonly text: string) {}

  fail(at = this.i): never {
    throw new JsonFormatError(at);
  }

  space(): number {
    const text = this.text;
    let c = text.charCodeAt(this.i);
    while (c === 32 || c === 10 || c === 13 || c === 9) c = text.charCodeAt(++this.i);
    return c;
  }

  value(): JsonValue {
    const c = this.space();
    switch (c) {
      case 123: // {
        return this.object();
      case 91: // [
        return this.array();
      case 34: // "
        return this.string();
      case 116: // t
        return this.word('true', true);
      case 102: // f
        return this.word('false', false);
      case 110: // n
        return this.word('null', null);
      default:
        if (c === 45 || (c >= 48 && c <= 57)) return this.number();
        return this.fail();
    }
  }

  word<T>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.i)) this.fail();
    this.i += word.length;
    return value;
  }

  enter(): void {
    if (++this.depth > MAX_JSON_DEPTH) this.fail();
    this.i++;
  }

  object(): JsonObject {
    const object: JsonObject = {};
    this.enter();
    if (this.space() === 125) {
      this.i++;
      this.depth--;
      return object;
    }
    let key: string | undefined;
    for (;;) {
      if (this.space() !== 34) this.fail();
      key = this.key(key);
      if (this.space() !== 58) this.fail();
      this.i++;
      const value = this.value();
      if (key === '__proto__') {
        Object.defineProperty(object, key, { value, writable: true, enumerable: true, configurable: true });
      } else {
        object[key] = value;
      }
      const c = this.space();
      this.i++;
      if (c === 125) {
        this.depth--;
        return object;
      }
      if (c !== 44) this.fail(this.i - 1);
    }
  }

  array(): JsonValue[] {
    const array: JsonValue[] = [];
    this.enter();
    if (this.space() === 93) {
      this.i++;
      this.depth--;
      return array;
    }
    for (;;) {
      array.push(this.value());
      const c = this.space();
      this.i++;
      if (c === 93) {
        this.depth--;
        return array;
      }
      if (c !== 44) this.fail(this.i - 1);
    }
  }

  key(previous: string | undefined): string {
    const text = this.text;
    const start = this.i + 1;
    const guess = previous === undefined ? firstKey : nextKey.get(previous);
    let key: string;
    if (
      guess !== undefined &&
      text.charCodeAt(start + guess.length) === 34 &&
      text.startsWith(guess, start)
    ) {
      this.i = start + guess.length + 1;
      key = guess;
    } else {
      key = this.string();
      // Only a key written without escapes reads back as its own text.
      if (this.i - start - 1 === key.length) {
        if (previous === undefined) firstKey = key;
        else if (nextKey.size < 4096) nextKey.set(previous, key);
      }
    }
    return key;
  }

  string(): string {
    const text = this.text;
    const start = ++this.i;
    for (let i = start; i < text.length; i++) {
      const c = text.charCodeAt(i);
      if (c === 34) {
        this.i = i + 1;
        return text.slice(start, i);
      }
      if (c === 92 || c < 32) break;
    }
    return this.escapedString(start);
  }

  escapedString(start: number): string {
    const text = this.text;
    let out = '';
    let i = start;
    // Unescaped runs are copied whole: a character at a time, a long text took a hundred times longer.
    let run = start;
    for (;;) {
      if (i >= text.length) this.fail(i);
      const c = text.charCodeAt(i);
      if (c === 34) {
        this.i = i + 1;
        return out + text.slice(run, i);
      }
      if (c < 32) this.fail(i);
      if (c !== 92) {
        i++;
        continue;
      }
      out += text.slice(run, i);
      const e = text.charCodeAt(i + 1);
      switch (e) {
        case 34:
          out += '"';
          break;
        case 92:
          out += '\\';
          break;
        case 47:
          out += '/';
          break;
        case 98:
          out += '\b';
          break;
        case 102:
          out += '\f';
          break;
        case 110:
          out += '\n';
          break;
        case 114:
          out += '\r';
          break;
        case 116:
          out += '\t';
          break;
        case 117: {
          const hex = text.slice(i + 2, i + 6);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail(i);
          out += String.fromCharCode(parseInt(hex, 16));
          i += 4;
          break;
        }
        default:
          this.fail(i);
      }
      i += 2;
      run = i;
    }
  }

  number(): bigint | number {
    const text = this.text;
    const start = this.i;
    let i = start;
    let c = text.charCodeAt(i);
    const negative = c === 45;
    if (negative) c = text.charCodeAt(++i);
    let whole = 0;
    if (c === 48) {
      c = text.charCodeAt(++i);
    } else if (c >= 49 && c <= 57) {
      do {
        whole = whole * 10 + (c - 48);
        c = text.charCodeAt(++i);
      } while (c >= 48 && c <= 57);
    } else {
      this.fail(i);
    }
    let integer = true;
    if (c === 46) {
      integer = false;
      c = text.charCodeAt(++i);
      if (!(c >= 48 && c <= 57)) this.fail(i);
      do c = text.charCodeAt(++i);
      while (c >= 48 && c <= 57);
    }
    if (c === 101 || c === 69) {
      integer = false;
      c = text.charCodeAt(++i);
      if (c === 43 || c === 45) c = text.charCodeAt(++i);
      if (!(c >= 48 && c <= 57)) this.fail(i);
      do c = text.charCodeAt(++i);
      while (c >= 48 && c <= 57);
    }
    this.i = i;
    if (!integer) return Number(text.slice(start, i));
    // Up to 15 digits the sum above is exact.
    if (i - start <= 15) return BigInt(negative ? -whole : whole);
    // Converting a long digit run costs time that grows with its square; no such run fits 64 bits.
    if (i - start - (negative ? 1 : 0) > MAX_INTEGER_DIGITS) {
      throw new ValueError('int', 'an integer outside the signed 64-bit range');
    }
    const value = BigInt(text.slice(start, i));
    if (value < INT64_MIN || value > INT64_MAX) {
      throw new ValueError('int', 'an integer outside the signed 64-bit range');
    }
    return value;
  }
}

/**
 * Parses JSON text. Malformed text, and nesting deeper than `MAX_JSON_DEPTH`, fails with `JsonFormatError`;
 * an integer beyond 64 bits with `ValueError`.
 */
export function decodeJson(text: string): JsonValue {
  const parser = new Parser(text);
  const value = parser.value();
  parser.space();
  if (parser.i < text.length) parser.fail();
  return value;
}

/** The shortest text that reads back to the same real, with ".0" on whole values ("85.0"). */
export function realText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}

// Record keys repeat on every item of a list, so their quoted forms are kept.
const quotedKeys = new Map<string, string>();

function quoteKey(key: string): string {
  let quoted = quotedKeys.get(key);
  if (quoted === undefined) {
    quoted = JSON.stringify(key) + ':';
    if (quotedKeys.size < 4096) quotedKeys.set(key, quoted);
  }
  return quoted;
}

/** The quoted form of a string; most need no escape, which a scan finds faster than JSON.stringify quotes. */
function quote(value: string): string {
  for (let i = 0; i < value.length; i++) {
    const c = value.charCodeAt(i);
    // Quote, backslash, control characters and surrogates (a lone one is escaped) take the slow road.
    if (c < 32 || c === 34 || c === 92 || (c >= 0xd800 && c <= 0xdfff)) return JSON.stringify(value);
  }
  return `"${value}"`;
}

function encode(value: JsonValue): string {
  switch (typeof value) {
    case 'string':
      return quote(value);
    case 'bigint':
      return value.toString();
    case 'number':
      if (!Number.isFinite(value)) throw new ArgumentError('value', 'JSON has no form for NaN or infinity');
      return realText(value);
    case 'boolean':
      return value ? 'true' : 'false';
    case 'object': {
      if (value === null) return 'null';
      if (Array.isArray(value)) {
        let out = '[';
        for (let i = 0; i < value.length; i++) {
          if (i > 0) out += ',';
          out += encode(value[i] as JsonValue);
        }
        return out + ']';
      }
      let out = '{';
      for (const key in value) {
        const item = value[key];
        if (item === undefined) continue;
        if (out.length > 1) out += ',';
        out += quoteKey(key) + encode(item);
      }
      return out + '}';
    }
    default:
      throw new ArgumentError('value', `not a JSON value (${typeof value})`);
  }
}

/** Compact JSON text in key order; `bigint` as an integer, `number` always as a real ("3.0"). */
export function encodeJson(value: JsonValue): string {
  return encode(value);
}

/** The kind of a JSON value, for failure texts (never the value itself). */
export function jsonKindOf(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'an array';
  switch (typeof value) {
    case 'bigint':
      return 'an integer';
    case 'number':
      return 'a real number';
    case 'string':
      return 'a string';
    case 'boolean':
      return 'a boolean';
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
