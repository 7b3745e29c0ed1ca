// Mutated replies for every registered record type, read the way the request road reads a reply: the
// text decoded, then read as the envelope and as the type. Seeded, so a failure names a case that replays.
import {
  ArgumentError,
  DecodingError,
  decodeJson,
  encodeJson,
  JsonFormatError,
  MissingSerializerError,
  NestedFieldError,
  NullFieldError,
  ValueError,
  type AnyRecordClass,
  type JsonObject,
  type JsonValue,
  type Kind,
  type RecordSerializer,
  type Schema,
} from '@kavo/records';
import { Responsej } from '../../src/models/responsej';
import { registeredTypes, serializers } from '../../src/protocols/registered_types';

/**
 * Builds valid replies from the schemas of the registered record types, damages them as text, and
 * checks that reading each one either works or fails with an expected codec error. The run loop
 * samples a reply, applies one to three mutations, has the result read and judged, and counts the
 * outcome per type. One generator per type feeds every choice, so adding, removing or reordering a
 * draw changes the later cases of the same seed. Mutating text rather than a parsed tree allows
 * duplicate keys and broken syntax.
 */
type RecordType = AnyRecordClass & {
  readonly schema: Schema;
  readonly serializer: RecordSerializer<unknown>;
};

/** Every registered record type (the one enumeration is read inside `AppState`). */
export const fuzzedTypes: readonly RecordType[] = registeredTypes.filter(
  (entry): entry is RecordType => 'schema' in entry,
);

/** A small fast seeded generator (mulberry32). */
export function random(seed: number): () => number {
  // The state is an unsigned 32-bit number, so larger seeds wrap: 20261226000 starts from
  // 3081356816.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 keeps the result at or above 0 and below 1, so a floored index cannot reach
    // the list's length.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Rng = () => number;
/**
 * The list must not be empty: the cast would hide an undefined result.
 */
const pick = <T>(rng: Rng, items: readonly T[]): T => items[Math.floor(rng() * items.length)] as T;

/**
 * The quote and backslash make the encoder write escapes, which the text scanners below have to
 * step over.
 */
const TEXTS = ['', '张三', '沧岭省临溪市', 'a"b\\c', '2020-01-01 10:00:00', 'https://img.example/1.jpg'];

function sampleValue(kind: Kind<unknown>, rng: Rng, depth: number): JsonValue {
  if (kind.structure === 'record') return sampleRecord(kind.type as RecordType, rng, depth + 1);
  if (kind.structure === 'list') {
    // Below depth 4 lists come out empty, which ends the recursion of types that contain
    // themselves through lists. Records and lists both add to the depth.
    const length = depth > 4 ? 0 : Math.floor(rng() * 3);
    return Array.from({ length }, () => sampleValue(kind.element!, rng, depth + 1));
  }
  // A type with a list of values is sampled from that list, before its type name is looked at.
  const values = (kind.type as { values?: readonly string[] } | null)?.values;
  if (values) return pick(rng, values);
  switch (kind.typeName) {
    case 'int':
      // Whole numbers are bigints, like the envelope's code, while the fractional kinds are plain
      // numbers: a draw of 0.4567 gives 45.67.
      return BigInt(Math.floor(rng() * 1e12));
    case 'double':
    case 'num':
      return Math.round(rng() * 10000) / 100;
    case 'String':
      return pick(rng, TEXTS);
    default:
      return { any: [1n, 'x', null] };
  }
}

/** A JSON object that reads as `type`: every required field, some of the optional ones. */
export function sampleRecord(type: RecordType, rng: Rng, depth = 0): JsonObject {
  const out: JsonObject = {};
  for (const [name, field] of Object.entries(type.schema)) {
    // The draw happens only for serialized optional fields, about 70% of which are kept.
    if (!field.isSerialized || (field.isOptional && rng() < 0.3)) continue;
    out[name] = sampleValue(field.kind, rng, depth);
  }
  return out;
}

/** A reply envelope around a sample of `type`, as the server would send it. */
export function sampleReply(type: RecordType, rng: Rng): string {
  // The sample is spread last, so a type with its own code or info field replaces the envelope's
  // value.
  return encodeJson({ code: 10000n, info: '操作成功', ...sampleRecord(type, rng) });
}

// ---------------------------------------------------------------------------------------------------------
// Mutations

const HUGE: readonly string[] = [
  '9223372036854775808',
  '-9223372036854775809',
  '123456789012345678901',
  '1e400',
  '-1e400',
  '1.7976931348623157e308',
  '5e-324',
  '0.' + '1'.repeat(5000),
  '9'.repeat(100_000),
];

function nested(rng: Rng): string {
  const depth = pick(rng, [511, 512, 513, 2000, 100_000]);
  // Both forms are balanced, so the nesting depth is what gets tested, not broken syntax.
  return rng() < 0.5
    ? '['.repeat(depth) + ']'.repeat(depth)
    : '{"a":'.repeat(depth) + 'null' + '}'.repeat(depth);
}

/** Replacements for one value of the tree. */
const REPLACEMENTS: readonly ((rng: Rng) => string)[] = [
  () => 'null',
  (rng) => pick(rng, ['true', '0', '-1', '1.5', '""', '"1"', '[]', '{}', '[null]', '{"$":"AppState"}']),
  (rng) => pick(rng, HUGE),
  nested,
  (rng) => JSON.stringify('长'.repeat(pick(rng, [1000, 1_000_000]))),
  (rng) => pick(rng, ['"\\ud800"', '"\\udc00x"', '"a\\ud83d"', '"\ud800"', '"\udfff\ud800"']),
  () => '{"__proto__":{"polluted":"yes"},"constructor":{"prototype":{"polluted":"yes"}}}',
];

/** The positions of the values in `text` (after a ':' or '[' or ','), found by a plain scan. */
function valueStarts(text: string): number[] {
  // A comma inside an object is followed by a key, so keys after the first count too:
  // {"a":1,"b":2} gives 5, 7 and 11, where 7 is the key "b".
  const starts: number[] = [];
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (inString) {
      // Skipping the escaped character keeps \" from ending the string early.
      if (c === '\\') i++;
      else if (c === '"') inString = false;
    } else if (c === '"') inString = true;
    else if (c === ':' || c === '[' || c === ',') starts.push(i + 1);
  }
  return starts;
}

