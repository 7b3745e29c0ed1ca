// @vitest-environment node
import { decodeJson, encodeJson, ImmutableList, INT, STRING, type AnyRecord } from '@kavo/records';
import { describe, expect, it } from 'vitest';
import {
  ACCOUNT,
  account,
  COMMUNITY,
  community,
  DISTRICT,
  district,
  FULL_SESSION,
  fullSession,
  HOUSING,
  housing,
  OPTION_ITEM,
  optionItem,
  PEOPLE,
  people,
  PEOPLE_SIMPLE_INFO,
  peopleSimpleInfo,
  ROOM,
  room,
  SESSION,
  session,
} from '../../test/builders';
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
  ['Account', Account.serializer, ACCOUNT, account],
  ['Session with every field', Session.serializer, FULL_SESSION, fullSession],
  ['Session with the required fields only', Session.serializer, SESSION, session],
  ['OptionItem', OptionItem.serializer, OPTION_ITEM, optionItem],
  ['People', People.serializer, PEOPLE, people],
  ['PeopleSimpleInfo', PeopleSimpleInfo.serializer, PEOPLE_SIMPLE_INFO, peopleSimpleInfo],
  ['District', District.serializer, DISTRICT, district],
  ['Community', Community.serializer, COMMUNITY, community],
  ['Housing', Housing.serializer, HOUSING, housing],
  ['Room', Room.serializer, ROOM, room],
];

describe('JSON form of each record', () => {
  it.each(fixtures)(
    '%s reads its fixture and writes it back unchanged',
    (_name, serializer, text, expected) => {
      const read = serializers.deserializeWith(serializer, decodeJson(text));
      expect(read.equals(expected())).toBe(true);
      expect(encodeJson(serializers.serializeWith(serializer, read))).toBe(text);
    },
  );

  it('reads list fields as lists of their declared element kinds', () => {
    const session = serializers.deserializeWith(Session.serializer, decodeJson(FULL_SESSION));
    expect(session.roleActionList?.elementKind).toBe(STRING);
    expect(session.roleGroupList?.elementKind).toBe(INT);
    expect(session.roleCommunityList).toEqual(expect.any(ImmutableList));
  });
});
