import type { JsonValue } from './json';
import type { Serializers } from './registry';

/** Writes a record as a flat key, value, key, value, ... sequence and reads it back. */
export interface RecordSerializer<T> {
  readonly structure: 'record';
  /** The record's type name, also the value of "$" in untyped JSON. */
  readonly wireName: string;
  /** The types the registry files this serializer under. */
  readonly types: readonly unknown[];
  serialize(registry: Serializers, value: T): JsonValue[];
  deserialize(registry: Serializers, pairs: readonly JsonValue[]): T;
}

/** Writes an enumeration value as its name and reads it back. */
export interface EnumSerializer<T> {
  readonly structure: 'enum';
  readonly wireName: string;
  readonly types: readonly unknown[];
  serialize(registry: Serializers, value: T): JsonValue;
  deserialize(registry: Serializers, json: JsonValue): T;
}

export type Serializer<T> = RecordSerializer<T> | EnumSerializer<T>;