/** Where the value starting at `start` ends. */
function valueEnd(text: string, start: number): number {
  // Depth is counted from the start position. In {"a":1,"b":2} the value at 5 ends at 6, before
  // the comma, and the one at 11 ends at 12, before the brace.
  let depth = 0;
  let inString = false;
  for (let i = start; i < text.length; i++) {
    const c = text[i];
    if (inString) {
      if (c === '\\') i++;
      else if (c === '"') {
        inString = false;
        if (depth === 0) return i + 1;
      }
    } else if (c === '"') inString = true;
    else if (c === '{' || c === '[') depth++;
    else if (c === '}' || c === ']') {
      // This bracket closes the surrounding container, so it is not part of the value.
      if (depth === 0) return i;
      depth--;
      if (depth === 0) return i + 1;
    } else if (c === ',' && depth === 0) return i;
  }
  // Reached when the text stops inside the value, as after a truncation, or when a bare value runs
  // to the end.
  return text.length;
}

export type MutationName =
  'replace value' | 'swap type' | 'duplicate key' | 'proto key' | 'truncate' | 'flip byte' | 'wrap';

/** One mutation of a reply text. */
export function mutate(text: string, rng: Rng): [MutationName, string] {
  const starts = valueStarts(text);
  // An earlier mutation may have left a text without any start, even an empty one; the value at 0
  // is then used.
  const at = starts.length > 0 ? pick(rng, starts) : 0;
  const end = valueEnd(text, at);
  const name = pick<MutationName>(rng, [
    'replace value',
    'replace value',
    'swap type',
    'duplicate key',
    'proto key',
    'truncate',
    'flip byte',
    'wrap',
  ]);
  switch (name) {
    case 'replace value':
      // The first draw picks the replacement, and the replacement may then draw again for its own
      // content.
      return [name, text.slice(0, at) + pick(rng, REPLACEMENTS)(rng) + text.slice(end)];
    case 'swap type': {
      const value = text.slice(at, end);
      // Examples: "张三" becomes 0, 12 becomes "12", [1,2] becomes {"0":1}, an object is put in a
      // list, and null becomes "x". The result can be malformed, since an array is cut at its
      // first comma even when that lies in a nested value.
      const swapped = value.startsWith('"')
        ? value.slice(1, -1).replace(/[^0-9-]/g, '') || '0'
        : /^-?\d/.test(value)
          ? `"${value}"`
          : value.startsWith('[')
            ? `{${value.length > 2 ? '"0":' + value.slice(1, -1).split(',')[0] : ''}}`
            : value.startsWith('{')
              ? `[${value}]`
              : '"x"';
      return [name, text.slice(0, at) + swapped + text.slice(end)];
    }
    case 'duplicate key': {
      const open = text.indexOf('{', Math.floor(rng() * text.length));
      // The search runs forward from a random offset, so it can miss every brace; the mutation is
      // then recorded although the text is unchanged.
      if (open < 0) return [name, text];
      const close = text.indexOf(':', open);
      // The key keeps its quotes: {"a":1} yields "a". The new pair goes in front of the original
      // one, so the original comes later in the text.
      const key = close > open ? text.slice(open + 1, close) : '"code"';
      return [
        name,
        `${text.slice(0, open + 1)}${key}:${pick(rng, REPLACEMENTS)(rng)},${text.slice(open + 1)}`,
      ];
    }
    case 'proto key': {
      const open = text.indexOf('{', Math.floor(rng() * text.length));
      // Without a brace the pair lands at the very start, outside any object.
      const cut = open < 0 ? 0 : open + 1;
      const value = pick(rng, ['{"polluted":"yes"}', '{"code":1}', 'null', '[]']);
      return [name, `${text.slice(0, cut)}"__proto__":${value},${text.slice(cut)}`];
    }
    case 'truncate':
      // The length drawn is below the full length, so a non-empty text loses at least one
      // character.
      return [name, text.slice(0, Math.floor(rng() * text.length))];
    case 'flip byte': {
      const i = Math.floor(rng() * text.length);
      // The new character is from the ASCII range and may equal the old one. An empty text gains a
      // character.
      return [name, text.slice(0, i) + String.fromCharCode(Math.floor(rng() * 128)) + text.slice(i + 1)];
    }
    case 'wrap':
      // The third form puts two documents in a row, while the last adds only whitespace that JSON
      // permits.
      return [name, pick(rng, [`[${text}]`, `{"data":${text}}`, `${text}${text}`, ` \n${text}\t`])];
  }
}

