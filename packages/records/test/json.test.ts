// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { thrown, innermost } from '../src/testing';
import {
  DecodingError,
  decodeJson,
  encodeJson,
  JsonFormatError,
  MAX_JSON_DEPTH,
  MissingSerializerError,
  NestedFieldError,
  NullFieldError,
  Serializers,
  ValueError,
  type JsonValue,
} from '../src';
import { Counter, Holder, Login, login, Page, Phase, Place, registry, Visit } from './records';

/**
 * Runs both stages, text to JSON values and JSON values to record, so a failure may come from
 * either.
 */
function readVisit(text: string): Visit {
  return registry.deserializeWith(Visit.serializer, decodeJson(text));
}

describe('decodeJson and encodeJson', () => {
  it('keep integers and reals apart and 64-bit integers exact', () => {
    // The spelling decides the type: digits alone give a bigint, while a fraction or exponent
    // gives a number, even for whole values such as 5.0 and 1e3. `-0` has neither, so it becomes
    // `0n` and loses its sign.
    expect(decodeJson('[5, 5.0, 1e3, -0, 9223372036854775807, -9223372036854775808]')).toEqual([
      5n,
      5,
      1000,
      0n,
      9223372036854775807n,
      -9223372036854775808n,
    ]);
    // The reverse rule: the number 5 gains ".0" so that it reads back as a real, while 5n does
    // not. 1e21 already shows an exponent and needs no addition. A real -0 keeps its sign.
    expect(encodeJson([5n, 5, 85, 0.1, -0, 1e21, 'a"b', null, true])).toBe(
      '[5,5.0,85.0,0.1,-0.0,1e+21,"a\\"b",null,true]',
    );
  });

  it.each([
    '',
    'plain',
    '分类不准确',
    'a\\b',
    'tab\t',
    '\u0001',
    '\ud83d\ude00',
    '\ud83d',
    'x\ude00',
    '\u2028',
  ])('writes the text %j as JSON.stringify does and reads it back', (text) => {
    expect(encodeJson(text)).toBe(JSON.stringify(text));
    // Each text serves as key and value, so both string paths are covered, including the empty
    // key.
    expect(decodeJson(encodeJson({ [text]: text }))).toEqual({ [text]: text });
  });

  it.each([
    ' { "a" : [ true , false , null ] ,\n\t"b" : {} , "c" : [] } ',
    '"esc \\" \\\\ \\/ \\b \\f \\n \\r \\t \\u00e9 \\ud83d\\ude00 end"',
    '{"名字":"张三","__proto__":{"x":"y"}}',
    '[[[["deep"]]],{"a":{"b":{"c":"d"}}}]',
  ])('reads %j as JSON.parse does when it holds no numbers', (text) => {
    const json = decodeJson(text);
    // `JSON.parse` can act as the reference because these texts hold no numbers, which it would
    // return as numbers where `decodeJson` may give bigints.
    expect(json).toEqual(JSON.parse(text));
    // Plain assignment to a "__proto__" key would replace the object's prototype with `{ x: 'y' }`
    // instead of adding a property.
    expect(Object.getPrototypeOf(json)).not.toEqual({ x: 'y' });
  });

  // The long integers are 15 characters in the second case and 16 in the third, counting the minus
  // sign, and all must come back exact. `-0.5e1` is a real and gives the number -5.
  it.each([
    ['-12', -12n],
    ['[123456789012345,-12345678901234]', [123456789012345n, -12345678901234n]],
    ['[1234567890123456,-123456789012345]', [1234567890123456n, -123456789012345n]],
    ['[0,-0,10,0.5,-0.5e1]', [0n, 0n, 10n, 0.5, -5]],
  ])('reads the numbers of %s exactly', (text, expected) => {
    expect(decodeJson(text)).toEqual(expected);
  });

  it.each([
    '[{"a":"x","b":"y"},{"a":"x","ab":"y"},{"a":"x","b":"z"},{"a":"x"},{"b":"y","a":"x"}]',
    '[{"k":"1"},{"k\\u0041":"2"},{"kA":"3"},{"kA":"4"},{"k\\"":"5"},{"k":"6"}]',
    '[{"":"e","x":"1"},{"":"e","x":"2"},{"x":"3"}]',
  ])('reads repeated and escaped keys of %s as JSON.parse does', (text) => {
    expect(decodeJson(text)).toEqual(JSON.parse(text));
  });

  // Both broken keys begin like a key read just before, but a stray character stands between the
  // closing quote and the colon. Recognising the key must not skip the check of what follows it.
  it.each(['[{"a":"1","b":"2"},{"a":"1","b"x":"2"}]', '[{"k\\"":"1"},{"k"":"2"}]'])(
    'still rejects the broken key of %s after reading a similar one',
    (text) => {
      expect(() => decodeJson(text)).toThrow(JsonFormatError);
    },
  );

  // The first two integers lie one step outside the range, at 2^63 and -2^63 - 1.
  it.each(['9223372036854775808', '-9223372036854775809', '{"a":123456789012345678901234567890}'])(
    'rejects the integer outside signed 64 bits in %s',
    (text) => {
      const error = thrown(() => decodeJson(text));
      // The text is well-formed JSON, so the failure is about the value and not the format.
      expect(error).toBeInstanceOf(ValueError);
      // The first fragment covers the two edge cases and the next one the long integer; neither
      // may be echoed in the message.
      expect((error as Error).message).not.toContain('922337');
      expect((error as Error).message).not.toContain('1234567890');
    },
  );

  it.each([
    '',
    '{',
    '{"token":"abc"',
    '{"token":abc}',
    "{'a':1}",
    '[1,]',
    '{"a":1} x',
    '01',
    '-',
    '1.',
    '.5',
    '1e',
    '"a\tb"',
    '"\\x"',
    'nul',
  ])('fails on malformed text %j without quoting it', (text) => {
    const error = thrown(() => decodeJson(text));
    expect(error).toBeInstanceOf(JsonFormatError);
    // This has force for the two cases with a token, the ones whose text contains "abc".
    expect((error as Error).message).not.toContain('abc');
  });

  // Each function builds exactly n levels: the objects case counts its innermost `{}` as one, and
  // the mixed case gets two levels from each repeat, so it needs an even n.
  it.each<[string, (depth: number) => string]>([
    ['arrays', (n) => '['.repeat(n) + ']'.repeat(n)],
    ['objects', (n) => '{"a":'.repeat(n - 1) + '{}' + '}'.repeat(n - 1)],
    ['mixed', (n) => '[{"a":'.repeat(n / 2) + '0' + '}]'.repeat(n / 2)],
  ])('reads %s nested 512 deep and fails one level deeper with the format failure', (_name, nest) => {
    expect(() => decodeJson(nest(MAX_JSON_DEPTH))).not.toThrow();
    // Goes two levels past the limit to keep n even. `repeat` drops a fraction, so 513 would give
    // the mixed case 256 pairs, or 512 levels, which is still allowed.
    expect(thrown(() => decodeJson(nest(MAX_JSON_DEPTH + 2)))).toBeInstanceOf(JsonFormatError);
    // Far deeper than any stack: still the codec's own failure, not a RangeError.
    expect(thrown(() => decodeJson(nest(100_000)))).toBeInstanceOf(JsonFormatError);
  });

  it('counts depth along one branch only: siblings do not add up', () => {
    // With the enclosing array each branch reaches the limit exactly. A counter that was not
    // lowered at each closing bracket would exceed it in the second of the 600 siblings.
    const deep = '['.repeat(MAX_JSON_DEPTH - 1) + ']'.repeat(MAX_JSON_DEPTH - 1);
    expect(() => decodeJson(`[${Array(600).fill(deep).join(',')}]`)).not.toThrow();
  });

  it.each([
    ['a 21-digit integer', '123456789012345678901'],
    ['a negative 21-digit integer', '-123456789012345678901'],
    ['a ten-million-digit integer', '9'.repeat(10_000_000)],
  ])('fails %s as out of range before converting it', (_name, text) => {
    const started = performance.now();
    const error = thrown(() => decodeJson(`{"a":${text}}`));
    // The time bound is what shows that the ten million digits are rejected without being
    // converted. The measured span also includes building the text.
    expect(performance.now() - started).toBeLessThan(1000);
    expect(error).toBeInstanceOf(ValueError);
    expect((error as Error).message).not.toContain('1234567890');
  });

  it('reads the 19-digit edges of 64 bits, and fails a 20-digit integer by its range', () => {
    // The parentheses are required: JavaScript does not accept a unary minus directly before the
    // base of `**`.
    expect(decodeJson('[-9223372036854775808,9223372036854775807]')).toEqual([-(2n ** 63n), 2n ** 63n - 1n]);
    // Digit count alone settles this one, since both bounds have 19 digits.
    expect(thrown(() => decodeJson('12345678901234567890'))).toBeInstanceOf(ValueError);
  });

  it('keeps the last of two equal keys and the key order of the text', () => {
    const json = decodeJson('{"b":1,"a":2,"b":3}');
    // The repeated key takes the last value but keeps its first position, so "b" still comes
    // before "a".
    expect(encodeJson(json)).toBe('{"b":3,"a":2}');
  });

  it('refuses NaN, which JSON cannot hold', () => {
    // The refusal concerns a bare number. A real field of a record can still hold NaN, because its
    // kind writes it as the text "NaN".
    expect(() => encodeJson(NaN)).toThrow();
  });
});

