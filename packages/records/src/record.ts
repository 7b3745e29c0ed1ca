import type { EnumMembers } from './enum';
import { ArgumentError, DecodingError, NestedFieldError, NullFieldError, ValueError } from './errors';
import { ABSENT_HASH, hashCombine, hashFinish } from './hash';
import { isJsonObject, jsonKindOf, type JsonObject, type JsonValue } from './json';
import { DOUBLE, INT, JSON_VALUE, listKind, NUM, plainKind, STRING, valueFailure, type Kind } from './kind';
import { ImmutableList, ListBuilder } from './list';
import type { RecordSerializer } from './serializer';

// ---------------------------------------------------------------------------------------------------------
// Fields and the schema

export type Structure = 'scalar' | 'record' | 'list';

declare const BUILDER_TYPE: unique symbol;

/** One field of a record schema: its kind and its modifiers. Made by the helpers of `t`. */
export class Field<V, B, S extends Structure, O extends boolean> {
  declare readonly [BUILDER_TYPE]?: B;

  constructor(
    readonly kind: Kind<V>,
    readonly structure: S,
    readonly isOptional: O,
    readonly isSerialized: boolean = true,
    readonly isSecret: boolean = false,
    readonly readsEmptyObject: boolean = false,
  ) {}

  /** The field may be absent (null); a required field always holds a value in a built record. */
  optional(): Field<V, B, S, true> {
    return new Field(
      this.kind,
      this.structure,
      true,
      this.isSerialized,
      this.isSecret,
      this.readsEmptyObject,
    );
  }

  /** The field has no JSON form, but takes part in equality, hash and text form. */
  unserialized(): Field<V, B, S, O> {
    return new Field(this.kind, this.structure, this.isOptional, false, this.isSecret, this.readsEmptyObject);
  }

  /** The text form shows a fixed mask in place of the value. */
  secret(): Field<V, B, S, O> {
    return new Field(
      this.kind,
      this.structure,
      this.isOptional,
      this.isSerialized,
      true,
      this.readsEmptyObject,
    );
  }

