/*
 * Serves the choices a client needs to pick a dwelling and binds a resident record to the
 * signed-in account. The option lists form a cascade in which the value chosen from one reply is
 * the parent sent with the next request: district, street, community, estate, building, room.
 * `/people/add` walks the same chain again through `resolveDwelling` before it stores anything.
 * The stored record is then what `/people/find/account` returns and what `/people/housing/list`
 * adds to the seeded residents.
 */
import type { Call, Endpoint } from '../call';
import { ApiFailure, CODE } from '../call';
import type { People } from '../records';
import { emptyPeople, peopleToWire } from '../records';
import { formatDateTime } from '../time';
import type { World } from '../world';

/**
 * These are the accepted request fields, not the stored ones: the handler works out `residentId`
 * itself instead of taking it from the request.
 */
const PEOPLE_ADD_FIELDS = [
  'districtCode',
  'streetId',
  'communityId',
  'housingId',
  'buildingId',
  'houseId',
  'accountId',
  'cardType',
  'peopleCard',
  'peopleName',
  'peopleType',
  'peopleAge',
  'peoplePhone',
  'peopleSex',
  'residentId',
];

/**
 * The ids as parsed from the request, returned by `resolveDwelling` only once each has matched its
 * parent, so the caller can store them as they are.
 */
interface DwellingIds {
  streetId: number;
  communityId: number;
  housingId: number;
  buildingId: number;
  houseId: number;
}

/**
 * Returns the failure instead of throwing it, so that the `throw` stands at the call site and
 * TypeScript knows the looked-up value is defined afterwards.
 */
const invalidPlace = (field: string): ApiFailure =>
  new ApiFailure(CODE.invalidData, `所选住址无效：${field}`);

/** Checks that the chosen places form one chain of the cascade and gives their names. */
function resolveDwelling(call: Call, world: World): { address: string; ids: DwellingIds } {
  // Levels are checked from the top down, and the failure names the first field that does not fit.
  // A later lookup relies on the parent id the earlier one has proved, so the order matters.
  const { seed } = world;
  const districtCode = call.text('districtCode');
  const ids: DwellingIds = {
    streetId: call.int('streetId'),
    communityId: call.int('communityId'),
    housingId: call.int('housingId'),
    buildingId: call.int('buildingId'),
    houseId: call.int('houseId'),
  };
  const district = seed.districts.find((d) => d.districtCode === districtCode);
  if (!district) throw invalidPlace('districtCode');
  // The parent must be 0 because streets and communities share one array; without that test a
  // community's id would pass as a street.
  const street = seed.communities.find(
    (c) => c.communityId === ids.streetId && c.parentCommunityId === 0 && c.districtCode === districtCode,
  );
  if (!street) throw invalidPlace('streetId');
  const community = seed.communities.find(
    (c) => c.communityId === ids.communityId && c.parentCommunityId === ids.streetId,
  );
  if (!community) throw invalidPlace('communityId');
  // Matching the community is enough here, since that community has already been tied to the
  // district through its street.
  const housing = seed.housings.find(
    (h) => h.housingId === ids.housingId && h.communityId === ids.communityId,
  );
  if (!housing) throw invalidPlace('housingId');
  // Option values are stored as strings, hence `String(value)`. Building 3001 in estate
  // 990101001101 needs a type 1 row with value "3001" and that estate as parent; room 3001101 then
  // needs a type 2 row whose parent is 3001.
  const room = (type: number, value: number, parent: number) =>
    seed.rooms.find(
      (r) => r.roomOptionType === type && r.roomOptionValue === String(value) && r.roomParentId === parent,
    );
  const building = room(1, ids.buildingId, ids.housingId);
  if (!building) throw invalidPlace('buildingId');
  const house = room(2, ids.houseId, ids.buildingId);
  if (!house) throw invalidPlace('houseId');
  // The names are joined from the largest place to the smallest with no separator, and the result
  // becomes the record's `addressInfo`.
  const address = [
    district.districtName,
    street.communityName,
    community.communityName,
    housing.housingName,
    building.roomOptionName,
    house.roomOptionName,
  ].join('');
  return { address, ids };
}

