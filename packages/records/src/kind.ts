import { DecodingError, MissingSerializerError, ValueError } from './errors';
import { hashCombine, hashFinish, hashInt, hashOf, hashReal, hashString, valueEquals } from './hash';
import { encodeJson, isJsonObject, jsonKindOf, realText, type JsonValue } from './json';
import { ImmutableList } from './list';

/** How one field type is read from and written to JSON, compared, hashed and printed. */
export interface Kind<V> {
  /** The full type name used in failure texts and as the key of list factories ("ImmutableList<int>"). */
  readonly typeName: string;
  /** Run-time identity of the type: the record class or enumeration, else the type name. */
  readonly type: unknown;
  readonly structure: 'scalar' | 'record' | 'list';
  /** The element kind of a list kind. */
  readonly element?: Kind<unknown>;
  read(json: JsonValue): V;
  write(value: V): JsonValue;
  equals(a: V, b: V): boolean;
  hash(value: V): number;
  text(value: V): string;
}

function same<V>(a: V, b: V): boolean {
  return a === b;
}

function scalar<V>(
  typeName: string,
  read: (json: JsonValue) => V,
  write: (value: V) => JsonValue,
  hash: (value: V) => number,
  text: (value: V) => string,
): Kind<V> {
  return { typeName, type: typeName, structure: 'scalar', read, write, equals: same, hash, text };
}

export const INT: Kind<bigint> = scalar(
  'int',
  (json) => {
    if (typeof json !== 'bigint') throw new ValueError('int', jsonKindOf(json));
    if (BigInt.asIntN(64, json) !== json) {
      throw new ValueError('int', 'an integer outside the signed 64-bit range');
    }
    return json;
  },
  (value) => value,
  hashInt,
  (value) => value.toString(),
);

function readReal(typeName: string): (json: JsonValue) => number {
  return (json) => {
    if (typeof json === 'number') return json;
    if (typeof json === 'bigint') return Number(json);
    if (json === 'NaN') return NaN;
    if (json === 'INF') return Infinity;
    if (json === '-INF') return -Infinity;
    throw new ValueError(
      typeName,
      typeof json === 'string' ? 'a string other than NaN, INF or -INF' : jsonKindOf(json),
    );
  };
}

function writeReal(value: number): JsonValue {
  if (Number.isNaN(value)) return 'NaN';
  if (value === Infinity) return 'INF';
  if (value === -Infinity) return '-INF';
  return value;
}

export const DOUBLE: Kind<number> = scalar('double', readReal('double'), writeReal, hashReal, realText);

/** A number that may be an integer or a real; in memory it is always a real. */
export const NUM: Kind<number> = scalar('num', readReal('num'), writeReal, hashReal, realText);

export const STRING: Kind<string> = scalar(
  'String',
  (json) => {
    if (typeof json !== 'string') throw new ValueError('String', jsonKindOf(json));
    return json;
  },
  (value) => value,
  hashString,
  (value) => value,
);

function jsonEquals(a: JsonValue, b: JsonValue): boolean {
  if (a === b) return true;
  if (Array.isArray(a)) {
    return (
      Array.isArray(b) && a.length === b.length && a.every((item, i) => jsonEquals(item, b[i] as JsonValue))
    );
  }
  if (isJsonObject(a) && isJsonObject(b)) {
    const keys = Object.keys(a);
    if (keys.length !== Object.keys(b).length) return false;
    return keys.every((key) => Object.hasOwn(b, key) && jsonEquals(a[key] as JsonValue, b[key] as JsonValue));
  }
  return false;
}

function jsonHash(value: JsonValue): number {
  if (Array.isArray(value)) {
    let h = 0;
    for (const item of value) h = hashCombine(h, jsonHash(item));
    return hashFinish(h);
  }
  if (isJsonObject(value)) {
    // Key order does not take part in equality, so it must not take part in the hash.
    let h = 0;
    for (const key of Object.keys(value)) {
      h =
        (h + hashFinish(hashCombine(hashCombine(0, hashString(key)), jsonHash(value[key] as JsonValue)))) | 0;
    }
    return hashFinish(hashCombine(0, h & 0x1fffffff));
  }
  return hashOf(value);
}

function jsonText(value: JsonValue): string {
  try {
    return encodeJson(value);
  } catch {
    return '<not JSON>';
  }
}

/** Any decoded JSON value, kept as it is; compared structurally. */
export const JSON_VALUE: Kind<JsonValue> = {
  typeName: 'JsonObject',
  type: 'JsonObject',
  structure: 'scalar',
  read: (json) => json,
  write: (value) => value,
  equals: jsonEquals,
  hash: jsonHash,
  text: jsonText,
};

/** A plain in-memory object without JSON form; compared by its own `equals` when it has one, else by identity. */
export function plainKind<V>(typeName: string): Kind<V> {
  const fail = (): never => {
    throw new MissingSerializerError(typeName);
  };
  return {
    typeName,
    type: typeName,
    structure: 'scalar',
    read: fail,
    write: fail,
    equals: valueEquals,
    hash: hashOf,
    text: (value) => {
      const own = (value as { toString?: () => string }).toString;
      return typeof own === 'function' && own !== Object.prototype.toString ? String(value) : `<${typeName}>`;
    },
  };
}

/**
 * The failure of reading `kind`, at the value's own level: a scalar wraps it once (a record or list kind
 * already has, naming itself).
 */
export function valueFailure(kind: Kind<unknown>, error: unknown): unknown {
  return kind.structure === 'scalar' ? new DecodingError(kind.typeName, error) : error;
}

const listKinds = new WeakMap<Kind<unknown>, Kind<ImmutableList<unknown>>>();

/** The kind of an immutable list of `element`; one kind object per element kind. */
export function listKind<E>(element: Kind<E>): Kind<ImmutableList<E>> {
  const cached = listKinds.get(element);
  if (cached !== undefined) return cached as unknown as Kind<ImmutableList<E>>;
  let name: string | null = null;
  const kind: Kind<ImmutableList<E>> = {
    // Resolved on first use: a record element's name is known only once its class exists.
    get typeName() {
      return (name ??= `ImmutableList<${element.typeName}>`);
    },
    get type() {
      return this.typeName;
    },
    structure: 'list',
    element: element,
    read(json) {
      if (!Array.isArray(json))
        throw new DecodingError(this.typeName, new ValueError(this.typeName, jsonKindOf(json)));
      const items = new Array<E>(json.length);
      for (let i = 0; i < json.length; i++) {
        const item = json[i] as JsonValue;
        try {
          if (item === null) throw new ValueError(element.typeName, 'null');
          items[i] = element.read(item);
        } catch (error) {
          const inner =
            item === null ? new DecodingError(element.typeName, error) : valueFailure(element, error);
          throw new DecodingError(this.typeName, inner, null, i);
        }
      }
      return ImmutableList.adopt(element, items);
    },
    write(value) {
      return value.map((item) => element.write(item));
    },
    equals: (a, b) => a.equals(b),
    hash: (value) => value.hashCode(),
    text: (value) => value.toString(),
  };
  listKinds.set(element, kind);
  return kind;
}
