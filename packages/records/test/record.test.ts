// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { thrown } from '../src/testing';
import {
  ArgumentError,
  ImmutableList,
  NestedFieldError,
  NullFieldError,
  SECRET_MASK,
  type JsonValue,
} from '../src';
import { Counter, Holder, Login, login, Maybe, Phase, Place, registry, Visit } from './records';

describe('hash', () => {
  // The numbers are pinned, so a change to the hash mixing shows up here. Counter and Maybe both
  // holding 5 give 460732139: the record's type does not enter the hash, and equals has to tell
  // the two apart.
  it('gives the fixed worked values', () => {
    expect(Counter.create((b) => (b.value = 5n)).hashCode()).toBe(460732139);
    expect(Maybe.create().hashCode()).toBe(256171099);
    expect(Maybe.create((b) => (b.value = 5n)).hashCode()).toBe(460732139);
  });

  it('keeps the low 29 bits of a negative or 64-bit integer', () => {
    const low = Counter.create((b) => (b.value = 5n)).hashCode();
    // 2^40 is a multiple of 2^29, so adding it leaves the low 29 bits at 5. In two's complement -1
    // has ones in those 29 bits, which is 0x1fffffff.
    expect(Counter.create((b) => (b.value = 5n + (1n << 40n))).hashCode()).toBe(low);
    expect(Counter.create((b) => (b.value = -1n)).hashCode()).toBe(
      Counter.create((b) => (b.value = 0x1fffffffn)).hashCode(),
    );
  });

  // A row may bring a second maker when the two records are to be written differently. Without
  // one, the default other = make runs the same maker twice, which yields two separate objects.
  it.each<[string, () => { equals(o: unknown): boolean; hashCode(): number }, (() => unknown)?]>([
    ['login', () => login('a', 'b')],
    ['nested and lists', () => visit()],
    [
      'reals, +0.0 and -0.0',
      () =>
        Visit.create((b) => {
          b.count = 1n;
          b.score = 0;
          b.weight = 2.5;
        }),
      () =>
        Visit.create((b) => {
          b.count = 1n;
          // -0 and 0 are equal under === but not under Object.is, so both the comparison and the
          // hash must treat them as one value.
          b.score = -0;
          b.weight = 2.5;
        }),
    ],
  ])('is equal for equal records (%s)', (_name, make, other = make) => {
    const a = make();
    const b = other() as typeof a;
    expect(a).not.toBe(b);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });
});

/**
 * Leaves the optional names, score, weight and places absent. Tests below depend on the values set
 * here, for example count 3n when the same value is written again.
 */
function visit(): Visit {
  return Visit.create((b) => {
    b.note = 'n';
    b.tags.addAll([1n, 2n]);
    b.place.placeId = 7n;
    b.place.placeName = 'P';
    b.count = 3n;
  });
}

describe('equality', () => {
  it.each([
    ['another password', login('u1', 'other')],
    ['a record of another type with the same values', Counter.create((b) => (b.value = 1n))],
    ['null', null],
  ])('tells a record from %s', (_name, other) => {
    expect(login('u1', 'pw').equals(other)).toBe(false);
  });

  it('counts unserialized fields although the JSON forms agree', () => {
    const base = Holder.create((b) => {
      b.title = 't';
      b.login.replace(login());
    });
    const running = base.rebuild((b) => (b.phase = Phase.RUNNING));
    // phase takes part in equals but is left out of the JSON, so equal JSON does not prove equal
    // records.
    expect(running.equals(base)).toBe(false);
    expect(registry.serializeWith(Holder.serializer, running)).toEqual(
      registry.serializeWith(Holder.serializer, base),
    );
  });

  it('compares lists by item order and a NaN only with itself', () => {
    const ab = visit().rebuild((b) => b.tags.replace([1n, 2n]));
    const ba = visit().rebuild((b) => b.tags.replace([2n, 1n]));
    expect(ab.equals(ba)).toBe(false);
    const nan = visit().rebuild((b) => (b.score = NaN));
    // The same object equals itself even though NaN === NaN is false. Writing NaN again builds a
    // second object, and there the score comparison makes the two unequal.
    expect(nan.equals(nan)).toBe(true);
    expect(nan.equals(nan.rebuild((b) => (b.score = NaN)))).toBe(false);
  });
});

