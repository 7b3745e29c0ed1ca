// Small records that exercise every kind and modifier of the machinery.
import { defineEnum, defineRecord, t, type BuilderOf, type RecordSerializer, Serializers } from '../src';

/**
 * Declaration order matters: a build reports the first missing field in this order, and the text
 * form prints fields in it.
 */
export class Login extends defineRecord('Login', {
  userid: t.string(),
  password: t.string().secret(),
}) {}

export class Counter extends defineRecord('Counter', { value: t.int() }) {}

export class Maybe extends defineRecord('Maybe', { value: t.int().optional() }) {}

export const Phase = defineEnum('Phase', ['BOOTING', 'RUNNING', 'CLOSING']);

export class Visit extends defineRecord('Visit', {
  note: t.string().optional(),
  tags: t.list(t.int()),
  names: t.list(t.string()).optional(),
  score: t.double().optional(),
  weight: t.num().optional(),
  // Declared before its class exists: the thunk resolves it on first use.
  place: t.record(() => Place).optional(),
  places: t.list(t.record(() => Place)).optional(),
  count: t.int(),
}) {}

export class Place extends defineRecord('Place', {
  placeId: t.int(),
  placeName: t.string(),
}) {}

export class Page extends defineRecord('Page', {
  totalNum: t.int(),
  data: t.list(t.record(() => Place)).emptyObjectAsEmptyList(),
}) {}

/**
 * phase and raw stay out of the JSON, while phase still counts in equality.
 */
export class Holder extends defineRecord('Holder', {
  title: t.string(),
  login: t.record(() => Login),
  visit: t.record(() => Visit).optional(),
  phase: t.enumOf(Phase).optional().unserialized(),
  memo: t.plain<{ size: number }>('Memo').optional(),
  raw: t.json().optional().unserialized(),
}) {
  get shout(): string {
    return this.title.toUpperCase();
  }
  /**
   * declare gives the inherited static a narrower type and emits no property, so the inherited
   * value is not shadowed.
   */
  declare static readonly serializer: RecordSerializer<Holder>;
}
export type HolderBuilder = BuilderOf<Holder>;

/**
 * Must come after the classes, since a class binding cannot be read before its declaration has
 * run.
 */
export const registry = Serializers.create([Counter, Holder, Login, Maybe, Page, Phase, Place, Visit]);

/**
 * The defaults make two bare login() calls equal. They replace undefined only, so an empty string
 * passed in is kept.
 */
export function login(userid = 'u1', password = 'secret-pw'): Login {
  return Login.create((b) => {
    b.userid = userid;
    b.password = password;
  });
}
