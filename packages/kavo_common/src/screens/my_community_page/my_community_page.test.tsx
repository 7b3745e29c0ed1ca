import { DEMO_IDS, type RankingEntry, type StandInSetup } from '@kavo/api_stand_in';
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as builders from '../../../test/builders';
import { RankingSyntheticalListAction } from '../../blocs/ranking';
import { renderWithStore, SERVICE, setUpStandIn, signedInState } from '../../../test/support';
import { People } from '../../models/people';
import { rankingMonth } from '../../utils/month';
import { scoreText } from '../../widgets/community_rankings_widget';
import { MyCommunityPage, RANKING_FAILED_LINE } from './my_community_page';

const backend = setUpStandIn({ signedIn: true });
afterEach(cleanup);

const OWN = DEMO_IDS.housingId;

/**
 * Scores fall as ranks rise: rank 1 has 99, rank 4 has 96. Ids and ranks are set apart, so a test
 * can give two estates one rank.
 */
function estate(targetId: number, currRanking: number, targetName = `小区${targetId}`): RankingEntry {
  return {
    targetName,
    currRanking,
    knowRate: 0.9,
    targetId,
    partakeRate: 0.8,
    sumScore: 100 - currRanking,
    threeRateScore: 10,
    targetType: 4,
    partakeRateScore: 10,
    examineScore: 20,
    classifyRate: 0.7,
    knowRateScore: 10,
    classifyRateScore: 10,
    rankingId: 7000 + targetId,
    oldRanking: currRanking,
  };
}

/** Estates ranked 1..n (ids 1..n), with the own estate put in at `ownRank` when given. */
function ranking(n: number, ownRank?: number): RankingEntry[] {
  const list = Array.from({ length: n }, (_, i) => estate(i + 1, i + 1));
  // The own estate goes last whatever its rank, so the list is not in rank order when `ownRank` is
  // n or less.
  if (ownRank !== undefined) list.push(estate(OWN, ownRank, '阳光花园'));
  return list;
}

/** Reseeds the stand-in, which also ends its sessions, and signs the demo resident in again. */
async function reseed(rankings: RankingEntry[]) {
  // The order matters: a sign-in made before the reset would be lost with the old sessions.
  backend.reset({ rankings });
  await backend.signIn();
}

/**
 * The default is worked out at each call, so it picks up the token of the latest `reseed`.
 */
async function open(state = signedInState(backend.token)) {
  const page = renderWithStore(<MyCommunityPage />, { state });
  await page.rig.settle();
  return page;
}

/**
 * Drops the header row, so index 0 is the best-ranked estate.
 */
const rows = () =>
  within(screen.getByRole('table', { name: '小区综合排名' }))
    .queryAllByRole('row')
    .slice(1);
/**
 * Uses a query that answers null, because the missing bar is itself an expected result.
 */
const ownBar = () => screen.queryByRole('table', { name: '我的小区排名' });
const LIST = `${SERVICE}/ranking/synthetical/list`;
const OWN_QUERY = `${SERVICE}/ranking/synthetical/housing/list`;
const columnHeaders = () =>
  within(screen.getByRole('table', { name: '小区综合排名' }))
    .getAllByRole('columnheader')
    .map((h) => h.textContent);

/** A list reply of exactly these entries, in place of what the stand-in would pick from its seed. */
const listReply = (entries: RankingEntry[]) => ({
  code: 10000,
  info: '操作成功',
  totalNum: entries.length,
  data: entries.map((e) => ({ ...e, rankingDate: rankingMonth() })),
});

