// @vitest-environment node
import { decodeJson, encodeJson, ImmutableList, INT, STRING, type AnyRecord } from '@kavo/records';
import { describe, expect, it } from 'vitest';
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

// Hand-copied server and state-file forms, keys in writing order, each with the record it stands for.
const fixtures: [string, RecordSerializer<AnyRecord>, string, () => AnyRecord][] = [
  [
    'Account',
    Account.serializer,
    '{"userid":"13800138000","password":"pw-1"}',
    () => Account.create((b) => ((b.userid = '13800138000'), (b.password = 'pw-1'))),
  ],
  [
    'Session with every field',
    Session.serializer,
    '{"token":"t-1","tokenLife":7200,"lastAccessTime":1600000000001,"loginTime":1600000000000,' +
      '"loginModule":"module_resident_app","loginTerminal":"app","accountId":100000000001,"accountNo":"13800138000",' +
      '"nickname":"小王","accountLogo":"logo/1.png","roleGroupList":[1,2],"roleActionList":["a","b"],' +
      '"roleStreetList":[3],"roleCommunityList":[],"roleHousingList":[123456789012]}',
    () =>
      Session.create((b) => {
        b.token = 't-1';
        b.tokenLife = 7200n;
        b.lastAccessTime = 1600000000001n;
        b.loginTime = 1600000000000n;
        b.loginModule = 'module_resident_app';
        b.loginTerminal = 'app';
        b.accountId = 100000000001n;
        b.accountNo = '13800138000';
        b.nickname = '小王';
        b.accountLogo = 'logo/1.png';
        b.roleGroupList.addAll([1n, 2n]);
        b.roleActionList.addAll(['a', 'b']);
        b.roleStreetList.add(3n);
        void b.roleCommunityList;
        b.roleHousingList.add(123456789012n);
      }),
  ],
  [
    'Session with the required fields only',
    Session.serializer,
    '{"token":"t-2","tokenLife":1,"lastAccessTime":2,"loginTime":3}',
    () =>
      Session.create((b) => {
        b.token = 't-2';
        b.tokenLife = 1n;
        b.lastAccessTime = 2n;
        b.loginTime = 3n;
      }),
  ],
  [
    'OptionItem',
    OptionItem.serializer,
    '{"optionKey":"厨余垃圾","optionValue":"2"}',
    () => OptionItem.create((b) => ((b.optionKey = '厨余垃圾'), (b.optionValue = '2'))),
  ],
  [
    'People',
    People.serializer,
    '{"peopleQrcode":"QR-1","addressInfo":"1号楼101","districtCode":"990101","houseId":11,"peopleStatus":1,' +
      '"peopleName":"张三","peopleType":2,"addressLatitude":"30.1","examineStatus":2,"examinePeopleId":12,' +
      '"buildingId":13,"accountId":14,"addressLongitude":"120.2","peopleId":15,"peoplePhone":"13800138000",' +
      '"housingId":16,"residentId":17,"examineRemark":"ok","communityId":18,"streetId":19,' +
      '"registerDate":"2020-01-01 08:00:00","examineDate":"2020-01-02 09:00:00"}',
    () =>
      People.initialState().rebuild((b) => {
        b.peopleQrcode = 'QR-1';
        b.addressInfo = '1号楼101';
        b.districtCode = '990101';
        b.houseId = 11n;
        b.peopleStatus = 1n;
        b.peopleName = '张三';
        b.examineDate = '2020-01-02 09:00:00';
        b.peopleType = 2n;
        b.addressLatitude = '30.1';
        b.examineStatus = 2n;
        b.examinePeopleId = 12n;
        b.buildingId = 13n;
        b.accountId = 14n;
        b.addressLongitude = '120.2';
        b.peopleId = 15n;
        b.peoplePhone = '13800138000';
        b.housingId = 16n;
        b.residentId = 17n;
        b.examineRemark = 'ok';
        b.communityId = 18n;
        b.streetId = 19n;
        b.registerDate = '2020-01-01 08:00:00';
      }),
  ],
  [
    'PeopleSimpleInfo',
    PeopleSimpleInfo.serializer,
    '{"peopleId":5,"peoplePhone":"13900000000","peopleName":"李四"}',
    () =>
      PeopleSimpleInfo.create((b) => {
        b.peopleId = 5n;
        b.peoplePhone = '13900000000';
        b.peopleName = '李四';
      }),
  ],
  [
    'District',
    District.serializer,
    '{"districtCode":"990101","districtName":"示范区"}',
    () => District.create((b) => ((b.districtCode = '990101'), (b.districtName = '示范区'))),
  ],
  [
    'Community',
    Community.serializer,
    '{"communityId":100000000002,"communityName":"东街"}',
    () => Community.create((b) => ((b.communityId = 100000000002n), (b.communityName = '东街'))),
  ],
  [
    'Housing',
    Housing.serializer,
    '{"housingId":21,"housingName":"花园小区"}',
    () => Housing.create((b) => ((b.housingId = 21n), (b.housingName = '花园小区'))),
  ],
  [
    'Room',
    Room.serializer,
    '{"roomOptionName":"1单元","roomOptionValue":"301"}',
    () => Room.create((b) => ((b.roomOptionName = '1单元'), (b.roomOptionValue = '301'))),
  ],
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
    const session = serializers.deserializeWith(Session.serializer, decodeJson(fixtures[1]![2]));
    expect(session.roleActionList?.elementKind).toBe(STRING);
    expect(session.roleGroupList?.elementKind).toBe(INT);
    expect(session.roleCommunityList).toEqual(expect.any(ImmutableList));
  });
});
