import type { EnumMembers } from './enum';
import type { JsonValue } from './json';
import { DOUBLE, INT, JSON_VALUE, listKind, NUM, plainKind, STRING, type Kind } from './kind';
import type { ImmutableList, ListBuilder } from './list';
import type { AnyRecord, BuilderOf, RecordInternals } from './record';
import type { Ctor, RecordBase } from './record_base';
import { recordKind } from './record_kind';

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

export type FieldValue<F> =
  F extends Field<infer V, unknown, Structure, infer O> ? (O extends true ? V | null : V) : never;
export type BuilderValue<F> =
  F extends Field<infer V, infer B, infer S, boolean> ? (S extends 'scalar' ? V | null : B) : never;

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