describe('reading and writing records', () => {
  // The last case is 2^53 + 1, which a number cannot represent, so passing through one would
  // change the count. NaN can be compared here because the matcher treats NaN as equal to itself.
  it.each<[string, string, Partial<Record<'count' | 'score' | 'weight', unknown>>]>([
    ['an integer into a real', '{"count":1,"score":3,"weight":5}', { score: 3, weight: 5 }],
    ['NaN', '{"count":1,"score":"NaN"}', { score: NaN }],
    ['INF', '{"count":1,"score":"INF"}', { score: Infinity }],
    ['-INF', '{"count":1,"weight":"-INF"}', { weight: -Infinity }],
    ['a 64-bit integer', '{"count":9007199254740993}', { count: 9007199254740993n }],
  ])('reads %s', (_name, text, expected) => {
    expect(readVisit(text)).toMatchObject(expected);
  });

  it('writes reals as reals and special reals as their texts', () => {
    // The score arrives as an integer and leaves as 3.0, because the field's kind decides the
    // form. "tags" was not in the input; it is a required list, so the reader fills it with an
    // empty one and the writer includes it.
    const record = readVisit('{"count":1,"score":3,"weight":"NaN"}');
    expect(encodeJson(registry.serializeWith(Visit.serializer, record))).toBe(
      '{"tags":[],"count":1,"score":3.0,"weight":"NaN"}',
    );
  });

  // Whole values spelled as reals are refused in an int field, although a real field accepts an
  // integer. An empty object is refused for "tags" because accepting one is a setting of the
  // single field, which `Page.data` has.
  it.each([
    ['a real in an int field', '{"count":1.0}', 'count', 'int'],
    ['an exponent in an int field', '{"count":1e3}', 'count', 'int'],
    ['a string in an int field', '{"count":"5"}', 'count', 'int'],
    ['a number in a text field', '{"count":1,"note":5}', 'note', 'String'],
    ['another string in a real field', '{"count":1,"score":"Infinity"}', 'score', 'double'],
    ['an object where a list is due', '{"count":1,"tags":{}}', 'tags', 'ImmutableList<int>'],
    ['an array where a record is due', '{"count":1,"place":[]}', 'place', 'Place'],
  ])('rejects %s', (_name, text, fieldName, expectedType) => {
    const error = thrown(() => readVisit(text));
    expect(error).toBeInstanceOf(DecodingError);
    // The outermost failure tells where the value was, by record and field, and the innermost
    // tells which kind refused it.
    expect(error).toMatchObject({ typeName: 'Visit', fieldName });
    expect(innermost(error)).toBeInstanceOf(ValueError);
    expect(innermost(error)).toMatchObject({ expectedType });
  });

  it('fails on a null item inside a list', () => {
    const error = thrown(() => readVisit('{"count":1,"tags":[1,null]}'));
    // Items count from 0, so index 1 is the null. Absence is a notion of record fields; inside a
    // list, null is a wrong value.
    expect(error).toMatchObject({
      fieldName: 'tags',
      inner: { typeName: 'ImmutableList<int>', itemIndex: 1 },
    });
    expect(innermost(error)).toBeInstanceOf(ValueError);
  });

  it('treats JSON null like a missing key and ignores unknown keys and "$"', () => {
    // "$" names another type here, yet has no effect because the caller supplies the type.
    const withNulls = readVisit('{"$":"Other","note":null,"names":null,"zzz":{"a":1},"count":2,"tags":null}');
    const without = readVisit('{"count":2}');
    expect(withNulls.equals(without)).toBe(true);
    expect(without.note).toBeNull();
    // Optional and required lists differ when absent: "names" stays null and is not written, while
    // "tags" becomes empty and is.
    expect(without.names).toBeNull();
    expect(without.tags.length).toBe(0);
    expect(encodeJson(registry.serializeWith(Visit.serializer, without))).toBe('{"tags":[],"count":2}');
  });

  it('reads an empty array as a present, empty list and writes it back', () => {
    const record = readVisit('{"count":2,"names":[]}');
    // An empty list is a value in its own right and must not collapse into null, or the key would
    // vanish on writing.
    expect(record.names?.length).toBe(0);
    expect(encodeJson(registry.serializeWith(Visit.serializer, record))).toBe(
      '{"tags":[],"count":2,"names":[]}',
    );
  });

  it('writes required fields first, then present optional ones, each in declaration order', () => {
    // The input is deliberately out of order, also inside "place", so the expected text can come
    // from the declaration order alone.
    const record = readVisit(
      '{"weight":1.5,"count":2,"note":"n","tags":[3],"place":{"placeName":"P","placeId":1}}',
    );
    expect(encodeJson(registry.serializeWith(Visit.serializer, record))).toBe(
      '{"tags":[3],"count":2,"note":"n","weight":1.5,"place":{"placeId":1,"placeName":"P"}}',
    );
  });

  it('names the first missing required field and wraps it once per record level', () => {
    const error = thrown(() =>
      registry.deserializeWith(Holder.serializer, decodeJson('{"login":{"userid":"u"}}')),
    ) as DecodingError;
    // "title" is missing too, but "login" fails while it is being read, before the required fields
    // of Holder are checked. Within Login, "userid" is present, so "password" is the first one
    // missing.
    expect(error).toMatchObject({ typeName: 'Holder', fieldName: 'login', inner: { typeName: 'Login' } });
    expect(innermost(error)).toBeInstanceOf(NullFieldError);
    expect(innermost(error)).toMatchObject({ recordName: 'Login', fieldName: 'password' });
  });

  it('fails a missing required nested record with the nested-field failure before a missing scalar', () => {
    // With no keys at all, the reader tries to build an empty Login before it checks "title", so
    // the nested failure comes first.
    const error = thrown(() => registry.deserializeWith(Holder.serializer, decodeJson('{}')));
    // `innermost` unwraps decoding failures and stops at the nested-field failure, whose own
    // `inner` then tells that Login lacked "userid".
    const inner = innermost(error) as NestedFieldError;
    expect(inner).toBeInstanceOf(NestedFieldError);
    expect(inner).toMatchObject({ recordName: 'Holder', fieldName: 'login' });
    expect(inner.inner).toMatchObject({ recordName: 'Login', fieldName: 'userid' });
  });

  it('reads a list item by item and fails as a whole on one broken item', () => {
    const error = thrown(() =>
      readVisit(
        '{"count":1,"places":[{"placeId":1,"placeName":"a"},{"placeId":2,"placeName":"b"},{"placeId":3}]}',
      ),
    );
    // The third place has no name. The two valid items before it do not survive: the read throws,
    // so no shorter list is returned.
    expect(error).toMatchObject({
      fieldName: 'places',
      inner: { itemIndex: 2, inner: { typeName: 'Place' } },
    });
  });

  // Each expected list runs from the outside in: the type name of every decoding failure, then the
  // name of the final error. A null item passes through Holder, Visit, the list and int before the
  // ValueError.
  it.each<[string, string, string[]]>([
    [
      'a string in an int field',
      '{"title":"x","login":{"userid":"u","password":"p"},"visit":{"count":"5"}}',
      ['Holder', 'Visit', 'int', 'ValueError'],
    ],
    [
      'a null list item',
      '{"title":"x","login":{"userid":"u","password":"p"},"visit":{"count":1,"tags":[null]}}',
      ['Holder', 'Visit', 'ImmutableList<int>', 'int', 'ValueError'],
    ],
    [
      'a broken list item',
      '{"title":"x","login":{"userid":"u","password":"p"},"visit":{"count":1,"places":[{"placeId":1}]}}',
      ['Holder', 'Visit', 'ImmutableList<Place>', 'Place', 'NullFieldError'],
    ],
    [
      'a list item of the wrong kind',
      '{"title":"x","login":{"userid":"u","password":"p"},"visit":{"count":1,"places":[3]}}',
      ['Holder', 'Visit', 'ImmutableList<Place>', 'Place', 'ValueError'],
    ],
    ['a missing required nested record', '{"title":"x"}', ['Holder', 'NestedFieldError']],
    ['a text where the whole record is due', '"x"', ['Holder', 'ValueError']],
  ])('wraps %s once per level it passes', (_name, text, levels) => {
    let error = thrown(() => registry.deserializeWith(Holder.serializer, decodeJson(text)));
    const found: string[] = [];
    // The loop ends at the first error that is not a decoding failure, so a NestedFieldError
    // closes its list and its own inner error is not counted.
    for (; error instanceof DecodingError; error = error.inner) found.push(error.typeName);
    found.push(error instanceof Error ? error.name : String(error));
    expect(found).toEqual(levels);
  });

  it('keeps values read from JSON out of every failure text', () => {
    const secret = 'tok-7f3a9c';
    // The marker appears both in fields that read well and in the ones that fail, so quoting the
    // bad value or a neighbouring one would be noticed.
    const texts = [
      '{"title":"x","login":{"userid":"u","password":"tok-7f3a9c"},"visit":{"count":"tok-7f3a9c"}}',
      '{"title":"x","login":{"userid":"u","password":"tok-7f3a9c","zz":1},"visit":{"count":1,"tags":["tok-7f3a9c"]}}',
      '{"title":"tok-7f3a9c","login":{"password":"tok-7f3a9c"}}',
      '{"title":"x","login":{"userid":"u","password":"tok-7f3a9c"},"visit":{"count":1,"score":"tok-7f3a9c"}}',
    ];
    for (const text of texts) {
      let error: unknown = thrown(() => registry.deserializeWith(Holder.serializer, decodeJson(text)));
      // Follows `cause` to the end, so errors that are not decoding failures are checked as well.
      while (error instanceof Error) {
        expect(error.message).not.toContain(secret);
        // Looks at the properties too, since loggers may print them; `message` is not enumerable
        // and needs its own check above.
        expect(JSON.stringify(Object.entries(error))).not.toContain(secret);
        error = error.cause;
      }
    }
  });
});