describe('builder', () => {
  it('returns the source itself when no field was touched', () => {
    const record = visit();
    expect(record.toBuilder().build()).toBe(record);
    expect(record.rebuild()).toBe(record);
    expect(record.rebuild(() => undefined)).toBe(record);
  });

  // void runs the getter and drops its result, so a plain read is the whole touch. The third row
  // writes the count that visit() already has: detaching does not depend on the value changing.
  it.each([
    ['reading a scalar', (b: ReturnType<Visit['toBuilder']>) => void b.note],
    ['reading a nested builder', (b: ReturnType<Visit['toBuilder']>) => void b.place],
    ['writing the same value', (b: ReturnType<Visit['toBuilder']>) => void (b.count = 3n)],
  ])('detaches on %s and builds an equal new record', (_name, touch) => {
    const record = visit();
    const rebuilt = record.rebuild(touch);
    expect(rebuilt).not.toBe(record);
    expect(rebuilt.equals(record)).toBe(true);
    // Untouched nested records and lists are carried over as the same objects.
    expect(rebuilt.place).toBe(record.place);
    expect(rebuilt.tags).toBe(record.tags);
  });

  it('returns the same record from a second build without access in between', () => {
    const builder = visit().toBuilder();
    builder.count = 9n;
    const first = builder.build();
    // After a build the builder stands for the record it just made, so building again returns that
    // object. Reading note then detaches it, and the third build yields an equal copy.
    expect(builder.build()).toBe(first);
    void builder.note;
    const third = builder.build();
    expect(third).not.toBe(first);
    expect(third.equals(first)).toBe(true);
  });

  it('makes deep changes through nested builders and leaves the original alone', () => {
    const record = visit();
    const changed = record.rebuild((b) => {
      // Both nested builders start from the source record's values, so add appends to [1n, 2n] and
      // does not start a new list.
      b.place.placeName = 'Q';
      b.tags.add(3n);
    });
    expect(changed.place?.placeName).toBe('Q');
    expect(changed.tags.asArray()).toEqual([1n, 2n, 3n]);
    expect(record.place?.placeName).toBe('P');
    expect(record.tags.asArray()).toEqual([1n, 2n]);
  });

  it('names the first missing required field in declaration order', () => {
    // Both fields are missing in this call, and userid is reported because Login declares it
    // first. Once it is set, the error moves on to password.
    const error = thrown(() => Login.create());
    expect(error).toBeInstanceOf(NullFieldError);
    expect(error).toMatchObject({ recordName: 'Login', fieldName: 'userid' });
    expect(thrown(() => Login.create((b) => (b.userid = 'u')))).toMatchObject({ fieldName: 'password' });
  });

  it('reports a failing nested builder before a missing scalar of the outer record', () => {
    // title is missing too and is declared before login, yet the login failure wins: nested
    // builders are built before the outer scalars are checked. inner keeps the Login error that
    // names the empty field.
    const builder = Holder.builder();
    builder.login.userid = 'u';
    const error = thrown(() => builder.build()) as NestedFieldError;
    expect(error).toBeInstanceOf(NestedFieldError);
    expect(error).toMatchObject({ recordName: 'Holder', fieldName: 'login' });
    expect(error.inner).toMatchObject({ recordName: 'Login', fieldName: 'password' });
    expect(error.message).toContain('Login');
    expect(error.message).toContain('password');
  });

  it('keeps its slots after a failed build', () => {
    const builder = Login.builder();
    builder.userid = 'kept';
    // A failed build must not clear the builder: userid is set once, before the failure, and the
    // second build still finds it.
    expect(() => builder.build()).toThrow(NullFieldError);
    builder.password = 'p';
    expect(builder.build().userid).toBe('kept');
  });

  it('builds an untouched required list as an empty list and leaves an optional one absent', () => {
    // 0n counts as a value, so the required count is satisfied. The untouched place stays null;
    // building it anyway would fail on Place's required fields.
    const record = Visit.create((b) => (b.count = 0n));
    expect(record.tags.length).toBe(0);
    expect(record.names).toBeNull();
    expect(record.place).toBeNull();
  });

  it('rejects replace(null) and keeps its state', () => {
    const builder = login().toBuilder();
    const error = thrown(() => builder.replace(null as unknown as Login));
    expect(error).toBeInstanceOf(ArgumentError);
    expect(error).toMatchObject({ argumentName: 'other', reason: 'Must not be null' });
    expect(builder.build().equals(login())).toBe(true);
  });

  it('loses values set before replace', () => {
    const builder = Login.builder();
    builder.userid = 'lost';
    // replace takes over the whole record and does not merge, so a value has to be set after it to
    // survive.
    builder.replace(login('kept'));
    expect(builder.build().userid).toBe('kept');
  });

  it('empties a slot with unset', () => {
    expect(visit().rebuild((b) => b.unset('place')).place).toBeNull();
  });
});

