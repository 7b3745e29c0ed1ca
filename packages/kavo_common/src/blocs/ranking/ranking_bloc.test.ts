// @vitest-environment node
import { DEMO_IDS, type ForcedReply } from '@kavo/api_stand_in';
import { describe, expect, it, vi } from 'vitest';
import { RankingSyntheticalHousingListAction, RankingSyntheticalListAction } from '.';
import type { RankingSyntheticalInfo } from '../../models/ranking_synthetical_info';
import { harness, SERVICE, setUpStandIn, signedInState, until } from '../../../test/support';

const HOUSING = BigInt(DEMO_IDS.housingId);
/**
 * These full paths serve twice: to look up recorded requests and as keys for forced replies.
 */
const RANKING = `${SERVICE}/ranking/synthetical/list`;
const HOUSING_RANKING = `${SERVICE}/ranking/synthetical/housing/list`;

const backend = setUpStandIn({ signedIn: true });

/**
 * Same shape as the parameters of `RankingCallback`, so a rest-parameter callback can push its
 * arguments as one tuple.
 */
type Answer = [bigint, RankingSyntheticalInfo[] | null];

describe('RankingBloc', () => {
  it('asks for a page of the estates ranking and delivers the total and the entries', async () => {
    const rig = harness({ state: signedInState(backend.token) });
    const answers: Answer[] = [];
    const asked = new RankingSyntheticalListAction(1, 20, '2019-11', 0n, 4n, (...a) => answers.push(a));
    rig.store.dispatch(asked);
    await until(() => answers.length > 0, 'the answer');
    // Lets the remaining work finish, so that the checks below see the final state of the rig.
    await rig.settle();
    const [request] = backend.requests(RANKING);
    expect(request!.headers.token).toBe(backend.token);
    // The pairs are compared as an array, so their order counts as well as their values. The token
    // travels as a header and must not show up here.
    expect(request!.fields).toEqual([
      ['pageIndex', '1'],
      ['pageSize', '20'],
      ['rankingDate', '2019-11'],
      ['targetId', '0'],
      ['targetType', '4'],
    ]);
    const [[total, list]] = answers as [Answer];
    expect(total).toBeGreaterThan(0n);
    // Expects ranks that run on from 1 without gaps, as on a first page: three entries must give
    // 1n, 2n, 3n.
    expect(list!.map((e) => e.currRanking)).toEqual(list!.map((_e, i) => BigInt(i + 1)));
    // The action got to the end of the chain, so the bloc returned it and did not end it with
    // null.
    expect(rig.last.seen).toContain(asked);
  });

  it.each([
    [[17n], '17'],
    [[3n, 5n, 8n], '3,5,8'],
  ])('sends the estates %o as "%s"', async (ids, text) => {
    const action = new RankingSyntheticalHousingListAction(ids, 1, 1, '2019-11', () => undefined);
    // Checks the joined text on its own first, then the same text in the request. A single id must
    // come without a comma.
    expect(action.housingString).toBe(text);
    const rig = harness({ state: signedInState(backend.token) });
    rig.store.dispatch(action);
    await until(() => backend.requests(HOUSING_RANKING).length > 0, 'the request');
    expect(backend.requests(HOUSING_RANKING)[0]!.fields).toEqual([
      ['housingList', text],
      ['pageIndex', '1'],
      ['pageSize', '1'],
      ['rankingDate', '2019-11'],
    ]);
  });

  it('thisMonth asks for the current local month', () => {
    // Only Date is faked, so timers keep running for real.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 10 is November. One minute before the local month ends, a month
    // taken from UTC would already read "2019-12" in zones behind UTC, while the local one is
    // still "2019-11".
    vi.setSystemTime(new Date(2019, 10, 30, 23, 59));
    expect(
      RankingSyntheticalHousingListAction.thisMonth([HOUSING], 1, 999, () => undefined).rankingDate,
    ).toBe('2019-11');
  });

  // The result code is not looked at: whatever decodes is delivered, whatever does not is a failure.
  it.each([
    ['an empty page', { code: 10000, totalNum: 0, data: [] }, [0n, []], false],
    ['a total without a list', { code: 10000, totalNum: 5 }, [5n, []], false],
    [
      'a failure code that still decodes',
      { code: 10520, info: '暂无排名', totalNum: 0, data: [] },
      [0n, []],
      false,
    ],
    ['a failure envelope', { code: 10100, info: '参数错误' }, [0n, null], true],
  ] as [string, ForcedReply, Answer, boolean][])('%s gives %o', async (_case, reply, expected, logged) => {
    // The reply is forced for the ranking path only. Code 10520 with `totalNum` 0 decodes and
    // gives [0n, []]; code 10100 without `totalNum` does not and gives [0n, null].
    backend.configure({ forcedReplies: { [RANKING]: reply } });
    const rig = harness({ state: signedInState(backend.token) });
    const answers: Answer[] = [];
    rig.store.dispatch(new RankingSyntheticalListAction(1, 20, '2019-11', 0n, 4n, (...a) => answers.push(a)));
    await until(() => answers.length > 0, 'the answer');
    await rig.settle();
    expect(answers).toEqual([expected]);
    // The prefix is the one the bloc passes for this action, so only lines from this call count.
    // An envelope that decodes must leave none, whatever its code.
    const lines = rig.logs.filter((l) => l.startsWith('exception on RankingSyntheticalListAction: '));
    expect(lines).toHaveLength(logged ? 1 : 0);
  });

  it('without a resident record: no request, "state.people is null", 0 and null, and the action ends', async () => {
    // Removes the record but keeps the session, so the missing record alone is what stops the
    // call.
    const rig = harness({ state: signedInState(backend.token).rebuild((b) => b.unset('people')) });
    const answers: Answer[] = [];
    const asked = RankingSyntheticalHousingListAction.thisMonth([HOUSING], 1, 999, (...a) => answers.push(a));
    rig.store.dispatch(asked);
    await rig.settle();
    expect(answers).toEqual([[0n, null]]);
    expect(rig.logs).toContain('state.people is null');
    // The bloc returns null on this path, so the action must not get to the end of the chain.
    expect(rig.last.seen).not.toContain(asked);
    expect(backend.requests(HOUSING_RANKING)).toEqual([]);
  });
});