export const regionEndpoints: Record<string, Endpoint> = {
  '/district/options': {
    fields: ['districtParentCode'],
    signedIn: true,
    handle(call, world) {
      const parent = call.text('districtParentCode');
      // Matches direct children only and strips each row to code and name. A parent without
      // children gives an empty list, which is not an error.
      const data = world.seed.districts
        .filter((d) => d.parentCode === parent)
        .map(({ districtCode, districtName }) => ({ districtCode, districtName }));
      return { data };
    },
  },

  '/community/options/all': {
    fields: ['districtCode', 'parentCommunityId'],
    signedIn: true,
    handle(call, world) {
      const districtCode = call.text('districtCode');
      // Parent 0 lists the streets of the district; a street's id lists its communities.
      const parent = call.int('parentCommunityId');
      const data = world.seed.communities
        .filter((c) => c.districtCode === districtCode && c.parentCommunityId === parent)
        .map(({ communityId, communityName }) => ({ communityId, communityName }));
      return { data };
    },
  },

  '/housing/options/all': {
    fields: ['communityId', 'districtCode'],
    signedIn: true,
    handle(call, world) {
      const communityId = call.int('communityId');
      const districtCode = call.text('districtCode');
      const data = world.seed.housings
        .filter((h) => h.communityId === communityId && h.districtCode === districtCode)
        .map(({ housingId, housingName }) => ({ housingId, housingName }));
      return { data };
    },
  },

  '/room/options': {
    fields: ['roomOptionType', 'roomParentId'],
    signedIn: true,
    handle(call, world) {
      const type = call.int('roomOptionType');
      // The type decides what `roomParentId` refers to: an estate for 1, a building for 2. Other
      // types are refused, whereas an unknown parent simply yields an empty list.
      if (type !== 1 && type !== 2) throw new ApiFailure(CODE.invalidData, '选项类型无效');
      const parent = call.int('roomParentId');
      const data = world.seed.rooms
        .filter((r) => r.roomOptionType === type && r.roomParentId === parent)
        .map(({ roomOptionName, roomOptionValue }) => ({ roomOptionName, roomOptionValue }));
      return { data };
    },
  },

  '/options/list': {
    fields: ['optionGroup'],
    signedIn: true,
    handle(call, world) {
      const group = world.seed.optionGroups[call.text('optionGroup')];
      if (!group) throw new ApiFailure(CODE.invalidData, '选项组不存在');
      // Each item is copied so that the reply does not share objects with the seed.
      return { data: group.map((item) => ({ ...item })) };
    },
  },

  '/people/add': {
    fields: PEOPLE_ADD_FIELDS,
    signedIn: true,
    handle(call, world) {
      const account = world.account(call.session.accountId);
      // The account id in the request must agree with the session's own account, so one account
      // cannot bind a resident to another.
      if (!account || call.int('accountId') !== account.accountId)
        throw new ApiFailure(CODE.forbidden, '权限不足');
      if (account.people) throw new ApiFailure(CODE.logic, '该账号已绑定居民，如需修改请联系引导员');
      const peopleType = call.int('peopleType');
      // Type 4, the guide type of the seeded residents, is not accepted, so nobody becomes a guide
      // by binding.
      if (![1, 2, 3].includes(peopleType)) throw new ApiFailure(CODE.invalidData, '居民类型无效');
      const peopleName = call.text('peopleName').trim();
      if (peopleName === '') throw new ApiFailure(CODE.invalidData, '请填写姓名');
      const { address, ids } = resolveDwelling(call, world);
      // The number is drawn after all checks have passed, so a refused request does not use one
      // up.
      const peopleId = world.nextPeopleId();
      // With peopleId 57 in district 990101 the code becomes "P990101000057" and `residentId`
      // 9057. Padding does not shorten, so an id above 999999 makes the code longer. `examineDate`
      // is left unset, and `peopleToWire` therefore omits the key.
      const people: People = {
        peopleQrcode: `P${call.text('districtCode')}${String(peopleId).padStart(6, '0')}`,
        addressInfo: address,
        districtCode: call.text('districtCode'),
        houseId: ids.houseId,
        peopleStatus: 1,
        peopleName,
        peopleType,
        addressLatitude: '',
        examineStatus: 1,
        examinePeopleId: 0,
        buildingId: ids.buildingId,
        accountId: account.accountId,
        addressLongitude: '',
        peopleId,
        peoplePhone: call.text('peoplePhone'),
        housingId: ids.housingId,
        residentId: 9000 + peopleId,
        examineRemark: '',
        communityId: ids.communityId,
        streetId: ids.streetId,
        registerDate: formatDateTime(world.now()),
      };
      // This assignment is the whole binding: the already-bound check above and
      // `/people/find/account` both read this property.
      account.people = people;
      return { info: '绑定申请已提交，请等待审核' };
    },
  },

  '/people/find/account': {
    fields: ['accountId'],
    signedIn: true,
    handle(call, world) {
      const account = world.account(call.session.accountId);
      if (!account || call.int('accountId') !== account.accountId)
        throw new ApiFailure(CODE.forbidden, '权限不足');
      // An unbound account gets a success reply with a blank record, recognisable by peopleId 0,
      // and not a failure.
      return { data: peopleToWire(account.people ?? emptyPeople()) };
    },
  },

  '/people/housing/list': {
    fields: ['housingId', 'peopleType'],
    signedIn: true,
    handle(call, world) {
      const housingId = call.int('housingId');
      const peopleType = call.int('peopleType');
      // Accounts without a resident contribute nothing, and `flatMap` also removes null from the
      // element type.
      const bound = world.seed.accounts.flatMap((a) => (a.people ? [a.people] : []));
      // Seeded residents come first, then bound accounts. Nothing merges the two, so a person
      // present in both would be listed twice.
      const data = [...world.seed.residents, ...bound]
        .filter((p) => p.housingId === housingId && p.peopleType === peopleType)
        .map(({ peopleId, peoplePhone, peopleName }) => ({ peopleId, peoplePhone, peopleName }));
      return { data };
    },
  },
};
