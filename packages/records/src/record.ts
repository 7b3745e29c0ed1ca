import { BuilderBase, newBuilder } from './builder';
import { ArgumentError } from './errors';
import type { BuilderValue, FieldValue, Schema } from './field';
import type { Kind } from './kind';
import { META, RecordBase, VALUES, type Ctor, type FieldInfo, type RecordMeta } from './record_base';
import { kindOfClass, serializerOf } from './record_kind';
import type { RecordSerializer } from './serializer';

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
/** The builder type of record type `R` (`type AccountBuilder = BuilderOf<Account>`). */
export type BuilderOf<R> = R extends RecordMethods<infer S> ? RecordBuilder<S, R> : never;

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
// Declaring records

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