// ---------------------------------------------------------------------------------------------------------
// Running

const RECORD_FAILURES = [
  NullFieldError,
  NestedFieldError,
  ArgumentError,
  ValueError,
  MissingSerializerError,
] as const;

function innermost(error: unknown): unknown {
  let current = error;
  // Decoding errors nest, one inside another, so the cause is found by unwrapping until something
  // else appears.
  while (current instanceof DecodingError) current = current.inner;
  return current;
}

/** Null when `error` is one of the codec's own failures for `step`, else what is wrong with it. */
function untyped(step: 'decode' | 'read', error: unknown): string | null {
  if (step === 'decode') {
    return error instanceof JsonFormatError || error instanceof ValueError ? null : describe(error);
  }
  // While reading, even a listed failure counts as a problem unless it arrives wrapped in a
  // DecodingError.
  if (!(error instanceof DecodingError)) return describe(error);
  const inner = innermost(error);
  return RECORD_FAILURES.some((type) => inner instanceof type)
    ? null
    : `inside DecodingError: ${describe(inner)}`;
}

function describe(error: unknown): string {
  // Messages are cut because a mutated reply can hold a million characters.
  return error instanceof Error ? `${error.name}: ${error.message.slice(0, 200)}` : String(error);
}

export interface TypeFigures {
  readonly type: string;
  /**
   * An input that reads but then fails the checks after reading counts as read and also appears
   * among the faults.
   */
  inputs: number;
  /** Inputs that read as the type. */
  read: number;
  /** Inputs refused with the codec's own failures. */
  refused: number;
  slowestMs: number;
  totalMs: number;
}

export interface FuzzFault {
  readonly type: string;
  /**
   * The generator runs on from case to case, so replaying this index means generating the type's
   * earlier cases first.
   */
  readonly caseIndex: number;
  readonly mutations: readonly MutationName[];
  readonly problem: string;
}

