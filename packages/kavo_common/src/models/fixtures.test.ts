// @vitest-environment node
import { decodeJson, encodeJson, ImmutableList, INT, STRING, type AnyRecord } from '@kavo/records';
import { describe, expect, it } from 'vitest';
import * as fixture from '../../test/builders';
import { Account } from './account';
import { Community } from './community';
import { District } from './district';
import { Housing } from './housing';
import { OptionItem } from './option_item';
import { People } from './people';
import { PeopleSimpleInfo } from './people_simple_info';
import { Room } from './room';
import { serializers } from './serializers';
import { Session } from './session';
import type { RecordSerializer } from '@kavo/records';

// Each record's server or state-file form with the record it stands for.
const fixtures: [string, RecordSerializer<AnyRecord>, string, () => AnyRecord][] = [
  ['Account', Account.serializer, fixture.ACCOUNT, fixture.account],
  ['Session with every field', Session.serializer, fixture.FULL_SESSION, fixture.fullSession],
  ['Session with the required fields only', Session.serializer, fixture.SESSION, fixture.session],
  ['OptionItem', OptionItem.serializer, fixture.OPTION_ITEM, fixture.optionItem],
  ['People', People.serializer, fixture.PEOPLE, fixture.people],
  ['PeopleSimpleInfo', PeopleSimpleInfo.serializer, fixture.PEOPLE_SIMPLE_INFO, fixture.peopleSimpleInfo],
  ['District', District.serializer, fixture.DISTRICT, fixture.district],
  ['Community', Community.serializer, fixture.COMMUNITY, fixture.community],
  ['Housing', Housing.serializer, fixture.HOUSING, fixture.housing],
  ['Room', Room.serializer, fixture.ROOM, fixture.room],
];

describe('JSON form of each record', () => {
  // The two Session rows cover both ends of its optional fields. As the whole text is compared, a
  // field absent from the short form must also stay out of what is written, and not come back as
  // null.
  it.each(fixtures)(
    '%s reads its fixture and writes it back unchanged',
    (_name, serializer, text, expected) => {
      const read = serializers.deserializeWith(serializer, decodeJson(text));
      // Comparing with a record built in code comes first: the text check alone would also pass if
      // two fields were swapped on reading and swapped back on writing.
      expect(read.equals(expected())).toBe(true);
      expect(encodeJson(serializers.serializeWith(serializer, read))).toBe(text);
    },
  );

  // The full session is used because the list fields are optional and could be absent in the short
  // one.
  it('reads list fields as lists of their declared element kinds', () => {
    const session = serializers.deserializeWith(Session.serializer, decodeJson(fixture.FULL_SESSION));
    // The list carries its element kind itself, text here and integer below. Were the field
    // absent, the optional access would give undefined and the check would fail.
    expect(session.roleActionList?.elementKind).toBe(STRING);
    expect(session.roleGroupList?.elementKind).toBe(INT);
    // Only the list class is checked here; the contents are left to the round trip above.
    expect(session.roleCommunityList).toEqual(expect.any(ImmutableList));
  });
});
