// @vitest-environment node
import { decodeJson, encodeJson, NullFieldError, ValueError } from '@kavo/records';
import { describe, expect, it } from 'vitest';
import { thrown, innermost } from '@kavo/records/testing';
import { Community } from './community';
import { People } from './people';
import { PeopleSimpleInfo } from './people_simple_info';
import { Room } from './room';
import { serializers } from './serializers';

/**
 * Builds the JSON text of an empty People, with the keys in `drop` removed and those in `extra`
 * appended at the end. To replace a value, name its key in both, or the text would hold the key
 * twice: dropping peopleId and adding it as '"15"' ends the text with "peopleId":"15".
 */
function peopleJson(drop: string[] = [], extra: Record<string, string> = {}): string {
  const json = serializers.serializeWith(People.serializer, People.initialState()) as Record<string, unknown>;
  for (const key of drop) delete json[key];
  // The record's own values go through encodeJson, but those of `extra` are pasted as raw JSON
  // text, so 'null' becomes a JSON null and '"15"' keeps its quotes.
  return `{${[...Object.entries(json).map(([k, v]) => `"${k}":${encodeJson(v as never)}`), ...Object.entries(extra).map(([k, v]) => `"${k}":${v}`)].join(',')}}`;
}

describe('People', () => {
  it('starts as the empty record with 22 keys, examineDate last', () => {
    const json = serializers.serializeWith(People.serializer, People.initialState());
    // An empty examineDate is still present, so it is written beside the 21 required fields. It is
    // declared seventh but comes out last, because the optional field follows the required ones.
    expect(Object.keys(json as object)).toHaveLength(22);
    expect(Object.keys(json as object).at(-1)).toBe('examineDate');
    // Each call builds a new record, so this holds only when equality and hash go by field values.
    expect(People.initialState().equals(People.initialState())).toBe(true);
    expect(People.initialState().hashCode()).toBe(People.initialState().hashCode());
  });

  it.each([
    ['without examineDate', peopleJson(['examineDate'])],
    [
      'with a null examineDate and unknown keys',
      peopleJson(['examineDate'], { examineDate: 'null', cardType: '1' }),
    ],
  ])('reads a record %s and writes 21 keys', (_name, text) => {
    const people = serializers.deserializeWith(People.serializer, decodeJson(text));
    // A missing key and an explicit null both read as null for the optional field.
    expect(people.examineDate).toBeNull();
    // The null examineDate is left out rather than written as null, and the unknown cardType is
    // not carried over: 22 declared fields less one gives 21.
    expect(Object.keys(serializers.serializeWith(People.serializer, people) as object)).toHaveLength(21);
  });

  // With two fields missing, the one declared first is reported: peopleQrcode opens the
  // declaration and registerDate closes it.
  it.each([
    [['registerDate'], 'registerDate'],
    [['peopleQrcode', 'registerDate'], 'peopleQrcode'],
  ])('without %j names %s', (drop, fieldName) => {
    const error = thrown(() => serializers.deserializeWith(People.serializer, decodeJson(peopleJson(drop))));
    // Decoding wraps a failure in outer errors, so the cause has to be unwrapped before its type
    // and field can be tested.
    expect(innermost(error)).toBeInstanceOf(NullFieldError);
    expect(innermost(error)).toMatchObject({ recordName: 'People', fieldName });
  });

  it('rejects an id sent as a string', () => {
    // The inner quotes make the id a JSON string; digits in a string are not converted to an
    // integer.
    const text = peopleJson(['peopleId'], { peopleId: '"15"' });
    expect(
      innermost(thrown(() => serializers.deserializeWith(People.serializer, decodeJson(text)))),
    ).toBeInstanceOf(ValueError);
  });

  it('names the empty builder’s first field', () => {
    expect(thrown(() => People.create())).toMatchObject({ recordName: 'People', fieldName: 'peopleQrcode' });
    // With peopleId set, the check moves on to the next declared field, peoplePhone.
    expect(thrown(() => PeopleSimpleInfo.create((b) => (b.peopleId = 1n)))).toMatchObject({
      recordName: 'PeopleSimpleInfo',
      fieldName: 'peoplePhone',
    });
  });
});

describe('region cascade records', () => {
  it('are equal across levels for the same id and name', () => {
    const street = serializers.deserializeWith(
      Community.serializer,
      decodeJson('{"communityId":3,"communityName":"A"}'),
    );
    const community = Community.create((b) => ((b.communityId = 3n), (b.communityName = 'A')));
    // One record is decoded and the other built in code, so the JSON number 3 has to arrive as the
    // bigint 3n for them to be equal.
    expect(street.equals(community)).toBe(true);
  });

  // Each row holds a function, so the failure happens inside `thrown` and not while the table is
  // being built. A value of the wrong JSON type gives ValueError; a null in a required field gives
  // NullFieldError.
  it.each<[string, () => unknown, unknown]>([
    [
      'a room value sent as a number',
      () =>
        serializers.deserializeWith(
          Room.serializer,
          decodeJson('{"roomOptionName":"1","roomOptionValue":301}'),
        ),
      ValueError,
    ],
    [
      'an id sent as a string',
      () =>
        serializers.deserializeWith(
          Community.serializer,
          decodeJson('{"communityId":"3","communityName":"A"}'),
        ),
      ValueError,
    ],
    [
      'a null name',
      () =>
        serializers.deserializeWith(
          Community.serializer,
          decodeJson('{"communityId":3,"communityName":null}'),
        ),
      NullFieldError,
    ],
  ])('reject %s', (_name, read, innerType) => {
    expect(innermost(thrown(read))).toBeInstanceOf(innerType);
  });

  it('build a room only with both fields, the name tested first', () => {
    // The name is set here, so the missing value is reported; with neither set, the name is.
    expect(thrown(() => Room.create((b) => (b.roomOptionName = '1')))).toMatchObject({
      fieldName: 'roomOptionValue',
    });
    expect(thrown(() => Room.create())).toMatchObject({ recordName: 'Room', fieldName: 'roomOptionName' });
  });
});
