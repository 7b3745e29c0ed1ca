/*
 * Keeps each record's field values in one array, indexed by the field's position in the schema,
 * with null standing for an absent field. The field descriptions sit on the class prototype, so
 * instances carry values alone. Comparison, hashing and the text form walk both side by side and
 * leave non-null values to the field's kind. A changed copy goes through a builder that has the
 * record as its source.
 */
import type { BuilderBase } from './builder';
import { NullFieldError } from './errors';
import type { Structure } from './field';
import { ABSENT_HASH, hashCombine, hashFinish } from './hash';
import type { Kind } from './kind';
import type { AnyRecordClass, RecordInternals } from './record';

export type Ctor<R> = new (internals: RecordInternals) => R;

// ---------------------------------------------------------------------------------------------------------
// Metadata

export interface FieldInfo {
  readonly name: string;
  readonly index: number;
  readonly kind: Kind<unknown>;
  readonly structure: Structure;
  readonly optional: boolean;
  readonly serialized: boolean;
  readonly secret: boolean;
  readonly readsEmptyObject: boolean;
}

export interface RecordMeta {
  readonly name: string;
  readonly fields: readonly FieldInfo[];
  readonly required: readonly FieldInfo[];
  readonly nested: readonly FieldInfo[];
  /** Serialized fields: required ones first, then optional ones, each group in declaration order. */
  readonly writeOrder: readonly FieldInfo[];
  readonly byKey: ReadonlyMap<string, FieldInfo>;
  readonly byName: ReadonlyMap<string, FieldInfo>;
  /**
   * One null per field; the JSON readers slice it to start a fresh value array.
   */
  readonly blank: readonly null[];
  readonly Builder: new (cls: Ctor<RecordBase>) => BuilderBase;
}

/**
 * Symbol keys cannot collide with schema fields, which are defined under string names.
 */
export const VALUES = Symbol('values');
export const META = Symbol('meta');
export const SOURCE = Symbol('source');
export const SLOTS = Symbol('slots');
export const CLS = Symbol('class');

/** What the text form shows for a secret field, whatever its value. */
export const SECRET_MASK = '******';

// The text form's indentation: one counter for every text form being produced.
let indentation = 0;

// ---------------------------------------------------------------------------------------------------------
// Records

export abstract class RecordBase {
  declare readonly [VALUES]: unknown[];
  /**
   * `declare` emits no instance field, so reads fall through to the prototype, where
   * `defineRecord` puts the metadata.
   */
  declare readonly [META]: RecordMeta;

  constructor(internals: RecordInternals) {
    // The array is stored as it is, so whoever passes it must not change it afterwards.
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
    // Classes must match exactly: a subclass instance does not equal one of its generated base,
    // even with equal values.
    if (typeof other !== 'object' || other === null || other.constructor !== this.constructor) return false;
    const a = this[VALUES];
    const b = (other as RecordBase)[VALUES];
    const fields = this[META].fields;
    for (let i = 0; i < fields.length; i++) {
      const x = a[i];
      const y = b[i];
      if (x === y) continue;
      // Two nulls passed the identity test above, so one null here means a difference. NaN fails
      // that test and is left to the kind.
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
      // An absent field still takes its turn, so later fields keep their place in the hash.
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
      // Restored even when a kind throws, or later text forms would start too deep. A record
      // nested in a top-level one pads its fields by 4 and its closing brace by 2.
      indentation -= 2;
    }
    return `${text}${' '.repeat(indentation)}}`;
  }
}

export function metaOf(cls: Ctor<RecordBase>): RecordMeta {
  return (cls.prototype as RecordBase)[META];
}

/**
 * The first required field in declaration order that is null is the one named in the failure.
 */
export function construct(cls: Ctor<RecordBase>, meta: RecordMeta, values: unknown[]): RecordBase {
  for (const field of meta.required) {
    if (values[field.index] === null) throw new NullFieldError(meta.name, field.name);
  }
  return new cls(values as unknown as RecordInternals);
}

/** @internal */
export function isRecord(value: unknown): value is RecordBase {
  return value instanceof RecordBase;
}

/** @internal */
export function isRecordClass(value: unknown): value is Ctor<RecordBase> & AnyRecordClass {
  // `RecordBase` itself gives false, since its prototype is not an instance of it; generated
  // classes and their subclasses give true.
  return typeof value === 'function' && value.prototype instanceof RecordBase;
}
