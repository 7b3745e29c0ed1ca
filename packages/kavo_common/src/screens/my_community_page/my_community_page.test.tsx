import { DEMO_IDS, type RankingEntry } from '@kavo/api_stand_in';
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as builders from '../../../test/builders';
import { RankingSyntheticalListAction } from '../../blocs/ranking';
import { renderWithStore, SERVICE, setUpStandIn, signedInState } from '../../../test/support';
import { People } from '../../models/people';
import { rankingMonth } from '../../utils/month';
import { scoreText } from '../../widgets/community_rankings_widget';
import { MyCommunityPage } from './my_community_page';

const backend = setUpStandIn({ signedIn: true });
afterEach(cleanup);

const OWN = DEMO_IDS.housingId;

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
  if (ownRank !== undefined) list.push(estate(OWN, ownRank, '阳光花园'));
  return list;
}

/** Reseeds the stand-in, which also ends its sessions, and signs the demo resident in again. */
async function reseed(rankings: RankingEntry[]) {
  backend.reset({ rankings });
  await backend.signIn();
}

async function open(state = signedInState(backend.token)) {
  const page = renderWithStore(<MyCommunityPage />, { state });
  await page.rig.settle();
  return page;
}

const rows = () =>
  within(screen.getByRole('table', { name: '小区综合排名' }))
    .queryAllByRole('row')
    .slice(1);
const ownBar = () => screen.queryByRole('table', { name: '我的小区排名' });

describe('MyCommunityPage', () => {
  it('asks for the current month once and marks the own estate by its id in the table', async () => {
    const { rig } = await open();
    const month = rankingMonth();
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
    expect(shown).toHaveLength(20);
    const own = shown.filter((r) => r.getAttribute('aria-current') === 'true');
    expect(own).toHaveLength(1);
    expect(own[0]).toHaveTextContent('阳光花园');
    expect(own[0]).toHaveClass('kavo-ranking-row-own');
    expect(ownBar()).toBeNull();
    // Redraws of the page send neither request again.
    rig.dispatch(new (await import('../../blocs/app')).OnLoadingAction());
    await rig.settle();
    expect(backend.requests(`${SERVICE}/ranking/synthetical/housing/list`)).toHaveLength(1);
  });

  it('draws medals for ranks 1 to 3, backgrounds by rank parity and the score with a decimal', async () => {
    await reseed(ranking(24, 25));
    await open();
    const shown = rows().slice(0, 6);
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

    backend.clearRequests();
    const unbound = signedInState(backend.token).rebuild((b) => {
      b.people.replace(People.initialState());
    });
    await open(unbound);
    expect(rows()).toHaveLength(3);
    expect(backend.requests(`${SERVICE}/ranking/synthetical/housing/list`)).toHaveLength(0);
  });

  it('sorts the list by rank itself, keeping the order of equal ranks', async () => {
    const list = ranking(6);
    list.splice(2, 0, estate(40, 2, '二号乙'));
    await reseed(list);
    // The stand-in sorts; the test hands the page its reply with the entries turned around.
    const through = globalThis.fetch;
    vi.stubGlobal('fetch', async (input: string, init: RequestInit) => {
      const reply = await through(input, init);
      if (!String(input).endsWith('/ranking/synthetical/list')) return reply;
      const body = JSON.parse(await reply.text()) as { data: unknown[] };
      body.data.reverse();
      return new Response(JSON.stringify(body), { status: reply.status, headers: reply.headers });
    });
    try {
      await open();
    } finally {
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
    const gate = new Promise<void>((resolve) => (release = resolve));
    const through = globalThis.fetch;
    vi.stubGlobal('fetch', async (input: string, init: RequestInit) => {
      if (String(input).endsWith('/ranking/synthetical/list')) await gate;
      return through(input, init);
    });
    try {
      const { rig, unmount } = renderWithStore(<MyCommunityPage />, { state: signedInState(backend.token) });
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
      action!.onResponse(1n, late);
      release();
      await rig.settle();
      expect(read).toEqual([]);
      expect(rig.reports).toEqual([]);
    } finally {
      vi.stubGlobal('fetch', through);
    }
  });
});

describe('scoreText', () => {
  it.each([
    [85, '    85.0'],
    [92.5, '    92.5'],
    [0, '    0.0'],
    [0.1 + 0.2, '    0.30000000000000004'],
  ])('%s reads %j', (score, text) => expect(scoreText(score)).toBe(text));
});
