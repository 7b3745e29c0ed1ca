// @vitest-environment node
import { DEMO_IDS, type StandInSetup } from '@kavo/api_stand_in';
import { describe, expect, it } from 'vitest';
import { PushNameRouteAtRootAction } from '../app';
import {
  CommunityOptionsGetAction,
  DistrictOptionsGetAction,
  HousingOptionsGetAction,
  OnDistrictErrorAction,
  OnDistrictGetAction,
  RoomOptionsGetAction,
} from '.';
import type { Address } from '../../models/address';
import { harness, SERVICE, setUpStandIn, signedInState, until } from '../../../test/support';

/**
 * The ids form a chain in which each is the parent key of the next list: the street for its
 * communities, the community for its estates, the estate for its buildings, the building for its
 * rooms.
 */
const STREET = BigInt(DEMO_IDS.streetId);
const COMMUNITY = BigInt(DEMO_IDS.communityId);
const HOUSING = BigInt(DEMO_IDS.housingId);
const BUILDING = BigInt(DEMO_IDS.buildingId);

type Named = { districtName?: string; communityName?: string; housingName?: string; roomOptionName?: string };
/**
 * Each level keeps its name in a different field, and the `??` chain takes the first one present.
 * A list that is null gives undefined, which equals no expected array, so a missing list cannot
 * pass as an empty one.
 */
const names = (list: readonly Named[] | null | undefined) =>
  list?.map((x) => x.districtName ?? x.communityName ?? x.housingName ?? x.roomOptionName);

const backend = setUpStandIn({ signedIn: true });