describe('a list field that takes an empty object', () => {
  // An empty object, an empty array and a missing key all end as an empty list. The first is
  // converted in the field reader, and the last is filled in after all keys have been read.
  it.each([
    ['{"totalNum":0,"data":{}}', 0],
    ['{"totalNum":0,"data":[]}', 0],
    ['{"totalNum":0}', 0],
    ['{"totalNum":1,"data":[{"placeId":1,"placeName":"a"}]}', 1],
  ])('reads %s', (text, length) => {
    const page = registry.deserializeWith(Page.serializer, decodeJson(text));
    expect(page.data.length).toBe(length);
    // The list made for an empty object must still know its element type, not just its length.
    expect(page.data.elementType).toBe(Place);
  });

  // The exception covers an object without keys. One key is enough to send the value to the list
  // kind, which refuses it like any other non-array.
  it.each(['{"totalNum":0,"data":{"a":1}}', '{"totalNum":0,"data":"x"}', '{"totalNum":0,"data":3}'])(
    'still fails on %s',
    (text) => {
      const error = thrown(() => registry.deserializeWith(Page.serializer, decodeJson(text)));
      expect(error).toMatchObject({ typeName: 'Page', fieldName: 'data' });
      expect(innermost(error)).toMatchObject({ name: 'ValueError', expectedType: 'ImmutableList<Place>' });
    },
  );

  it('writes an empty page back as an empty array', () => {
    const page = registry.deserializeWith(Page.serializer, decodeJson('{"totalNum":0,"data":{}}'));
    // The empty object is accepted on reading but not reproduced, so this page does not return to
    // its original text.
    expect(encodeJson(registry.serializeWith(Page.serializer, page))).toBe('{"totalNum":0,"data":[]}');
  });
});