  /** A list field that also takes an empty JSON object, `{}`, as an empty list: a server's way of sending none. */
  emptyObjectAsEmptyList(this: Field<V, B, 'list', O>): Field<V, B, 'list', O> {
    return new Field(this.kind, this.structure, this.isOptional, this.isSerialized, this.isSecret, true);
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyField = Field<any, any, Structure, boolean>;
export type Schema = Record<string, AnyField>;

type FieldValue<F> =
  F extends Field<infer V, unknown, Structure, infer O> ? (O extends true ? V | null : V) : never;
type BuilderValue<F> =
  F extends Field<infer V, infer B, infer S, boolean> ? (S extends 'scalar' ? V | null : B) : never;

// ---------------------------------------------------------------------------------------------------------
// Public types of records and builders

declare const SCHEMA: unique symbol;
declare const INTERNALS: unique symbol;

/** Only the machinery constructs records; this type cannot be made elsewhere. */
export interface RecordInternals {
  readonly [INTERNALS]: never;
}

export interface RecordMethods<S extends Schema> {
  readonly [SCHEMA]?: S;
  /** A builder whose source is this record; nothing is copied until a field is touched. */
  toBuilder(): RecordBuilder<S, this>;
  /** `toBuilder`, `update`, `build`: the one way to make a changed copy. */
  rebuild(updates?: ((builder: RecordBuilder<S, this>) => void) | null): this;
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
}

export type RecordFields<S extends Schema> = { readonly [K in keyof S]: FieldValue<S[K]> };
export type RecordOf<S extends Schema> = RecordFields<S> & RecordMethods<S>;

export interface BuilderMethods<S extends Schema, R> {
  /** Makes `other` the builder's source. */
  replace(other: R): void;
  update(updates?: ((builder: RecordBuilder<S, R>) => void) | null): void;
  build(): R;
  /** Empties a field's slot (a nested record or list field as well as a scalar one). */
  unset(field: keyof S & string): void;
}

export type RecordBuilder<S extends Schema, R> = {
  -readonly [K in keyof S]: BuilderValue<S[K]>;
} & BuilderMethods<S, R>;

/** Any record, whatever its schema. */
export interface AnyRecord {
  readonly [SCHEMA]?: Schema;
  toBuilder(): unknown;
  equals(other: unknown): boolean;
  hashCode(): number;
}
export type SchemaOf<R> = R extends RecordMethods<infer S> ? S : never;
/** The builder type of record type `R` (`type AccountBuilder = BuilderOf<Account>`). */
export type BuilderOf<R> = R extends RecordMethods<infer S> ? RecordBuilder<S, R> : never;

type Ctor<R> = new (internals: RecordInternals) => R;
export type AnyRecordClass = (abstract new (internals: RecordInternals) => AnyRecord) & {
  readonly recordName: string;
};

export interface RecordClass<S extends Schema> {
  new (internals: RecordInternals): RecordOf<S>;
  readonly prototype: RecordOf<S>;
  /** The record's type name, which is also its wire name. */
  readonly recordName: string;
  readonly schema: S;
  /** The record's serializer, the same object on every read. */
  readonly serializer: RecordSerializer<RecordOf<S>>;
  /** The record as a field or element kind (`ImmutableList.of(District, items)`). */
  readonly kind: Kind<RecordOf<S>>;
  /** A new builder, given to `updates`, then built. */
  create<R>(this: Ctor<R>, updates?: ((builder: BuilderOf<R>) => void) | null): R;
  /** A new, empty builder. */
  builder<R>(this: Ctor<R>): BuilderOf<R>;
}

// ---------------------------------------------------------------------------------------------------------
// Metadata

interface FieldInfo {
  readonly name: string;
  readonly index: number;
  readonly kind: Kind<unknown>;
  readonly structure: Structure;
  readonly optional: boolean;
  readonly serialized: boolean;
  readonly secret: boolean;
  readonly readsEmptyObject: boolean;
}

interface RecordMeta {
  readonly name: string;
  readonly fields: readonly FieldInfo[];
  readonly required: readonly FieldInfo[];
  readonly nested: readonly FieldInfo[];
  /** Serialized fields: required ones first, then optional ones, each group in declaration order. */
  readonly writeOrder: readonly FieldInfo[];
  readonly byKey: ReadonlyMap<string, FieldInfo>;
  readonly byName: ReadonlyMap<string, FieldInfo>;
  readonly blank: readonly null[];
  readonly Builder: new (cls: Ctor<RecordBase>) => BuilderBase;
}

const VALUES = Symbol('values');
const META = Symbol('meta');
const SOURCE = Symbol('source');
const SLOTS = Symbol('slots');
const CLS = Symbol('class');

const RESERVED = new Set([
  'constructor',
  'toBuilder',
  'rebuild',
  'equals',
  'hashCode',
  'toString',
  'replace',
  'update',
  'build',
  'unset',
  'getField',
  'setField',
]);

/** What the text form shows for a secret field, whatever its value. */
export const SECRET_MASK = '******';

// The text form's indentation: one counter for every text form being produced.
let indentation = 0;

// ---------------------------------------------------------------------------------------------------------
// Records

abstract class RecordBase {
  declare readonly [VALUES]: unknown[];
  declare readonly [META]: RecordMeta;

  constructor(internals: RecordInternals) {
    (this as { [VALUES]: unknown })[VALUES] = internals;
  }

  toBuilder(): BuilderBase {
    const builder = new this[META].Builder(this.constructor as Ctor<RecordBase>);
    builder[SOURCE] = this;
    return builder;
  }

  rebuild(updates?: ((builder: BuilderBase) => void) | null): RecordBase {
    const builder = this.toBuilder();
    builder.update(updates);
    return builder.build();
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (typeof other !== 'object' || other === null || other.constructor !== this.constructor) return false;
    const a = this[VALUES];
    const b = (other as RecordBase)[VALUES];
    const fields = this[META].fields;
    for (let i = 0; i < fields.length; i++) {
      const x = a[i];
      const y = b[i];
      if (x === y) continue;
      if (x === null || y === null || !(fields[i] as FieldInfo).kind.equals(x, y)) return false;
    }
    return true;
  }

  hashCode(): number {
    const values = this[VALUES];
    const fields = this[META].fields;
    let h = 0;
    for (let i = 0; i < fields.length; i++) {
      const value = values[i];
      h = hashCombine(h, value === null ? ABSENT_HASH : (fields[i] as FieldInfo).kind.hash(value));
    }
    return hashFinish(h);
  }

  toString(): string {
    const meta = this[META];
    const values = this[VALUES];
    let text = `${meta.name} {\n`;
    indentation += 2;
    try {
      const pad = ' '.repeat(indentation);
      for (const field of meta.fields) {
        const value = values[field.index];
        if (value === null) continue;
        text += `${pad}${field.name}=${field.secret ? SECRET_MASK : field.kind.text(value)},\n`;
      }
    } finally {
      indentation -= 2;
    }
    return `${text}${' '.repeat(indentation)}}`;
  }
}

function metaOf(cls: Ctor<RecordBase>): RecordMeta {
  return (cls.prototype as RecordBase)[META];
}

function construct(cls: Ctor<RecordBase>, meta: RecordMeta, values: unknown[]): RecordBase {
  for (const field of meta.required) {
    if (values[field.index] === null) throw new NullFieldError(meta.name, field.name);
  }
  return new cls(values as unknown as RecordInternals);
}

function newBuilder(cls: Ctor<RecordBase>): BuilderBase {
  return new (metaOf(cls).Builder)(cls);
}

// ---------------------------------------------------------------------------------------------------------
// Builders

abstract class BuilderBase {
  [CLS]: Ctor<RecordBase>;
  [SOURCE]: RecordBase | null = null;
  [SLOTS]: unknown[] | null = null;

  constructor(cls: Ctor<RecordBase>) {
    this[CLS] = cls;
  }

  #meta(): RecordMeta {
    return metaOf(this[CLS]);
  }

  /** Copies the source's fields into the slots on the first field access. */
  #slots(): unknown[] {
    const source = this[SOURCE];
    if (source !== null) {
      const meta = source[META];
      const values = source[VALUES];
      const slots = values.slice();
      for (const field of meta.nested) {
        const value = values[field.index];
        if (value === null) continue;
        slots[field.index] =
          field.structure === 'record'
            ? (value as RecordBase).toBuilder()
            : new ListBuilder(field.kind.element as Kind<unknown>, value as ImmutableList<unknown>);
      }
      this[SLOTS] = slots;
      this[SOURCE] = null;
      return slots;
    }
    return (this[SLOTS] ??= this.#meta().blank.slice());
  }

  /** @internal */
  getField(index: number): unknown {
    const slots = this.#slots();
    const value = slots[index];
    if (value !== null) return value;
    const field = this.#meta().fields[index] as FieldInfo;
    if (field.structure === 'scalar') return null;
    return (slots[index] = emptySlot(field));
  }

  /** @internal */
  setField(index: number, value: unknown): void {
    this.#slots()[index] = value ?? null;
  }

  replace(other: unknown): void {
    if (other === null || other === undefined) throw new ArgumentError('other', 'Must not be null');
    if (!(other instanceof this[CLS])) throw new ArgumentError('other', `Must be a ${this.#meta().name}`);
    this[SOURCE] = other;
  }

  update(updates?: ((builder: this) => void) | null): void {
    if (updates) updates(this);
  }

  unset(field: string): void {
    const info = this.#meta().byName.get(field);
    if (info === undefined) throw new ArgumentError('field', `No field of that name in ${this.#meta().name}`);
    this.#slots()[info.index] = null;
  }

  build(): RecordBase {
    const source = this[SOURCE];
    if (source !== null) return source;
    const meta = this.#meta();
    const slots = this.#slots();
    const values = slots.slice();
    for (const field of meta.nested) {
      let slot = slots[field.index] as BuilderBase | ListBuilder<unknown> | null;
      if (slot === null) {
        if (field.optional) continue;
        slot = slots[field.index] = emptySlot(field);
      }
      try {
        values[field.index] = slot.build();
      } catch (error) {
        throw new NestedFieldError(meta.name, field.name, error);
      }
    }
    const record = construct(this[CLS], meta, values);
    this[SOURCE] = record;
    this[SLOTS] = null;
    return record;
  }
}

function emptySlot(field: FieldInfo): BuilderBase | ListBuilder<unknown> {
  return field.structure === 'record'
    ? newBuilder(field.kind.type as Ctor<RecordBase>)
    : new ListBuilder(field.kind.element as Kind<unknown>);
}

// ---------------------------------------------------------------------------------------------------------
// JSON form

function finish(cls: Ctor<RecordBase>, meta: RecordMeta, values: unknown[]): RecordBase {
  for (const field of meta.nested) {
    if (values[field.index] !== null || field.optional) continue;
    if (field.structure === 'list') {
      values[field.index] = ImmutableList.adopt(field.kind.element as Kind<unknown>, []);
    } else {
      try {
        values[field.index] = newBuilder(field.kind.type as Ctor<RecordBase>).build();
      } catch (error) {
        throw new NestedFieldError(meta.name, field.name, error);
      }
    }
  }
  return construct(cls, meta, values);
}

function isEmptyObject(value: JsonValue): boolean {
  if (!isJsonObject(value)) return false;
  for (const _ in value) return false;
  return true;
}

function readInto(meta: RecordMeta, values: unknown[], key: JsonValue, value: JsonValue): void {
  if (typeof key !== 'string') return;
  const field = meta.byKey.get(key);
  if (field === undefined) return;
  if (value === null) {
    values[field.index] = null;
    return;
  }
  if (field.readsEmptyObject && isEmptyObject(value)) {
    values[field.index] = ImmutableList.adopt(field.kind.element as Kind<unknown>, []);
    return;
  }
  try {
    values[field.index] = field.kind.read(value);
  } catch (error) {
    throw new DecodingError(meta.name, valueFailure(field.kind, error), field.name);
  }
}

/** @internal Reads a JSON object as record class `cls`; every failure is a `DecodingError` naming it. */
export function readRecordJson(cls: Ctor<RecordBase>, json: JsonValue): RecordBase {
  const meta = metaOf(cls);
  if (!isJsonObject(json)) throw new DecodingError(meta.name, new ValueError(meta.name, jsonKindOf(json)));
  const values = meta.blank.slice() as unknown[];
  for (const key in json) readInto(meta, values, key, json[key] as JsonValue);
  try {
    return finish(cls, meta, values);
  } catch (error) {
    throw new DecodingError(meta.name, error);
  }
}

function readRecordPairs(cls: Ctor<RecordBase>, pairs: readonly JsonValue[]): RecordBase {
  const meta = metaOf(cls);
  const values = meta.blank.slice() as unknown[];
  for (let i = 0; i + 1 < pairs.length; i += 2)
    readInto(meta, values, pairs[i] as JsonValue, pairs[i + 1] as JsonValue);
  try {
    return finish(cls, meta, values);
  } catch (error) {
    throw new DecodingError(meta.name, error);
  }
}

/** @internal Writes a record as a JSON object: required fields first, then the present optional ones. */
export function writeRecordJson(record: RecordBase): JsonObject {
  const values = record[VALUES];
  const out: JsonObject = {};
  for (const field of record[META].writeOrder) {
    const value = values[field.index];
    if (value !== null) out[field.name] = field.kind.write(value);
  }
  return out;
}

/** @internal */
export function isRecord(value: unknown): value is RecordBase {
  return value instanceof RecordBase;
}

/** @internal */
export function isRecordClass(value: unknown): value is Ctor<RecordBase> & AnyRecordClass {
  return typeof value === 'function' && value.prototype instanceof RecordBase;
}

/** @internal The record types nested in a record's fields, directly or as list elements. */
export function nestedKinds(cls: Ctor<RecordBase>): readonly Kind<unknown>[] {
  return metaOf(cls).nested.map((field) => field.kind);
}

const serializerCache = new WeakMap<object, RecordSerializer<RecordBase>>();
const kindCache = new WeakMap<object, Kind<RecordBase>>();

function serializerOf(cls: Ctor<RecordBase>): RecordSerializer<RecordBase> {
  let serializer = serializerCache.get(cls);
  if (serializer === undefined) {
    const meta = metaOf(cls);
    serializer = {
      structure: 'record',
      wireName: meta.name,
      types: [cls],
      serialize: (_registry, value) => Object.entries(writeRecordJson(value)).flat(),
      deserialize: (_registry, pairs) => readRecordPairs(cls, pairs),
    };
    serializerCache.set(cls, serializer);
  }
  return serializer;
}

function kindOfClass(cls: Ctor<RecordBase>): Kind<RecordBase> {
  let kind = kindCache.get(cls);
  if (kind === undefined) {
    kind = recordKind(() => cls);
    kindCache.set(cls, kind);
  }
  return kind;
}

function recordKind(thunk: () => Ctor<RecordBase>): Kind<RecordBase> {
  let cls: Ctor<RecordBase> | null = null;
  const resolve = (): Ctor<RecordBase> => {
    if (cls === null) {
      cls = thunk();
      if (!isRecordClass(cls)) throw new ArgumentError('record', 'The thunk must return a record class');
    }
    return cls;
  };
  return {
    get typeName() {
      return metaOf(resolve()).name;
    },
    get type() {
      return resolve();
    },
    structure: 'record',
    read: (json) => readRecordJson(resolve(), json),
    write: (value) => writeRecordJson(value),
    equals: (a, b) => a.equals(b),
    hash: (value) => value.hashCode(),
    text: (value) => value.toString(),
  };
}

// ---------------------------------------------------------------------------------------------------------
// Declaring records

function buildMeta(name: string, schema: Schema): RecordMeta {
  const fields: FieldInfo[] = Object.entries(schema).map(([fieldName, field], index) => {
    if (RESERVED.has(fieldName)) throw new ArgumentError('schema', `${name}.${fieldName} is a reserved name`);
    return {
      name: fieldName,
      index,
      kind: field.kind as Kind<unknown>,
      structure: field.structure,
      optional: field.isOptional,
      serialized: field.isSerialized,
      secret: field.isSecret,
      readsEmptyObject: field.readsEmptyObject,
    };
  });
  const serialized = fields.filter((field) => field.serialized);
  class Builder extends BuilderBase {}
  for (const field of fields) {
    const index = field.index;
    Object.defineProperty(Builder.prototype, field.name, {
      get(this: BuilderBase) {
        return this.getField(index);
      },
      set(this: BuilderBase, value: unknown) {
        this.setField(index, value);
      },
    });
  }
  const meta: RecordMeta = {
    name,
    fields,
    required: fields.filter((field) => !field.optional),
    nested: fields.filter((field) => field.structure !== 'scalar'),
    writeOrder: [...serialized.filter((f) => !f.optional), ...serialized.filter((f) => f.optional)],
    byKey: new Map(serialized.map((field) => [field.name, field])),
    byName: new Map(fields.map((field) => [field.name, field])),
    blank: fields.map(() => null),
    Builder: Builder,
  };
  return meta;
}

/**
 * Declares a record type from its schema; subclass the result to name it and add members.
 * See the package's index for an example.
 */
export function defineRecord<S extends Schema>(name: string, schema: S): RecordClass<S> {
  const meta = buildMeta(name, schema);
  const Base = class extends RecordBase {
    static get recordName(): string {
      return name;
    }
    static get schema(): S {
      return schema;
    }
    static get serializer(): RecordSerializer<RecordBase> {
      return serializerOf(this);
    }
    static get kind(): Kind<RecordBase> {
      return kindOfClass(this);
    }
    static create(this: Ctor<RecordBase>, updates?: ((builder: BuilderBase) => void) | null): RecordBase {
      const builder = newBuilder(this);
      builder.update(updates);
      return builder.build();
    }
    static builder(this: Ctor<RecordBase>): BuilderBase {
      return newBuilder(this);
    }
  };
  Object.defineProperty(Base, 'name', { value: name });
  (Base.prototype as { [META]: RecordMeta })[META] = meta;
  for (const field of meta.fields) {
    const index = field.index;
    Object.defineProperty(Base.prototype, field.name, {
      get(this: RecordBase) {
        return this[VALUES][index];
      },
    });
  }
  return Base as unknown as RecordClass<S>;
}

// ---------------------------------------------------------------------------------------------------------
// Field helpers

type ClassOf<R> = abstract new (internals: RecordInternals) => R;

/** The field kinds of a schema. */
export const t = {
  /** A signed 64-bit integer (`bigint`); JSON integers only. */
  int: (): Field<bigint, bigint, 'scalar', false> => new Field(INT, 'scalar', false),
  /** A real; any JSON number, or "NaN", "INF", "-INF". */
  double: (): Field<number, number, 'scalar', false> => new Field(DOUBLE, 'scalar', false),
  /** A number that may be an integer or a real; held as a real. */
  num: (): Field<number, number, 'scalar', false> => new Field(NUM, 'scalar', false),
  string: (): Field<string, string, 'scalar', false> => new Field(STRING, 'scalar', false),
  /** A nested record; the thunk lets records refer to classes declared later. */
  record: <R extends AnyRecord>(cls: () => ClassOf<R>): Field<R, BuilderOf<R>, 'record', false> =>
    new Field(recordKind(cls as unknown as () => Ctor<RecordBase>) as unknown as Kind<R>, 'record', false),
  /** An immutable list of the element field's kind. */
  list: <V>(
    element: Field<V, unknown, Structure, false>,
  ): Field<ImmutableList<V>, ListBuilder<V>, 'list', false> =>
    new Field(listKind(element.kind), 'list', false),
  /** An enumeration value, written as its name. */
  enumOf: <N extends string>(enumeration: EnumMembers<N>): Field<N, N, 'scalar', false> =>
    new Field(enumeration.kind, 'scalar', false),
  /** A plain in-memory object; it has no JSON form, so the field is never serialized. */
  plain: <V>(typeName: string): Field<V, V, 'scalar', false> =>
    new Field(plainKind<V>(typeName), 'scalar', false, false),
  /** Any decoded JSON value. */
  json: (): Field<JsonValue, JsonValue, 'scalar', false> => new Field(JSON_VALUE, 'scalar', false),
};