describe('DistrictBloc', () => {
  // [level, request action, path, form in wire order, cache read, names in code-unit order, cache-hit line]
  it.each([
    [
      'district',
      () => new DistrictOptionsGetAction('990100'),
      '/district/options',
      [['districtParentCode', '990100']],
      (a: Address) => a.getDistrict('990100'),
      ['澄湾区', '鹤汀区'],
      '辖区数据已缓存：990100',
    ],
    [
      'street',
      () => new CommunityOptionsGetAction('990101', 0n),
      '/community/options/all',
      [
        ['districtCode', '990101'],
        ['parentCommunityId', '0'],
      ],
      (a: Address) => a.getStreet('990101'),
      ['滨河街道', '青石街道'],
      '街道数据已缓存：990101',
    ],
    [
      'community',
      () => new CommunityOptionsGetAction('990101', STREET),
      '/community/options/all',
      [
        ['districtCode', '990101'],
        ['parentCommunityId', String(STREET)],
      ],
      (a: Address) => a.getCommunity(STREET),
      ['望江社区', '柳岸社区'],
      `社区数据已缓存：${STREET}`,
    ],
    [
      'housing estate',
      () => new HousingOptionsGetAction('990101', COMMUNITY),
      '/housing/options/all',
      [
        ['communityId', String(COMMUNITY)],
        ['districtCode', '990101'],
      ],
      (a: Address) => a.getHousing(COMMUNITY),
      ['翠湖苑', '阳光花园'],
      `小区数据已缓存：${COMMUNITY}`,
    ],
    [
      'building',
      () => new RoomOptionsGetAction(HOUSING, 1n),
      '/room/options',
      [
        ['roomOptionType', '1'],
        ['roomParentId', String(HOUSING)],
      ],
      (a: Address) => a.getBuilding(HOUSING),
      ['1号楼', '2号楼', '3号楼'],
      `楼栋数据已缓存：${HOUSING}`,
    ],
    [
      'room',
      () => new RoomOptionsGetAction(BUILDING, 2n),
      '/room/options',
      [
        ['roomOptionType', '2'],
        ['roomParentId', String(BUILDING)],
      ],
      (a: Address) => a.getRoom(BUILDING),
      ['101', '102', '201', '202', '301', '302'],
      `门牌数据已缓存：${BUILDING}`,
    ],
  ] as const)(
    '%s level: one call stores the sorted list; the same key again is a logged hit that ends the action',
    async (_level, make, path, form, read, expected, hitLine) => {
      const rig = harness({ state: signedInState(backend.token) });
      const asked = make();
      rig.store.dispatch(asked);
      // Compares with null and not with length, because null is what marks a key as not stored; a
      // stored list may be empty.
      await until(() => read(rig.store.state.address!) !== null, 'the stored list');

      const [request] = backend.requests(SERVICE + path);
      expect(backend.requests(SERVICE + path)).toHaveLength(1);
      expect(request!.headers.token).toBe(backend.token);
      // The form is an array of pairs, so this fixes the order of the fields as well as their
      // values: the estate row expects `communityId` before `districtCode`.
      expect(request!.fields).toEqual(form);
      expect(names(read(rig.store.state.address!))).toEqual(expected);
      expect(rig.last.seen).toContain(asked);

      const before = rig.store.state;
      // A second object with the same key. The cache must recognise the key and not the action
      // instance, and a separate object lets the checks below tell the two dispatches apart.
      const again = make();
      rig.store.dispatch(again);
      await rig.settle();
      expect(backend.requests(SERVICE + path)).toHaveLength(1);
      expect(rig.logs).toContain(hitLine);
      // The hit returns null from the middleware, so this action never reaches the last stage,
      // unlike the first one, which went on while its call was running.
      expect(rig.last.seen).not.toContain(again);
      expect(rig.store.state).toBe(before);
    },
  );

  // '10栋' comes before '1栋' because the second characters decide: '0' is U+0030 and '栋' is U+680B.
  // 'B' (U+0042) comes before 'b' (U+0062), so both capitals precede the small letter. A numeric
  // or locale-aware sort would give another order.
  it('sorts names by UTF-16 code units, digits as characters and capitals before small letters', async () => {
    const rooms = ['2栋', '10栋', '1栋', 'b座', 'B座', 'A座'].map((roomOptionName, i) => ({
      roomOptionName,
      roomOptionValue: String(500 + i),
      roomOptionType: 1,
      roomParentId: 77,
    }));
    backend.reset({ rooms });
    // Signs in again after the reset and before `backend.token` is read for the state, so the rig
    // starts with the token of the new sign-in.
    await backend.signIn();
    const rig = harness({ state: signedInState(backend.token) });
    rig.store.dispatch(new RoomOptionsGetAction(77n, 1n));
    await until(() => rig.store.state.address!.getBuilding(77n) !== null, 'the stored list');
    expect(names(rig.store.state.address!.getBuilding(77n))).toEqual([
      '10栋',
      '1栋',
      '2栋',
      'A座',
      'B座',
      'b座',
    ]);
  });

  // The level comes from the element type of the reply's list, which an empty list keeps too. The stand-in
  // knows option types 1 and 2 only, so the other type's empty list is a forced reply.
  it.each([
    [1n, 'building', 'room', {}],
    [2n, 'room', 'building', {}],
    [7n, 'room', 'building', { forcedReplies: { [`${SERVICE}/room/options`]: { code: 10000, data: [] } } }],
  ] as [bigint, string, string, StandInSetup][])(
    'an empty reply of option type %s is cached in the %s level only',
    async (type, filled, other, setup) => {
      backend.configure(setup);
      const rig = harness({ state: signedInState(backend.token) });
      // Reads either level under the same parent id 999, so a list stored in the wrong level shows
      // up in the check of the other one.
      const level = (a: Address, which: string) =>
        which === 'building' ? a.getBuilding(999n) : a.getRoom(999n);
      rig.store.dispatch(new RoomOptionsGetAction(999n, type));
      await until(() => level(rig.store.state.address!, filled) !== null, 'the stored empty list');
      expect(rig.first.of(OnDistrictGetAction)[0]!.data.isEmpty).toBe(true);
      expect(level(rig.store.state.address!, filled)).toEqual([]);
      // Null here, against `[]` above, proves that the other level was never filled. With no
      // elements to inspect, only the list's own element type could have told the two apart.
      expect(level(rig.store.state.address!, other)).toBeNull();

      // The same key again: the stored `[]` is not null, so it counts as a hit, and the request
      // count below stays at 1.
      rig.store.dispatch(new RoomOptionsGetAction(999n, type));
      await rig.settle();
      expect(backend.requests(`${SERVICE}/room/options`)).toHaveLength(1);
      expect(rig.logs).toContain(`${filled === 'building' ? '楼栋' : '门牌'}数据已缓存：999`);
    },
  );

  it('storing one level leaves the others: streets after communities keep the communities', async () => {
    const rig = harness({ state: signedInState(backend.token) });
    rig.store.dispatch(new CommunityOptionsGetAction('990101', STREET));
    await until(() => rig.store.state.address!.getCommunity(STREET) !== null, 'communities');
    // Keeps the list object itself, so the later `toBe` fails if storing the streets replaced the
    // communities, even with an equal list.
    const communities = rig.store.state.address!.getCommunity(STREET);
    rig.store.dispatch(new CommunityOptionsGetAction('990101', 0n));
    await until(() => rig.store.state.address!.getStreet('990101') !== null, 'streets');
    expect(rig.store.state.address!.getCommunity(STREET)).toBe(communities);
    expect(rig.store.state.address!.communityKey).toBe(STREET);
  });

  it('a key asked again after the sign-out reset makes a new call, since the reset cache is empty', async () => {
    const rig = harness({ state: signedInState(backend.token) });
    rig.store.dispatch(new CommunityOptionsGetAction('990101', 0n));
    await until(() => rig.store.state.address!.getStreet('990101') !== null, 'streets');

    // The token is set again on the reset state, so that the second request goes out as a
    // signed-in one and the emptied cache is the only difference that matters.
    const signedOut = rig.store.state.reset().rebuild((b) => void (b.session.token = backend.token));
    const again = harness({ state: signedOut });
    again.store.dispatch(new CommunityOptionsGetAction('990101', 0n));
    await until(() => again.store.state.address!.getStreet('990101') !== null, 'streets after the reset');
    // The backend is shared by both rigs, so the two calls add up here: one before the reset and
    // one after it.
    expect(backend.requests(`${SERVICE}/community/options/all`)).toHaveLength(2);
    expect(again.logs.some((line) => line.startsWith('街道数据已缓存：'))).toBe(false);
  });

  // [case, stand-in setup, error text dispatched (null: none), also dispatched, reported as unhandled]
  it.each([
    [
      'a failure code',
      { forcedReplies: { [`${SERVICE}/community/options/all`]: { code: 10500, info: '暂无街道' } } },
      '暂无街道',
      null,
      false,
    ],
    ['a lost connection', { down: 'close' }, null, null, true],
    [
      'an undecodable success',
      {
        forcedReplies: { [`${SERVICE}/community/options/all`]: { code: 10000, data: [{ communityId: 5 }] } },
      },
      null,
      null,
      true,
    ],
    [
      'an expired session',
      { forcedReplies: { [`${SERVICE}/community/options/all`]: { code: 17777, info: '会话超时' } } },
      null,
      PushNameRouteAtRootAction,
      true,
    ],
  ] as [string, StandInSetup, string | null, (new (...a: never[]) => object) | null, boolean][])(
    '%s stores nothing, and the next request for the key asks again',
    async (_case, setup, errorText, alsoDispatched, reported) => {
      backend.configure(setup);
      const rig = harness({ state: signedInState(backend.token) });
      rig.store.dispatch(new CommunityOptionsGetAction('990101', 0n));
      // The cases end in different ways: the failure code dispatches `OnDistrictErrorAction`, the
      // others end in an unhandled report. Waiting for either one covers all four.
      await until(
        () => rig.first.of(OnDistrictErrorAction).length > 0 || rig.reports.length > 0,
        'the end of the call',
      );
      await rig.settle();
      expect(rig.first.of(OnDistrictErrorAction).map((a) => a.message)).toEqual(
        errorText === null ? [] : [errorText],
      );
      expect(rig.first.of(OnDistrictGetAction)).toEqual([]);
      // The bloc gives `callServer` no error handler, so a lost connection, an undecodable reply
      // and an expired session each surface as one report, while a failure code is handled and
      // leaves none.
      expect(rig.reports).toHaveLength(reported ? 1 : 0);
      if (alsoDispatched) expect(rig.first.seen.some((a) => a instanceof alsoDispatched)).toBe(true);
      expect(rig.store.state.address!.getStreet('990101')).toBeNull();

      // Lifts the forced outcome before the retry; otherwise the second request would meet the
      // same failure.
      backend.configure({ down: false, forcedReplies: {} });
      await backend.signIn();
      // The retry starts from the state that the failed call left behind, with only the token
      // renewed. If the failure had stored anything under '990101', even an empty list, the retry
      // would be a cache hit and send nothing.
      const retry = harness({
        state: rig.store.state.rebuild((b) => void (b.session.token = backend.token)),
      });
      retry.store.dispatch(new CommunityOptionsGetAction('990101', 0n));
      await until(() => retry.store.state.address!.getStreet('990101') !== null, 'the retried list');
      expect(names(retry.store.state.address!.getStreet('990101'))).toEqual(['滨河街道', '青石街道']);
    },
  );

  // One row for each request action, since the text belongs to the action and not to the level:
  // `CommunityOptionsGetAction` has a single text for streets and communities, and
  // `RoomOptionsGetAction` one for buildings and rooms.
  it.each([
    [new DistrictOptionsGetAction('990100'), '获取辖区数据异常'],
    [new CommunityOptionsGetAction('990101', 0n), '获取街道数据异常'],
    [new HousingOptionsGetAction('990101', COMMUNITY), '获取小区数据异常'],
    [new RoomOptionsGetAction(HOUSING, 2n), '获取门牌数据异常'],
  ])('a request that cannot be sent (%o) logs, reports "%s" and still passes on', async (action, text) => {
    const broken = signedInState(backend.token).rebuild((b) => void (b.consumerService = null));
    const rig = harness({ state: broken });
    rig.store.dispatch(action);
    await rig.settle();
    expect(rig.first.of(OnDistrictErrorAction).map((a) => a.message)).toEqual([text]);
    expect(rig.logs.filter((line) => line.startsWith('exception:'))).toHaveLength(1);
    // Unlike a cache hit, an unsent request does not end the action: the middleware returns it
    // after reporting the error.
    expect(rig.last.seen).toContain(action);
    expect(backend.requests()).toHaveLength(1); // the sign-in only
  });
});