describe('MyCommunityPage', () => {
  it('asks for the current month once and marks the own estate by its id in the table', async () => {
    const { rig } = await open();
    const month = rankingMonth();
    // The mapped list has one element, so this also proves that the list was requested once.
    expect(backend.requests(`${SERVICE}/ranking/synthetical/list`).map((r) => r.fields)).toEqual([
      [
        ['pageIndex', '1'],
        ['pageSize', '20'],
        ['rankingDate', month],
        ['targetId', '0'],
        ['targetType', '4'],
      ],
    ]);
    expect(backend.requests(`${SERVICE}/ranking/synthetical/housing/list`).map((r) => r.fields)).toEqual([
      [
        ['housingList', String(OWN)],
        ['pageIndex', '1'],
        ['pageSize', '1'],
        ['rankingDate', month],
      ],
    ]);
    const shown = rows();
    // The table is filled up to the page size of 20 that was asked for.
    expect(shown).toHaveLength(20);
    const own = shown.filter((r) => r.getAttribute('aria-current') === 'true');
    expect(own).toHaveLength(1);
    expect(own[0]).toHaveTextContent('阳光花园');
    expect(own[0]).toHaveClass('kavo-ranking-row-own');
    // The own estate is already marked in the table, so the bar would only repeat it.
    expect(ownBar()).toBeNull();
    // Redraws of the page send neither request again.
    rig.dispatch(new (await import('../../blocs/app')).OnLoadingAction());
    await rig.settle();
    expect(backend.requests(`${SERVICE}/ranking/synthetical/housing/list`)).toHaveLength(1);
  });

  it('draws medals for ranks 1 to 3, backgrounds by rank parity and the score with a decimal', async () => {
    // 25 estates in all: the page asks for 20, which leaves rank 25 outside the table.
    await reseed(ranking(24, 25));
    await open();
    const shown = rows().slice(0, 6);
    // Medals carry the image role and a label; ranks 4 to 6 have no such image and give null.
    expect(shown.map((r) => within(r).queryByRole('img')?.getAttribute('aria-label') ?? null)).toEqual([
      '第1名',
      '第2名',
      '第3名',
      null,
      null,
      null,
    ]);
    expect(shown[0]!.querySelector('ion-icon')).toHaveClass('kavo-medal-1');
    expect(shown[1]!.querySelector('ion-icon')).toHaveClass('kavo-medal-2');
    expect(shown[2]!.querySelector('ion-icon')).toHaveClass('kavo-medal-3');
    expect(shown.map((r) => r.classList.contains('kavo-ranking-row-even'))).toEqual([
      false,
      true,
      false,
      true,
      false,
      true,
    ]);
    // Rank 1 scores 99 on the wire: a whole number shows with ".0".
    expect(within(shown[0]!).getAllByRole('cell')[1]!.textContent).toBe('    99.0');
    // The own estate (rank 25) lies beyond the 20 rows: pinned below it with the city mark.
    const bar = ownBar();
    expect(bar).not.toBeNull();
    expect(within(bar!).getByRole('row')).toHaveTextContent('阳光花园');
    expect(bar!.querySelector('ion-icon')).toHaveClass('kavo-ranking-city');
  });

  it('marks only the own estate when another estate shares its rank', async () => {
    const list = ranking(6);
    // Inserted after the first three, the own estate shares rank 4 with 小区4. A mark chosen by rank
    // would hit both rows; a mark chosen by id hits one.
    list.splice(3, 0, estate(OWN, 4, '阳光花园'));
    await reseed(list);
    await open();
    const own = rows().filter((r) => r.getAttribute('aria-current') === 'true');
    expect(own.map((r) => r.textContent)).toEqual([expect.stringContaining('阳光花园')]);
  });

  it('shows the table when the own estate has no ranking, and for a resident without a record', async () => {
    await reseed(ranking(3));
    await open();
    expect(rows()).toHaveLength(3);
    expect(ownBar()).toBeNull();
    cleanup();

    // Forgets the first page's requests, so the zero below speaks for the second page alone.
    backend.clearRequests();
    // With the person record back at its initial state there is no estate to ask about, so the own
    // query is left out while the list still loads.
    const unbound = signedInState(backend.token).rebuild((b) => {
      b.people.replace(People.initialState());
    });
    await open(unbound);
    expect(rows()).toHaveLength(3);
    expect(backend.requests(`${SERVICE}/ranking/synthetical/housing/list`)).toHaveLength(0);
  });

  // Rank 15 lies beyond the 12 listed estates and is shown in the bar; rank 0 is treated as having
  // no rank, so there is no bar.
  it.each([
    [15, '15'],
    [0, null],
  ])(
    'a list of 12 estates without the own one, own rank %i: the bottom bar shows %s',
    async (rank, shown) => {
      // The own-estate query finds the own entry in the seed; the list leaves it out.
      await reseed(ranking(12, rank));
      // Only the list path is forced; the own query still reads the seed, which makes the two
      // replies disagree on purpose.
      backend.configure({ forcedReplies: { [LIST]: listReply(ranking(12)) } });
      await open();
      expect(rows()).toHaveLength(12);
      expect(rows().filter((r) => r.getAttribute('aria-current') === 'true')).toHaveLength(0);
      const bar = ownBar();
      if (shown === null) {
        expect(bar).toBeNull();
      } else {
        const row = within(bar!).getByRole('row');
        expect(row).toHaveTextContent('阳光花园');
        // The third cell is the rank column.
        expect(within(row).getAllByRole('cell')[2]!.textContent).toBe(shown);
      }
    },
  );

  // The failures arise at different stages: the reply's own code, the HTTP status, parsing the
  // body, and reading an entry. The page must end in the same state for each.
  it.each([
    ['a failure code', { forcedReplies: { [LIST]: { code: 10001, info: '服务器忙碌' } } }],
    ['an HTTP error', { pathFaults: { [LIST]: { status: 500 } } }],
    ['a body that is not JSON', { pathFaults: { [LIST]: { body: '<html>502 Bad Gateway</html>' } } }],
    ['an entry without its name', { forcedReplies: { [LIST]: { ...listReply(ranking(2)), data: [{}] } } }],
  ] as [string, StandInSetup][])('a list lost to %s: the header and a failure line', async (_case, setup) => {
    backend.configure(setup);
    await open();
    expect(columnHeaders()).toEqual(['小区名称', '综合评分', '排名']);
    expect(screen.getByRole('status')).toHaveTextContent(RANKING_FAILED_LINE);
    // The failed table keeps its header but has no row group for a body.
    expect(screen.queryByRole('rowgroup')).toBeNull();
    expect(ownBar()).toBeNull();
  });

  it('an empty list or a lost own entry is no failure', async () => {
    // An empty reply is a success: three headings, no rows and no failure line.
    await reseed([]);
    await open();
    expect(columnHeaders()).toHaveLength(3);
    expect(rows()).toHaveLength(0);
    expect(screen.queryByRole('status')).toBeNull();
    cleanup();

    await reseed(ranking(24, 25));
    // Just the own query fails here. The list is still complete, so the page leaves out the bar
    // and reports nothing.
    backend.configure({ pathFaults: { [OWN_QUERY]: { status: 500 } } });
    await open();
    expect(rows()).toHaveLength(20);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('sorts the list by rank itself, keeping the order of equal ranks', async () => {
    const list = ranking(6);
    // Gives the ranks 1, 2, 2, 3, 4, 5, 6, with 二号乙 second among the two estates of rank 2.
    list.splice(2, 0, estate(40, 2, '二号乙'));
    await reseed(list);
    // The stand-in sorts; the test hands the page its reply with the entries turned around.
    const through = globalThis.fetch;
    vi.stubGlobal('fetch', async (input: string, init: RequestInit) => {
      const reply = await through(input, init);
      // Other requests, such as the own query, pass through unchanged.
      if (!String(input).endsWith('/ranking/synthetical/list')) return reply;
      const body = JSON.parse(await reply.text()) as { data: unknown[] };
      body.data.reverse();
      // Reading the text used up the reply's body, so a new response is built with the same status
      // and headers.
      return new Response(JSON.stringify(body), { status: reply.status, headers: reply.headers });
    });
    try {
      await open();
    } finally {
      // Puts the earlier `fetch` back even when the page fails, so later tests do not get reversed
      // lists.
      vi.stubGlobal('fetch', through);
    }
    expect(rows().map((r) => within(r).getAllByRole('cell')[2]!.textContent)).toEqual([
      '1',
      '2',
      '2',
      '3',
      '4',
      '5',
      '6',
    ]);
    // Equal ranks keep the order of the reply as it came: turned around, 二号乙 comes first.
    expect(rows()[1]).toHaveTextContent('二号乙');
  });

  it('does not even look at replies that arrive after the page is gone', async () => {
    let release!: () => void;
    // The promise runs its executor at once, so `release` is set before anything can call it.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const through = globalThis.fetch;
    vi.stubGlobal('fetch', async (input: string, init: RequestInit) => {
      // Holds back the list reply alone until the test calls `release`.
      if (String(input).endsWith('/ranking/synthetical/list')) await gate;
      return through(input, init);
    });
    try {
      const { rig, unmount } = renderWithStore(<MyCommunityPage />, { state: signedInState(backend.token) });
      // The action must have been sent before the unmount, as its callback is what the test calls
      // afterwards.
      await waitFor(() => expect(rig.actionsOf(RankingSyntheticalListAction)).toHaveLength(1));
      const [action] = rig.actionsOf(RankingSyntheticalListAction);
      unmount();
      // A reply whose entries record every read: a closed page must not sort (or show) it.
      const read: PropertyKey[] = [];
      const late = new Proxy([builders.rankingSyntheticalInfo()], {
        get(target, key, receiver) {
          read.push(key);
          return Reflect.get(target, key, receiver) as unknown;
        },
      });
      // Two late answers reach the closed page: this one by hand, with a watched list, and then
      // the real one once the gate opens.
      action!.onResponse(1n, late);
      release();
      await rig.settle();
      // Even reading `length` or starting a sort would leave an entry here.
      expect(read).toEqual([]);
      expect(rig.reports).toEqual([]);
    } finally {
      vi.stubGlobal('fetch', through);
    }
  });
});

describe('scoreText', () => {
  // The text has a four-space lead and at least one decimal, but no rounding: 0.1 + 0.2 keeps its
  // full floating-point tail.
  it.each([
    [85, '    85.0'],
    [92.5, '    92.5'],
    [0, '    0.0'],
    [0.1 + 0.2, '    0.30000000000000004'],
  ])('%s reads %j', (score, text) => expect(scoreText(score)).toBe(text));
});