export interface FuzzReport {
  readonly figures: readonly TypeFigures[];
  readonly faults: readonly FuzzFault[];
  /** Names that a reply managed to add to Object.prototype. */
  readonly prototypeChanges: readonly string[];
}

/**
 * A null problem with read false means a proper refusal; a problem with read true means the record
 * was built but failed afterwards.
 */
export function readReply(type: RecordType, text: string): { problem: string | null; read: boolean } {
  let json: JsonValue;
  try {
    json = decodeJson(text);
  } catch (error) {
    return { problem: untyped('decode', error), read: false };
  }
  let record: unknown;
  try {
    serializers.deserializeWith(Responsej.serializer, json);
  } catch (error) {
    const problem = untyped('read', error);
    // An expected refusal as the envelope is not final: the same JSON is still read as the type.
    if (problem !== null) return { problem: `as Responsej, ${problem}`, read: false };
  }
  try {
    record = serializers.deserializeWith(type.serializer, json);
  } catch (error) {
    return { problem: untyped('read', error), read: false };
  }
  // What reads must also be usable: written back, compared, printed and hashed.
  try {
    const written = encodeJson(serializers.serializeWith(type.serializer, record));
    const again = serializers.deserializeWith(type.serializer, decodeJson(written)) as {
      equals(other: unknown): boolean;
      hashCode(): number;
      toString(): string;
    };
    // The results are dropped, as these calls only have to finish without throwing. Sameness is
    // judged by comparing the two written texts.
    again.equals(record);
    again.hashCode();
    again.toString();
    if (encodeJson(serializers.serializeWith(type.serializer, again)) !== written)
      return { problem: 'does not read back the same after writing', read: true };
  } catch (error) {
    return { problem: `after reading: ${describe(error)}`, read: true };
  }
  return { problem: null, read: true };
}

/** Runs `perType` mutated replies through every registered type. */
export function fuzzReplies(options: {
  perType: number;
  seed: number;
  types?: readonly RecordType[];
}): FuzzReport {
  const prototypeBefore = Object.getOwnPropertyNames(Object.prototype).join();
  const figures: TypeFigures[] = [];
  const faults: FuzzFault[] = [];
  for (const [typeIndex, type] of (options.types ?? fuzzedTypes).entries()) {
    // Each type has its own stream, so with the same type list a change to one type's sampling
    // leaves the others' cases alone. Seed 7 and index 3 give 7003.
    const rng = random(options.seed * 1000 + typeIndex);
    const figure: TypeFigures = {
      type: type.recordName,
      inputs: 0,
      read: 0,
      refused: 0,
      slowestMs: 0,
      totalMs: 0,
    };
    for (let caseIndex = 0; caseIndex < options.perType; caseIndex++) {
      let text = sampleReply(type, rng);
      const mutations: MutationName[] = [];
      // A draw of 0.5 gives two mutations. They stack, so the second works on text the first may
      // have broken.
      const count = 1 + Math.floor(rng() * 3);
      for (let m = 0; m < count; m++) {
        const [name, mutated] = mutate(text, rng);
        mutations.push(name);
        text = mutated;
      }
      // Only reading is timed, not sampling or mutating.
      const started = performance.now();
      const { problem, read } = readReply(type, text);
      const ms = performance.now() - started;
      figure.inputs++;
      if (read) figure.read++;
      else if (problem === null) figure.refused++;
      figure.totalMs += ms;
      figure.slowestMs = Math.max(figure.slowestMs, ms);
      if (problem !== null) faults.push({ type: type.recordName, caseIndex, mutations, problem });
      // A slow case is reported even if it read well, and one with a problem as well yields two
      // faults.
      if (ms > 1000) faults.push({ type: type.recordName, caseIndex, mutations, problem: `took ${ms} ms` });
    }
    figures.push(figure);
  }
  const prototypeAfter = Object.getOwnPropertyNames(Object.prototype);
  const prototypeChanges =
    prototypeAfter.join() === prototypeBefore
      ? []
      : prototypeAfter.filter((n) => !prototypeBefore.split(',').includes(n));
  // A fresh object shows the key only by inheriting it.
  if ('polluted' in {}) prototypeChanges.push('polluted');
  return { figures, faults, prototypeChanges };
}
