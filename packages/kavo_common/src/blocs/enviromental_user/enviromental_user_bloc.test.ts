// @vitest-environment node
import { DEMO_IDS, UNBOUND_ACCOUNT } from '@kavo/api_stand_in';
import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import {
  EnviromentalGetProviderByHousingAction,
  EnviromentalUserGetAction,
  OnGetTrashcanAction,
  OnGetUsherInfoAction,
} from '.';
import { RankingSyntheticalHousingListAction } from '../ranking';
import type { AppState } from '../../models/appstate';
import { People } from '../../models/people';
import { PeopleSimpleInfo } from '../../models/people_simple_info';
import { harness, SERVICE, setUpStandIn } from '../../../test/support';

const standIn = setUpStandIn();

/**
 * The four endpoints whose traffic these tests count; requests to other paths, such as those of a
 * sign-in, are left out of `lookups`.
 */
const GUIDES = SERVICE + '/people/housing/list';
const MACHINES = SERVICE + '/trash/machine/housing/list';
const TRASHCANS = SERVICE + '/trashcan/housing/list';
const RANKING = SERVICE + '/ranking/synthetical/housing/list';
const lookups = () =>
  standIn
    .requests()
    .map((r) => r.path)
    .filter((p) => [GUIDES, MACHINES, TRASHCANS, RANKING].includes(p));
/**
 * Guides carry `peopleName`, machines and drop points `putRemarkName`, so the field is picked per
 * item. A list that is null or absent gives null while an empty one gives [], which keeps "not
 * held" apart from "held but empty".
 */
const names = <T extends { putRemarkName: string } | { peopleName: string }>(
  list: readonly T[] | null | undefined,
) => list?.map((item) => ('peopleName' in item ? item.peopleName : item.putRemarkName)) ?? null;

describe('an unbound resident', () => {
  // The estate id is filled in for each case, so a missing request can only come from the binding
  // check and not from a missing estate.
  const resident = (peopleId: bigint, examineStatus: bigint) => (s: AppState) =>
    s.rebuild((b) => {
      b.people.replace(
        People.initialState().rebuild((p) => {
          p.peopleId = peopleId;
          p.examineStatus = examineStatus;
          p.housingId = BigInt(DEMO_IDS.housingId);
        }),
      );
    });
  // Each row breaks one of the two binding conditions: the first has the approved status 2 but
  // peopleId 0, the others have peopleId 57 but status 1 or 3.
  it.each([
    ['no record', 0n, 2n],
    ['a pending binding', 57n, 1n],
    ['a rejected binding', 57n, 3n],
  ])('with %s asks for nothing and ends both actions', async (_case, peopleId, status) => {
    const h = harness({ state: resident(peopleId, status) });
    const ranking = new EnviromentalUserGetAction();
    const surroundings = new EnviromentalGetProviderByHousingAction();
    h.dispatch(ranking);
    h.dispatch(surroundings);
    await h.settle();

    expect(h.actionNames).toEqual(['EnviromentalUserGetAction', 'EnviromentalGetProviderByHousingAction']);
    // Both actions stop in the middleware, which returns null for them, so neither gets to the end
    // of the chain.
    expect([h.reachedEnd(ranking), h.reachedEnd(surroundings)]).toEqual([false, false]);
    expect(h.logs).toEqual(['居民未绑定，无法排名', '居民未绑定，无法获取小区周边']);
    expect(standIn.requests()).toEqual([]);
    // The holder is created by the reducer when an answer arrives; without a lookup it stays null.
    expect(h.state.userInfo).toBeNull();
  });
});

