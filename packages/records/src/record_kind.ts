/*
 * Presents a record class as a field kind and as a serializer, both handing the JSON work to the
 * record readers and writers. Each is made on first request and cached by class, so repeated reads
 * give the same object.
 */
import { ArgumentError } from './errors';
import type { Kind } from './kind';
import { isRecordClass, metaOf, type Ctor, type RecordBase } from './record_base';
import { readRecordJson, readRecordPairs, writeRecordJson } from './record_json';
import type { RecordSerializer } from './serializer';

// ---------------------------------------------------------------------------------------------------------
// The record as a field kind and as a serializer

/** @internal The record types nested in a record's fields, directly or as list elements. */
export function nestedKinds(cls: Ctor<RecordBase>): readonly Kind<unknown>[] {
  // A list field yields the list kind, so the caller has to look at its `element` to find the
  // record type.
  return metaOf(cls).nested.map((field) => field.kind);
}

const serializerCache = new WeakMap<object, RecordSerializer<RecordBase>>();
const kindCache = new WeakMap<object, Kind<RecordBase>>();

export function serializerOf(cls: Ctor<RecordBase>): RecordSerializer<RecordBase> {
  let serializer = serializerCache.get(cls);
  if (serializer === undefined) {
    const meta = metaOf(cls);
    serializer = {
      structure: 'record',
      wireName: meta.name,
      types: [cls],
      // `flat` opens one level, so list values stay whole: `{tags: [3], count: 2}` becomes
      // `['tags', [3], 'count', 2]`.
      serialize: (_registry, value) => Object.entries(writeRecordJson(value)).flat(),
      deserialize: (_registry, pairs) => readRecordPairs(cls, pairs),
    };
    serializerCache.set(cls, serializer);
  }
  return serializer;
}

export function kindOfClass(cls: Ctor<RecordBase>): Kind<RecordBase> {
  let kind = kindCache.get(cls);
  if (kind === undefined) {
    kind = recordKind(() => cls);
    kindCache.set(cls, kind);
  }
  return kind;
}

/**
 * Takes a function so that a kind can be made before its class exists, as when two records refer
 * to each other; the class is looked up when a name, type or read first needs it.
 */
export function recordKind(thunk: () => Ctor<RecordBase>): Kind<RecordBase> {
  let cls: Ctor<RecordBase> | null = null;
  const resolve = (): Ctor<RecordBase> => {
    if (cls === null) {
      cls = thunk();
      if (!isRecordClass(cls)) throw new ArgumentError('record', 'The thunk must return a record class');
    }
    return cls;
  };
  return {
    // A getter, because a plain property would resolve the class while the kind is being made.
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
