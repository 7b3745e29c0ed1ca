/*
 * Reads records from a JSON object or from a flat key and value sequence, and writes them as JSON
 * objects. Both readers copy the blank value array, pass each pair to `readInto`, and let `finish`
 * fill absent nested fields and construct the record. Failures leave as decoding failures that
 * name the record.
 */
import { newBuilder } from './builder';
import { DecodingError, NestedFieldError, ValueError } from './errors';
import { isJsonObject, jsonKindOf, type JsonObject, type JsonValue } from './json';
import { valueFailure, type Kind } from './kind';
import { ImmutableList } from './list';
import { construct, META, metaOf, VALUES, type Ctor, type RecordBase, type RecordMeta } from './record_base';

// ---------------------------------------------------------------------------------------------------------
// JSON form

function finish(cls: Ctor<RecordBase>, meta: RecordMeta, values: unknown[]): RecordBase {
  // An absent required list becomes empty, and an absent required record is built with nothing
  // set, which fails if that type needs a value of its own.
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
  // The required check comes after the filling, so a nested failure is reported ahead of a missing
  // scalar.
  return construct(cls, meta, values);
}

function isEmptyObject(value: JsonValue): boolean {
  if (!isJsonObject(value)) return false;
  for (const _ in value) return false;
  return true;
}

/**
 * Keys that are not strings or name no serialized field are skipped, which is how "$" passes
 * unnoticed.
 */
function readInto(meta: RecordMeta, values: unknown[], key: JsonValue, value: JsonValue): void {
  if (typeof key !== 'string') return;
  const field = meta.byKey.get(key);
  if (field === undefined) return;
  if (value === null) {
    // Stored rather than skipped, so in a pair sequence a later null clears an earlier value for
    // the same key.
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
  // Stays outside the `try`: a failure here already names the record and field, and would
  // otherwise be wrapped twice.
  for (const key in json) readInto(meta, values, key, json[key] as JsonValue);
  try {
    return finish(cls, meta, values);
  } catch (error) {
    throw new DecodingError(meta.name, error);
  }
}

export function readRecordPairs(cls: Ctor<RecordBase>, pairs: readonly JsonValue[]): RecordBase {
  const meta = metaOf(cls);
  const values = meta.blank.slice() as unknown[];
  // A last key without a value is ignored.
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
  // Insertion in this order sets the key order of the output; absent fields leave no key.
  for (const field of record[META].writeOrder) {
    const value = values[field.index];
    if (value !== null) out[field.name] = field.kind.write(value);
  }
  return out;
}
