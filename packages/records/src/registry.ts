import type { EnumMembers } from './enum';
import { ArgumentError, DecodingError, MissingSerializerError, ValueError } from './errors';
import { isJsonObject, jsonKindOf, type JsonObject, type JsonValue } from './json';
import type { Kind } from './kind';
import { ListBuilder } from './list';
import type { AnyRecordClass } from './record';
import { isRecord, isRecordClass } from './record_base';
import { readRecordJson, writeRecordJson } from './record_json';
import { nestedKinds } from './record_kind';
import type { EnumSerializer, RecordSerializer, Serializer } from './serializer';

/** A record class or an enumeration that the registry holds. */
export type RegistryEntry = AnyRecordClass | EnumMembers<string>;

/** The key of the type discriminator in JSON written without a known type. */
export const TYPE_KEY = '$';

interface Index {
  readonly byType: Map<unknown, Serializer<unknown>>;
  readonly byWireName: Map<string, Serializer<unknown>>;
  readonly listFactories: Map<string, () => ListBuilder<unknown>>;
}

function typeNameOf(type: unknown): string | null {
  if (typeof type === 'string') return type;
  if (isRecordClass(type)) return type.recordName;
  const wireName = (type as { wireName?: unknown } | null)?.wireName;
  return typeof wireName === 'string' ? wireName : null;
}

type RecordCtor = AnyRecordClass & (new (...args: never[]) => unknown);

/**
 * The serializer registry: finds serializers by type and by wire name, makes list builders by full list
 * type, and converts between records and plain JSON objects ("$" names the type where none is known).
 * Its tables are made on first use, when every record module has been loaded.
 */
export class Serializers {
  readonly #entries: () => readonly RegistryEntry[];
  #index: Index | null = null;

  private constructor(entries: () => readonly RegistryEntry[]) {
    this.#entries = entries;
  }

  static create(entries: readonly RegistryEntry[] | (() => readonly RegistryEntry[])): Serializers {
    return new Serializers(typeof entries === 'function' ? entries : () => entries);
  }

  #tables(): Index {
    if (this.#index !== null) return this.#index;
    const byType = new Map<unknown, Serializer<unknown>>();
    const byWireName = new Map<string, Serializer<unknown>>();
    const listFactories = new Map<string, () => ListBuilder<unknown>>();
    const referenced: Kind<unknown>[] = [];
    for (const entry of this.#entries()) {
      const serializer = (entry as { serializer: Serializer<unknown> }).serializer;
      if (byWireName.has(serializer.wireName)) {
        throw new ArgumentError('entries', `${serializer.wireName} is registered twice`);
      }
      byWireName.set(serializer.wireName, serializer);
      for (const type of serializer.types) byType.set(type, serializer);
      if (isRecordClass(entry)) {
        for (const kind of nestedKinds(entry)) {
          const element = kind.element;
          if (element !== undefined) {
            listFactories.set(kind.typeName, () => new ListBuilder(element));
            if (element.structure === 'record') referenced.push(element);
          } else {
            referenced.push(kind);
          }
        }
      }
    }
    for (const kind of referenced) {
      if (!byType.has(kind.type)) throw new MissingSerializerError(kind.typeName);
    }
    return (this.#index = { byType, byWireName, listFactories });
  }

  /**
   * The serializer filed under `type` (a record class, an enumeration, or a type name); failing that, the
   * one whose type name is the name of `type` up to any "<".
   */
  serializerForType(type: unknown): Serializer<unknown> | undefined {
    const tables = this.#tables();
    const found = tables.byType.get(type);
    if (found !== undefined) return found;
    const name = typeNameOf(type);
    // Every registered type's wire name is its type name.
    return name === null ? undefined : tables.byWireName.get(name.split('<', 1)[0] as string);
  }

  serializerForWireName(wireName: string): Serializer<unknown> | undefined {
    return this.#tables().byWireName.get(wireName);
  }

  /** An empty list builder for a full list type such as "ImmutableList<District>". */
  newListBuilder(fullListType: string): ListBuilder<unknown> {
    const factory = this.#tables().listFactories.get(fullListType);
    if (factory === undefined) throw new MissingSerializerError(fullListType);
    return factory();
  }

  get wireNames(): readonly string[] {
    return [...this.#tables().byWireName.keys()];
  }

  get listTypes(): readonly string[] {
    return [...this.#tables().listFactories.keys()];
  }

  /** Writes a value whose type is known: a record becomes a JSON object without "$". */
  serializeWith<T>(serializer: RecordSerializer<T> | EnumSerializer<T>, value: T): JsonValue {
    if (serializer.structure === 'record') {
      this.#tables();
      if (!isRecord(value)) throw new ArgumentError('value', `Must be a ${serializer.wireName}`);
      return writeRecordJson(value);
    }
    return serializer.serialize(this, value);
  }

  /** Reads a JSON value as the serializer's type; any failure is a `DecodingError`, nothing is partly read. */
  deserializeWith<T>(serializer: RecordSerializer<T> | EnumSerializer<T>, json: JsonValue): T {
    if (serializer.structure === 'record') {
      this.#tables();
      return readRecordJson(serializer.types[0] as RecordCtor as never, json) as T;
    }
    return serializer.deserialize(this, json);
  }

  /** Writes a record without a known type: the JSON object starts with "$" holding its wire name. */
  serialize(value: unknown): JsonObject {
    const type = typeof value === 'object' && value !== null ? value.constructor : undefined;
    const serializer = type === undefined ? undefined : this.#tables().byType.get(type);
    if (serializer === undefined || serializer.structure !== 'record' || !isRecord(value)) {
      throw new MissingSerializerError(type?.name ?? jsonKindOf(value));
    }
    return { [TYPE_KEY]: serializer.wireName, ...writeRecordJson(value) };
  }

  /** Reads a JSON object that names its own type in "$". */
  deserialize(json: JsonValue): unknown {
    const wireName = isJsonObject(json) ? json[TYPE_KEY] : undefined;
    if (typeof wireName !== 'string') {
      throw new DecodingError('unspecified', new ValueError('an object with "$"', jsonKindOf(json)));
    }
    const serializer = this.#tables().byWireName.get(wireName);
    // The wire name came from the input, so it stays out of the failure text.
    if (serializer === undefined) {
      throw new DecodingError('unspecified', new MissingSerializerError('the type named by "$"'));
    }
    return this.deserializeWith(serializer, json);
  }
}
