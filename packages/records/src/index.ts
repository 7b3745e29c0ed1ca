/**
 * Value records, immutable lists, the lossless JSON codec and the serializer registry.
 *
 * Declaring a record: one schema, fields in declaration order, then subclass to name it.
 *
 * ```ts
 * import { defineRecord, t, type BuilderOf } from '@kavo/records';
 *
 * export class Account extends defineRecord('Account', {
 *   userid: t.string(),
 *   password: t.string().secret(),
 * }) {
 *   static initialState(): Account {
 *     return Account.create((b) => {
 *       b.userid = '';
 *       b.password = '';
 *     });
 *   }
 * }
 * export type AccountBuilder = BuilderOf<Account>;
 * ```
 *
 * Kinds: `t.int()` (bigint), `t.double()`, `t.num()` (number), `t.string()`, `t.record(() => Session)`,
 * `t.list(t.int())`, `t.list(t.record(() => District))`, `t.enumOf(SomeEnum)`, `t.plain<Address>('Address')`
 * (in memory only), `t.json()` (any decoded JSON value). Modifiers: `.optional()` (absent is `null`),
 * `.unserialized()` (no JSON key), `.secret()` (masked in the text form), and on a list field
 * `.emptyObjectAsEmptyList()` (`{}` reads as an empty list).
 *
 * Using a record: `Account.create((b) => ...)`, `account.rebuild((b) => ...)`, `account.toBuilder()`,
 * `Account.builder()`, `equals`, `hashCode`, `toString`, `Account.serializer`. On a builder, nested record
 * and list fields return their builders (`b.session.token = ...`, `b.roleGroupList.add(1n)`); `unset(name)`
 * empties a slot. Do not declare a constructor in the subclass.
 *
 * A subclass that adds instance members (a method, a derived getter) also declares its serializer's type,
 * so that reading returns the subclass:
 * `declare static readonly serializer: RecordSerializer<Responsej>;`
 *
 * JSON: always `decodeJson`/`encodeJson` (integers are `bigint`, reals `number`), never `JSON.parse`.
 */
export { defineEnum, type EnumMembers, type EnumType, type EnumValueOf } from './enum';
export {
  ArgumentError,
  DecodingError,
  errorMessage,
  JsonFormatError,
  MissingSerializerError,
  NestedFieldError,
  NullFieldError,
  ValueError,
} from './errors';
export { ABSENT_HASH, hashCombine, hashFinish, hashOf, hashString, valueEquals } from './hash';
export { decodeJson, encodeJson, MAX_JSON_DEPTH, type JsonObject, type JsonValue } from './json';
export { INT, STRING, type Kind } from './kind';
export { ImmutableList, ListBuilder } from './list';
export { Field, t, type Schema } from './field';
export {
  defineRecord,
  type AnyRecord,
  type AnyRecordClass,
  type BuilderMethods,
  type BuilderOf,
  type RecordBuilder,
  type RecordClass,
  type RecordFields,
  type RecordInternals,
  type RecordMethods,
  type RecordOf,
} from './record';
export { SECRET_MASK } from './record_base';
export { Serializers, TYPE_KEY, type RegistryEntry } from './registry';
export type { EnumSerializer, RecordSerializer, Serializer } from './serializer';
