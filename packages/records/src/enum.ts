import { ArgumentError, DecodingError, ValueError } from './errors';
import { hashString } from './hash';
import { jsonKindOf } from './json';
import type { Kind } from './kind';
import type { EnumSerializer } from './serializer';

export interface EnumMembers<N extends string> {
  readonly wireName: string;
  readonly values: readonly N[];
  /** The value of that name; any other text fails with an argument failure whose reason is that text. */
  valueOf(name: string): N;
  readonly serializer: EnumSerializer<N>;
  readonly kind: Kind<N>;
}

/** An enumeration whose values are their own names, written to JSON as that name. */
export type EnumType<N extends string> = { readonly [K in N]: K } & EnumMembers<N>;

export type EnumValueOf<E> = E extends EnumMembers<infer N> ? N : never;

export function defineEnum<const N extends string>(wireName: string, names: readonly N[]): EnumType<N> {
  const values = Object.freeze([...names]);
  const valueOf = (name: string): N => {
    const found = values.find((value) => value === name);
    if (found === undefined) throw new ArgumentError('name', name);
    return found;
  };
  const enumType = {} as Record<string, unknown>;
  const kind: Kind<N> = {
    typeName: wireName,
    type: enumType,
    structure: 'scalar',
    read(json) {
      if (typeof json !== 'string') throw new ValueError(wireName, jsonKindOf(json));
      if (!values.includes(json as N))
        throw new ValueError(wireName, 'a string that names none of its values');
      return json as N;
    },
    write: (value) => value,
    equals: (a, b) => a === b,
    hash: hashString,
    text: (value) => value,
  };
  const serializer: EnumSerializer<N> = {
    structure: 'enum',
    wireName,
    types: [enumType],
    serialize: (_registry, value) => kind.write(value),
    deserialize: (_registry, json) => {
      try {
        return kind.read(json);
      } catch (error) {
        throw new DecodingError(wireName, error);
      }
    },
  };
  for (const value of values) enumType[value] = value;
  Object.assign(enumType, {
    wireName,
    values,
    valueOf,
    serializer,
    kind,
    // `valueOf` is taken by the lookup above; keep string conversion of the enumeration itself working.
    [Symbol.toPrimitive]: () => wireName,
  });
  return Object.freeze(enumType) as EnumType<N>;
}