describe('a bound resident', () => {
  it("fetches this month's ranking entry of the estate once, and ends the action", async () => {
    const h = harness();
    await h.signIn();
    const action = new EnviromentalUserGetAction();
    await h.run(action);

    const [asked] = h.actionsOf(RankingSyntheticalHousingListAction);
    // The estate goes out as a list of one, with the current month as "yyyy-MM".
    expect([asked?.housingList, asked?.pageIndex, asked?.pageSize, asked?.rankingDate]).toEqual([
      [BigInt(DEMO_IDS.housingId)],
      1,
      999,
      format(new Date(), 'yyyy-MM'),
    ]);
    // The ranking action is swallowed even when it leads to a query; the result travels in a
    // separate action.
    expect(h.reachedEnd(action)).toBe(false);
    expect(h.state.userInfo?.ranking?.targetId).toBe(BigInt(DEMO_IDS.housingId));

    // Only the recorded actions are cleared. The state keeps the ranking, so the second run
    // dispatches nothing further and the request count stays at one.
    h.clearActions();
    await h.run(new EnviromentalUserGetAction());
    expect(h.actionNames).toEqual(['EnviromentalUserGetAction']);
    expect(h.logs).toContain('排行榜已缓存，跳过获取');
    expect(standIn.requests(RANKING)).toHaveLength(1);
  });

  const entry = { targetName: 'x', currRanking: 1, knowRate: 0.5, targetId: 1, rankingDate: '2019-11' };
  const full = {
    ...entry,
    partakeRate: 0.5,
    sumScore: 1.5,
    threeRateScore: 1.5,
    targetType: 4,
    partakeRateScore: 0.5,
    examineScore: 0.5,
    classifyRate: 0.5,
    knowRateScore: 0.5,
    classifyRateScore: 0.5,
    rankingId: 1,
    oldRanking: 2,
  };
  // An entry is stored only if the total is 1 and a first entry exists. Two entries fail on the
  // total although a first one is there; a total of one with an empty list fails on the missing
  // entry.
  it.each([
    ['no entry', { code: 10000, totalNum: 0, data: [] }],
    ['two entries', { code: 10000, totalNum: 2, data: [full, full] }],
    ['a total of one without entries', { code: 10000, totalNum: 1, data: [] }],
    ['a failure', { code: 10540, info: '内部错误' }],
  ])('stores no ranking for %s and asks again next time', async (_case, reply) => {
    const h = harness();
    await h.signIn();
    standIn.configure({ forcedReplies: { [RANKING]: reply } });
    await h.run(new EnviromentalUserGetAction());
    await h.run(new EnviromentalUserGetAction());

    // Covers both outcomes: no holder at all, or a holder whose ranking is null.
    expect(h.state.userInfo?.ranking ?? null).toBeNull();
    expect(standIn.requests(RANKING)).toHaveLength(2);
  });

  it('fetches guides, bag machines and drop points in that order, then serves them from the state', async () => {
    const h = harness();
    await h.signIn();
    const action = new EnviromentalGetProviderByHousingAction();
    await h.run(action);

    // Unlike the ranking action, this one is passed on after its lookups have been dispatched.
    expect(h.reachedEnd(action)).toBe(true);
    // Only the first four names are compared: the three queries are dispatched in one loop, before
    // the answers, whose actions follow as the replies come in.
    expect(h.actionNames.slice(0, 4)).toEqual([
      'EnviromentalGetProviderByHousingAction',
      'PeopleFindByHousingAction',
      'TranMachineFindByHousingAction',
      'TrancanFindByHousingAction',
    ]);
    expect(lookups()).toEqual([GUIDES, MACHINES, TRASHCANS]);
    expect(standIn.requests(GUIDES)[0]?.fields).toEqual([
      ['housingId', String(DEMO_IDS.housingId)],
      ['peopleType', '4'],
    ]);
    const info = h.state.userInfo;
    expect(names(info?.ushers)).toEqual(['周明', '吴芳']);
    expect(names(info?.trashMachines)).toEqual(['1号发袋机', '2号发袋机']);
    expect(names(info?.trashcans)).toEqual(['东门投放点', '中心花园投放点', '北门投放点']);

    standIn.clearRequests();
    // Emptying the array in place leaves just the lines of the second run for the comparison
    // below.
    h.logs.length = 0;
    await h.run(new EnviromentalGetProviderByHousingAction());
    expect(lookups()).toEqual([]);
    expect(h.logs).toEqual([
      '小区引导员列表已缓存，跳过获取',
      '小区发袋机列表已缓存，跳过获取',
      '小区投放点列表已缓存，跳过获取',
    ]);
    // The same holder travels from state to state.
    expect(h.state.userInfo).toBe(info);
  });

  it('with the guides held looks up only bag machines, then drop points', async () => {
    const h = harness();
    await h.signIn();
    // An empty list is truthy, so an estate without guides counts as held and is not looked up
    // again.
    await h.run(new OnGetUsherInfoAction([]));
    standIn.clearRequests();
    await h.run(new EnviromentalGetProviderByHousingAction());

    expect(h.logs.filter((l) => l.includes('缓存'))).toEqual(['小区引导员列表已缓存，跳过获取']);
    expect(lookups()).toEqual([MACHINES, TRASHCANS]);
    expect(h.state.userInfo?.ushers).toEqual([]);
  });

  it('stores a failed lookup as absent, and asks for it again next time', async () => {
    const h = harness();
    await h.signIn();
    standIn.configure({ forcedReplies: { [MACHINES]: { code: 10540, info: '内部错误' } } });
    await h.run(new EnviromentalGetProviderByHousingAction());
    // The lookups do not depend on each other: the failed one stores null while the guides of the
    // same run are kept.
    expect(h.state.userInfo?.trashMachines).toBeNull();
    expect(h.state.userInfo?.ushers).toHaveLength(2);

    standIn.configure({ forcedReplies: {} });
    standIn.clearRequests();
    await h.run(new EnviromentalGetProviderByHousingAction());
    // Null is falsy, so the retry asks for the machines alone.
    expect(lookups()).toEqual([MACHINES]);
    expect(h.state.userInfo?.trashMachines).toHaveLength(2);
  });

  it('looks up twice when asked twice before the answers, and keeps one answer', async () => {
    const h = harness();
    await h.signIn();
    // Both actions are handled before a reply is in, so both find nothing held and nothing marks a
    // lookup as under way. Each answer replaces the list instead of adding to it, which leaves
    // three drop points and not six.
    h.dispatch(new EnviromentalGetProviderByHousingAction());
    h.dispatch(new EnviromentalGetProviderByHousingAction());
    await h.settle();
    expect(standIn.requests(TRASHCANS)).toHaveLength(2);
    expect(h.state.userInfo?.trashcans).toHaveLength(3);
  });
});

it('a first answer with no surroundings held makes a holder with only that item', async () => {
  const h = harness();
  const guide = PeopleSimpleInfo.create((b) => {
    b.peopleId = 1n;
    b.peoplePhone = '13700000009';
    b.peopleName = '周';
  });
  // Nobody is signed in here: the reducer stores an answer without checking the binding, since
  // that check belongs to the asking side.
  await h.run(new OnGetUsherInfoAction([guide]));
  const info = h.state.userInfo;
  expect([info?.ushers, info?.ranking, info?.trashMachines, info?.trashcans]).toEqual([
    [guide],
    null,
    null,
    null,
  ]);
  await h.run(new OnGetTrashcanAction(null));
  // The same object comes back, so storing null fills the existing holder and does not start a new
  // one.
  expect(h.state.userInfo).toBe(info);
});

it('surroundings of a former sign-in are gone after signing in again', async () => {
  const h = harness();
  await h.signIn();
  await h.run(new EnviromentalGetProviderByHousingAction());
  expect(h.state.userInfo).not.toBeNull();
  // The second account is unbound, so no lookup of its own could have refilled the holder.
  await h.signIn(UNBOUND_ACCOUNT);
  expect(h.state.userInfo).toBeNull();
});
