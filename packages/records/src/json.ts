import { parse } from 'lossless-json';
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
const INTEGER = /^-?\d+$/;

function parseNumber(text: string): bigint | number {
  if (!INTEGER.test(text)) return Number(text);
  const value = BigInt(text);
  if (value < INT64_MIN || value > INT64_MAX) {
    throw new ValueError('int', 'an integer outside the signed 64-bit range');
  }
  return value;
}

const OPTIONS = {
  parseNumber,
  // Like JSON.parse, the last of two equal keys wins.
  onDuplicateKey: ({ newValue }: { newValue: unknown }) => newValue,
};

/** Parses JSON text. Malformed text fails with `JsonFormatError`, an integer beyond 64 bits with `ValueError`. */
export function decodeJson(text: string): JsonValue {
  try {
    return parse(text, null, OPTIONS) as JsonValue;
  } catch (error) {
    if (error instanceof ValueError) throw error;
    // The parser's own message quotes the offending characters; keep only the position.
    const match = error instanceof Error ? /position (\d+)/.exec(error.message) : null;
    throw new JsonFormatError(match?.[1] !== undefined ? Number(match[1]) : null);
  }
}

/** The shortest text that reads back to the same real, with ".0" on whole values ("85.0"). */
export function realText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}

function encodeInto(value: JsonValue, out: string[]): void {
  switch (typeof value) {
    case 'string':
      out.push(JSON.stringify(value));
      return;
    case 'bigint':
      out.push(value.toString());
      return;
    case 'number':
      if (!Number.isFinite(value)) throw new ArgumentError('value', 'JSON has no form for NaN or infinity');
      out.push(realText(value));
      return;
    case 'boolean':
      out.push(value ? 'true' : 'false');
      return;
    case 'object':
      if (value === null) {
        out.push('null');
      } else if (Array.isArray(value)) {
        out.push('[');
        for (let i = 0; i < value.length; i++) {
          if (i > 0) out.push(',');
          encodeInto(value[i] as JsonValue, out);
        }
        out.push(']');
      } else {
        out.push('{');
        let first = true;
        for (const key of Object.keys(value)) {
          const item = value[key];
          if (item === undefined) continue;
          if (!first) out.push(',');
          first = false;
          out.push(JSON.stringify(key), ':');
          encodeInto(item, out);
        }
        out.push('}');
      }
      return;
    default:
      throw new ArgumentError('value', `not a JSON value (${typeof value})`);
  }
}

/** Compact JSON text in key order; `bigint` as an integer, `number` always as a real ("3.0"). */
export function encodeJson(value: JsonValue): string {
  const out: string[] = [];
  encodeInto(value, out);
  return out.join('');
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
