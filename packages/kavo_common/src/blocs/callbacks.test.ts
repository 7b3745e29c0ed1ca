// @vitest-environment node
// Every request action that carries a completion callback answers exactly once, whatever becomes of its call.
import { DEMO_IDS, type StandInSetup } from '@kavo/api_stand_in';
import type { Action } from '@kavo/store';
import { describe, expect, it } from 'vitest';
import { PushNameRouteAtRootAction } from './app';
import { ArticleGetListAction } from './article';
import { TrancanFindByHousingAction, TranMachineFindByHousingAction } from './device';
import { RankingSyntheticalHousingListAction, RankingSyntheticalListAction } from './ranking';
import { TrashFindAction } from './trash';
import { TrashRecordList } from '../models/trash_record';
import { harness, SERVICE, setUpStandIn, signedInState, until } from '../../test/support';

const HOUSING = BigInt(DEMO_IDS.housingId);

/**
 * Within this module the name hides TypeScript's built-in `Record` utility type. The arguments
 * stay untyped because the actions below answer with one or two of them, in differing orders.
 */
type Record = (...args: unknown[]) => void;

/**
 * One action class under test. `path` is the endpoint that a forced reply is attached to, `make`
 * builds the action around the recording callback, and `failure` is compared with the whole
 * argument list, so its order and length count.
 */
interface Subject {
  readonly path: string;
  make(record: Record): Action;
  /** The arguments of the failure answer. */
  readonly failure: readonly unknown[];
  /**
   * Gets the argument list of the one recorded call. Positions differ by action: the ranking
   * actions answer with the total first, `ArticleGetListAction` with the list first.
   */
  succeeded(args: readonly unknown[]): boolean;
}

/**
 * An empty array is refused too, so a success counts only when it delivered at least one element.
 */
const nonEmptyArray = (value: unknown) => Array.isArray(value) && value.length > 0;

const subjects: [string, Subject][] = [
  [
    'TrashFindAction',
    {
      path: '/trash/record/find',
      make: (record) => new TrashFindAction(1, 20, record),
      failure: [null],
      // This action answers with a page object instead of a bare array, so its class is checked
      // before its `data` is measured.
      succeeded: ([page]) => page instanceof TrashRecordList && page.data.length > 0,
    },
  ],
  [
    'TrancanFindByHousingAction',
    {
      path: '/trashcan/housing/list',
      make: (record) => new TrancanFindByHousingAction(HOUSING, record),
      failure: [null],
      succeeded: ([list]) => nonEmptyArray(list),
    },
  ],
  [
    'TranMachineFindByHousingAction',
    {
      path: '/trash/machine/housing/list',
      make: (record) => new TranMachineFindByHousingAction(HOUSING, record),
      failure: [null],
      succeeded: ([list]) => nonEmptyArray(list),
    },
  ],
  [
    'RankingSyntheticalListAction',
    {
      path: '/ranking/synthetical/list',
      make: (record) => new RankingSyntheticalListAction(1, 20, '2019-11', 0n, 4n, record),
      failure: [0n, null],
      // The `typeof` check is needed because `5 > 0n` also holds for a plain number; without it a
      // total of the wrong type would pass.
      succeeded: ([total, list]) => typeof total === 'bigint' && total > 0n && nonEmptyArray(list),
    },
  ],
  [
    'RankingSyntheticalHousingListAction',
    {
      path: '/ranking/synthetical/housing/list',
      make: (record) => new RankingSyntheticalHousingListAction([HOUSING], 1, 1, '2019-11', record),
      failure: [0n, null],
      succeeded: ([total, list]) => total === 1n && nonEmptyArray(list),
    },
  ],
  [
    'ArticleGetListAction',
    {
      path: '/article/list',
      make: (record) => new ArticleGetListAction(0n, '', 3n, 1, 5, record),
      failure: [null, 0n],
      succeeded: ([list, total]) => nonEmptyArray(list) && typeof total === 'bigint' && total > 0n,
    },
  ],
];

/**
 * One way a call can end. The flags steer the test body, and `fails` picks the check for the
 * recorded arguments: the subject's `failure` list or its `succeeded` predicate.
 */
interface Outcome {
  setup?: (path: string) => StandInSetup;
  /** The transport never answers, so the client's time-out ends the call. */
  hang?: boolean;
  /** The state lacks what the request needs, so it cannot be sent. */
  broken?: boolean;
  /** The callback throws when it is first called. */
  throws?: boolean;
  fails: boolean;
  toLogin?: boolean;
}

/**
 * Keys the reply by the subject's own path: for '/article/list' the key is `SERVICE` followed by
 * '/article/list', so each subject gets the forced reply on the endpoint it calls.
 */
const forced = (reply: { code: number } & { [k: string]: unknown }) => (path: string) =>
  ({ forcedReplies: { [SERVICE + path]: reply } }) as StandInSetup;

/**
 * The last row has `fails: false` although the callback throws: the first call must carry the
 * success arguments, and the exception must not bring a second call with the failure ones.
 */
const outcomes: [string, Outcome][] = [
  ['a success reply', { fails: false }],
  ['a failure code', { setup: forced({ code: 10100, info: '参数错误：测试' }), fails: true }],
  ['a lost connection', { setup: () => ({ down: 'close' }), fails: true }],
  ['a status 500', { setup: () => ({ down: 'http500' }), fails: true }],
  ['a time-out', { hang: true, fails: true }],
  [
    'a success that fails to decode',
    { setup: forced({ code: 10000, totalNum: 1, data: [{}] }), fails: true },
  ],
  ['an expired session', { setup: forced({ code: 17777, info: '会话超时' }), fails: true, toLogin: true }],
  ['a request that cannot be sent', { broken: true, fails: true }],
  ['a callback that throws on success', { throws: true, fails: false }],
];

const backend = setUpStandIn({ signedIn: true });

// Crosses 6 subjects with 9 outcomes, which makes 54 tests. A new action with a completion
// callback needs just one more row in `subjects` to go through all nine.
describe.each(subjects)('%s', (_name, subject) => {
  it.each(outcomes)('answers exactly once after %s', async (_outcome, outcome) => {
    if (outcome.setup) backend.configure(outcome.setup(subject.path));
    let state = signedInState(backend.token);
    if (outcome.broken) state = state.rebuild((b) => void (b.consumerService = null));
    const rig = harness({ state, silent: outcome.hang });
    const calls: unknown[][] = [];
    const action = subject.make((...args) => {
      // Recorded before the throw, so the throwing call is counted. Only the first call throws; a
      // second one would be recorded as well and break the length check.
      calls.push(args);
      if (outcome.throws && calls.length === 1) throw new Error('screen gone');
    });

    rig.store.dispatch(action);
    // Only the client's time-out ends a silent call; settling moves the fake clock past it.
    if (outcome.hang) await rig.settle();
    await until(() => calls.length > 0, 'the callback');
    // Gives a second answer time to arrive. Without this wait the length check would run right
    // after the first call and could miss a duplicate.
    await rig.settle();

    expect(calls).toHaveLength(1);
    if (outcome.fails) expect(calls[0]).toEqual(subject.failure);
    else expect(subject.succeeded(calls[0]!)).toBe(true);
    if (outcome.throws) expect(rig.logs.some((line) => line.endsWith('Error: screen gone'))).toBe(true);
    // Rows without `toLogin` leave it undefined, which `?? false` turns into a check that no such
    // route action was seen.
    expect(rig.first.seen.some((a) => a instanceof PushNameRouteAtRootAction)).toBe(outcome.toLogin ?? false);
    expect(rig.reports).toEqual([]);
  });
});