describe('failure texts', () => {
  const nullField = (record: string, field: string) =>
    `Tried to construct class "${record}" with null field "${field}". ` +
    `An empty "${field}" is forbidden unless the field is declared optional.`;

  // The wrong-kind row names the field because reading that field fails. In the last row the
  // absent login shows up when Holder is built, so the outer text has no field and wraps the
  // builder's message.
  it.each<[string, () => unknown, string]>([
    ['a missing field', () => Login.create(), nullField('Login', 'userid')],
    [
      'a failing nested builder',
      () => Holder.create((b) => ((b.title = 't'), (b.login.userid = 'u'))),
      `Tried to build class "Holder" but nested builder for field "login" threw: ${nullField('Login', 'password')}`,
    ],
    [
      'a value of the wrong kind',
      () => registry.deserializeWith(Counter.serializer, { value: 'tok-1' }),
      `Deserializing to 'Counter' failed at field "value" due to: ` +
        `Deserializing to 'int' failed due to: Expected a value of type int, found a string.`,
    ],
    [
      'a missing nested record',
      () => registry.deserializeWith(Holder.serializer, { title: 't' }),
      `Deserializing to 'Holder' failed due to: ` +
        `Tried to build class "Holder" but nested builder for field "login" threw: ${nullField('Login', 'userid')}`,
    ],
  ])('name types and fields for %s', (_name, fail, text) => {
    expect((thrown(fail) as Error).message).toBe(text);
  });
});

describe('text form', () => {
  it('indents nested records and masks secret fields', () => {
    const holder = Holder.create((b) => {
      b.title = 'T';
      b.login.replace(login('13800000000', 'hunter2'));
      b.visit.count = 4n;
      b.visit.score = 85;
      b.visit.places.add(Place.create((p) => ((p.placeId = 1n), (p.placeName = 'A'))));
    });
    // Lines follow the declaration order of the fields, so count comes last although it was set
    // first. Absent fields such as note have no line, the untouched tags list prints as [], and
    // the double 85 prints as 85.0.
    expect(holder.toString()).toBe(
      [
        'Holder {',
        '  title=T,',
        '  login=Login {',
        '    userid=13800000000,',
        `    password=${SECRET_MASK},`,
        '  },',
        '  visit=Visit {',
        '    tags=[],',
        '    score=85.0,',
        '    places=[Place {',
        '      placeId=1,',
        '      placeName=A,',
        '    }],',
        '    count=4,',
        '  },',
        '}',
      ].join('\n'),
    );
  });

  it('shows the same mask whatever the secret is', () => {
    // An empty password gets the mask too, so the text shows neither the length of the secret nor
    // whether there is one.
    expect(login('u', '').toString()).toBe(login('u', 'a much longer password').toString());
    expect(login('u', 'hunter2').toString()).not.toContain('hunter2');
  });

  it('prints an absent field as no line and an empty text as an empty value', () => {
    expect(Maybe.create().toString()).toBe('Maybe {\n}');
    expect(login('', 'x').toString().split('\n')[1]).toBe('  userid=,');
  });
});

describe('lists', () => {
  it('keep their element type also when empty', () => {
    const read = registry.deserializeWith(Visit.serializer, { count: 1n, tags: [], places: [] });
    // An empty list has no item to take a type from, so the type has to come from the field's
    // declaration or from the argument of ImmutableList.of.
    expect(read.places?.elementType).toBe(Place);
    expect(read.tags.elementType).toBe('int');
    expect(ImmutableList.of(Place, []).elementType).toBe(Place);
  });

  it('are not changed by their builders after being built', () => {
    const list = ImmutableList.of(Place.kind, []);
    const builder = list.toBuilder();
    builder.add(Place.create((p) => ((p.placeId = 1n), (p.placeName = 'A'))));
    const built = builder.build();
    // Clearing after the build shows that the built list does not share its contents with the
    // builder.
    builder.clear();
    expect(list.length).toBe(0);
    expect(built.length).toBe(1);
    expect(() => builder.add(null as unknown as Place)).toThrow(ArgumentError);
  });

  it('compare by length, hash and items', () => {
    const tags = (...items: bigint[]) => visit().rebuild((b) => b.tags.replace(items)).tags;
    expect(tags(1n, 2n).equals(tags(1n, 2n))).toBe(true);
    expect(tags(1n, 2n).hashCode()).toBe(tags(1n, 2n).hashCode());
    expect(tags(1n, 2n).equals(tags(1n, 2n, 3n))).toBe(false);
    expect(tags().hashCode()).toBe(0);
  });
});

describe('a subclass', () => {
  it('keeps its own members on everything the machinery makes', () => {
    const json = { title: 'hi', login: { userid: 'u', password: 'p' } } satisfies JsonValue;
    const read = registry.deserializeWith(Holder.serializer, json);
    // The machinery has to construct the subclass itself; an instance of the class returned by
    // defineRecord would have no shout.
    expect(read).toBeInstanceOf(Holder);
    expect(read.shout).toBe('HI');
    expect(read.rebuild((b) => (b.title = 'yo')).shout).toBe('YO');
    expect(Holder.serializer).toBe(Holder.serializer);
  });
});