describe('the registry', () => {
  it('writes a record without a known type with "$" first and reads it back', () => {
    const record = Holder.create((b) => {
      b.title = 't';
      b.login.replace(login());
    });
    const json = registry.serialize(record);
    // "visit" was not set and is optional, so it gets no key.
    expect(Object.keys(json)).toEqual(['$', 'title', 'login']);
    expect(json.$).toBe('Holder');
    // Going through text as well shows that the type can be recovered from the encoded form alone.
    const read = registry.deserialize(decodeJson(encodeJson(json)));
    expect(read).toBeInstanceOf(Holder);
    expect((read as Holder).equals(record)).toBe(true);
    // The same JSON also reads with a known type, where "$" is skipped as an unknown key.
    expect(registry.deserializeWith(Holder.serializer, json).equals(record)).toBe(true);
  });

  // The three cases fail at different steps, finding "$" or looking up its name, but callers see
  // one failure type.
  it.each<[string, JsonValue]>([
    ['an object without "$"', { title: 't' }],
    ['an unknown wire name', { $: 'Nope', title: 't' }],
    ['a non-object', [1n]],
  ])('cannot read %s without a known type', (_name, json) => {
    expect(() => registry.deserialize(json)).toThrow(DecodingError);
  });

  it('never writes "$" for nested records', () => {
    const holder = registry.deserializeWith(
      Holder.serializer,
      decodeJson(
        '{"title":"t","login":{"userid":"u","password":"p"},"visit":{"count":1,"places":[{"placeId":1,"placeName":"a"}]}}',
      ),
    );
    // "$" is added by `serialize` around the outer record; nested records are written by their
    // kinds, which know their type from the field.
    expect(encodeJson(registry.serialize(holder))).toBe(
      '{"$":"Holder","title":"t","login":{"userid":"u","password":"p"},"visit":{"tags":[],"count":1,"places":[{"placeId":1,"placeName":"a"}]}}',
    );
  });

  it('finds serializers by type and wire name and list builders by full list type', () => {
    expect(registry.serializerForType(Login)).toBe(Login.serializer);
    expect(registry.serializerForWireName('Phase')).toBe(Phase.serializer);
    // Asks for these three among possible others, so a new list field in the test records does not
    // break the test.
    expect(registry.listTypes).toEqual(
      expect.arrayContaining(['ImmutableList<int>', 'ImmutableList<String>', 'ImmutableList<Place>']),
    );
    expect(registry.newListBuilder('ImmutableList<Place>').elementKind.type).toBe(Place);
    // Login is registered, but list builders exist just for list types that appear as a field, and
    // Login is held directly.
    expect(() => registry.newListBuilder('ImmutableList<Login>')).toThrow(MissingSerializerError);
  });

  // Lookup goes by the type itself first and then by name. "Place<int>" is cut at "<" to "Place",
  // and the generated class is not filed but carries the record name Holder.
  // "ImmutableList<Place>" is cut to "ImmutableList", which no entry has as its wire name.
  it.each<[string, unknown, unknown]>([
    ['a record class', Login, Login.serializer],
    ['an enumeration', Phase, Phase.serializer],
    ['a type name', 'Place', Place.serializer],
    ['a type name with type arguments', 'Place<int>', Place.serializer],
    ['the generated class under a subclass', Object.getPrototypeOf(Holder), Holder.serializer],
    ['an unknown name', 'Nope', undefined],
    ['a list type', 'ImmutableList<Place>', undefined],
  ])('looks a serializer up by %s', (_name, type, serializer) => {
    expect(registry.serializerForType(type)).toBe(serializer);
  });

  it('refuses a registry that lacks a nested record type', () => {
    const partial = Serializers.create([Holder, Login]);
    // Holder refers to Visit, which is not in the list. The tables are made at the first lookup,
    // so the failure appears here and not in `create`, even though the type asked for is
    // registered.
    expect(() => partial.serializerForType(Holder)).toThrow(MissingSerializerError);
  });

  it('refuses to write a plain holder', () => {
    // Its constructor is `Object`, which has no serializer, so the registry refuses it instead of
    // copying its properties.
    expect(() => registry.serialize({ size: 1 })).toThrow(MissingSerializerError);
  });

  it('reads and writes an enumeration by its name', () => {
    expect(registry.deserializeWith(Phase.serializer, 'RUNNING')).toBe(Phase.RUNNING);
    expect(registry.serializeWith(Phase.serializer, Phase.CLOSING)).toBe('CLOSING');
    // Names are matched with their case, so the lower-case form is unknown.
    expect(() => registry.deserializeWith(Phase.serializer, 'running')).toThrow(DecodingError);
    // An enumeration value is the name string itself, which is why it can be compared with a
    // literal.
    expect(Phase.valueOf('BOOTING')).toBe('BOOTING');
    expect(() => Phase.valueOf('running')).toThrow(expect.objectContaining({ reason: 'running' }));
  });

  it('reads through the flat key and value sequence as well', () => {
    const pairs = Counter.serializer.serialize(
      registry,
      Counter.create((b) => (b.value = 3n)),
    );
    expect(pairs).toEqual(['value', 3n]);
    // The unknown key "other" is skipped together with its value, as in the object form.
    expect(Counter.serializer.deserialize(registry, ['value', 4n, 'other', 'x']).value).toBe(4n);
    // The null password counts as absent, so the required check fails, and the pair reader wraps
    // that failure like the object reader does.
    expect(() => Login.serializer.deserialize(registry, ['userid', 'u', 'password', null])).toThrow(
      DecodingError,
    );
  });
});
