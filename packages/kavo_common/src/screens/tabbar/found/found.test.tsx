import type { StandInSetup } from '@kavo/api_stand_in';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithStore, SERVICE, setUpStandIn, signedInState } from '../../../../test/support';
import * as builders from '../../../../test/builders';
import { ArticleGetListAction, OnArticleGetCategoryListAction } from '../../../blocs/article';
import { Article } from '../../../models/article';
import { dismissAllToast } from '../../../utils/ui/toast';
import { ArticleManager } from '../../../models/article_manager';
import { appended, failedFirst, hasMore, noPages, replaced } from './article_pages';
import { Found, LIST_FAILED_LINE } from './found';

const backend = setUpStandIn({ signedIn: true });
/**
 * Puts back the fetch that holdCategory wrapped; null while nothing is wrapped.
 */
let unhold: (() => void) | null = null;
// Unmounting also clears the tab's pending pause timers, so a refresh or load-more begun in one
// test cannot send its request during the next.
afterEach(() => {
  cleanup();
  dismissAllToast();
  unhold?.();
  unhold = null;
});

const ARTICLES = `${SERVICE}/article/list`;
const CATEGORIES = `${SERVICE}/category/list`;

/**
 * Returns only after the rig has settled, so the opening requests are over. A test that needs a
 * reply still under way renders the tab itself. The default state is built anew on each call, with
 * the token the backend has then.
 */
async function open(state = signedInState(backend.token)) {
  const page = renderWithStore(<Found />, { state });
  await page.rig.settle();
  return page;
}

const tab = (name: string) => screen.getByRole('tab', { name });
const list = (name: string) => screen.getByRole('region', { name });
/**
 * The load-more footer is a button in the same region but has no title element, so the filter
 * drops it: five rows and a footer give five titles. A category without rows or failure has no
 * region at all, so this throws instead of returning an empty list; waitFor then simply tries
 * again.
 */
const titles = (name: string) =>
  within(list(name))
    .queryAllByRole('button')
    .map((b) => b.querySelector('.kavo-article-title')?.textContent)
    .filter(Boolean);
/**
 * Turns each article request's field pairs into an object, so the order of the fields is not
 * compared here, unlike in the check of the category request.
 */
const sent = () =>
  backend.requests(ARTICLES).map((r) => Object.fromEntries(r.fields) as Record<string, string>);

/** Holds the article replies of one category until released. */
function holdCategory(categoryId: number) {
  // The promise runs its executor at once, so this is assigned before the function returns it.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const through = globalThis.fetch;
  // Keeps the first restorer only. A second hold in the same test wraps the already wrapped fetch,
  // and restoring must still lead back to the one beneath both.
  unhold ??= () => vi.stubGlobal('fetch', through);
  vi.stubGlobal('fetch', async (input: string, init: RequestInit) => {
    // The ampersand ends the number, so holding 301 would not also hold 3010. The wait comes
    // before the call is passed on, so a held request reaches the backend only after the release;
    // once released, later requests of that category go straight through.
    if (typeof init.body === 'string' && init.body.startsWith(`articleCategory=${categoryId}&`)) await gate;
    return through(input, init);
  });
  return release;
}

/** Failure toasts on screen; a toast of an earlier test may still be fading out. */
const failures = () => screen.queryAllByText('获取文章列表失败').length;
const at = (y: number) => [{ clientX: 0, clientY: y, pageX: 0, pageY: y }];
const touch = (y: number) => ({ touches: at(y), targetTouches: at(y), changedTouches: at(y) });

/**
 * Leaves the finger down, so a test can read the header in mid-pull; the refresh starts only with
 * a separate release.
 */
function pullDown(el: HTMLElement, distance = 200) {
  fireEvent.touchStart(el, touch(0));
  fireEvent.touchMove(el, touch(distance));
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * No touch remains once the finger is lifted, so only the changed list has a point, at the default
 * pull distance.
 */
const release = (el: HTMLElement) =>
  fireEvent.touchEnd(el, { touches: [], targetTouches: [], changedTouches: at(200) });

describe('Found', () => {
  it('asks for the categories once and shows the first one with its first page', async () => {
    await open();
    expect(backend.requests(CATEGORIES).map((r) => r.fields)).toEqual([
      [
        ['groupId', '3'],
        ['pageIndex', '1'],
        ['pageSize', '5'],
      ],
    ]);
    expect(screen.getByRole('heading', { name: '发现' })).toBeInTheDocument();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      '社区动态',
      '政策解读',
      '分类课堂',
      '活动预告',
    ]);
    expect(tab('社区动态')).toHaveAttribute('aria-selected', 'true');
    // One request for four tabs: only the category in view asks for its first page, and the others
    // wait until they are selected.
    expect(sent()).toEqual([
      { articleCategory: '301', articleKeyword: '', groupId: '3', pageIndex: '1', pageSize: '5' },
    ]);
    expect(titles('社区动态')).toEqual([
      '社区动态第1期',
      '社区动态第2期',
      '社区动态第3期',
      '社区动态第4期',
      '社区动态第5期',
    ]);
  });

  it('shows held categories without asking, and nothing at all without categories', async () => {
    const manager = new ArticleManager();
    manager.setPushCategoryList([builders.category()]);
    await open(signedInState(backend.token).rebuild((b) => void (b.articleManager = manager)));
    expect(backend.requests(CATEGORIES)).toHaveLength(0);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['分类知识']);
    cleanup();

    // A successful reply with no rows is not a failure: the list is empty but the failed flag
    // stays down, so the tab draws a bare placeholder without even its title.
    backend.configure({ forcedReplies: { [CATEGORIES]: { code: 10000, totalNum: 0, data: [] } } });
    const { container } = await open();
    expect(screen.queryByText('发现')).toBeNull();
    expect(screen.queryByRole('status')).toBeNull();
    expect(container.querySelector('.kavo-tab-empty')).not.toBeNull();
  });

  // However the request is lost, the tab must end in the same state: no categories and the failed
  // flag raised. A success code without data counts as lost, while one with an empty data list is
  // a valid empty answer.
  it.each([
    ['a failure code', { forcedReplies: { [CATEGORIES]: { code: 10001, info: '失败' } } }],
    ['an HTTP error', { pathFaults: { [CATEGORIES]: { status: 500 } } }],
    ['a reply that cannot be read', { forcedReplies: { [CATEGORIES]: { code: 10000 } } }],
    ['a body that is not JSON', { pathFaults: { [CATEGORIES]: { body: '<html>502</html>' } } }],
  ] as [string, StandInSetup][])(
    'categories lost to %s: the title and a failure line, and the next visit asks again',
    async (_case, setup) => {
      backend.configure(setup);
      await open();
      expect(screen.getByRole('heading', { name: '发现' })).toBeInTheDocument();
      expect(screen.getByRole('status')).toHaveTextContent(LIST_FAILED_LINE);
      expect(screen.queryAllByRole('tab')).toEqual([]);
      cleanup();

      backend.configure({ forcedReplies: {}, pathFaults: {} });
      await open();
      // One request from the failed visit and one from this one; the failure is not remembered as
      // an answer.
      expect(backend.requests(CATEGORIES)).toHaveLength(2);
      expect(screen.getAllByRole('tab')).toHaveLength(4);
      expect(screen.queryByText(LIST_FAILED_LINE)).toBeNull();
    },
  );

  it("a tap on the categories' failure line asks again: a failure brings the line back, a success the tabs", async () => {
    backend.configure({ pathFaults: { [CATEGORIES]: { status: 500 } } });
    const { rig } = await open();
    const line = screen.getByRole('status');
    // Matched by a pattern because the button's name also includes the hint after the failure
    // text. The element can be kept across a failed retry, since the failed flag stays up
    // meanwhile and the same line remains mounted.
    const retry = within(line).getByRole('button', { name: /请稍后重试/ });
    expect(line).toHaveClass('kavo-failure-line');
    expect(retry).toHaveClass('kavo-found-retry');

    backend.configure({ pathFaults: {}, forcedReplies: { [CATEGORIES]: { code: 10001, info: '失败' } } });
    fireEvent.click(retry);
    expect(retry).toHaveTextContent('正在重新获取');
    await rig.settle();
    await waitFor(() => expect(retry).toHaveTextContent(LIST_FAILED_LINE));
    expect(screen.queryAllByRole('tab')).toEqual([]);

    backend.configure({ forcedReplies: {} });
    fireEvent.click(retry);
    await waitFor(() => expect(screen.getAllByRole('tab')).toHaveLength(4));
    await rig.settle();
    expect(screen.queryByText(LIST_FAILED_LINE)).toBeNull();
    expect(tab('社区动态')).toHaveAttribute('aria-selected', 'true');
    expect(titles('社区动态')).toHaveLength(5);
    // The opening request, the retry that failed and the retry that succeeded.
    expect(backend.requests(CATEGORIES)).toHaveLength(3);
  });

  it('a retry answered with no categories leaves the tab empty, without the failure line', async () => {
    backend.configure({ pathFaults: { [CATEGORIES]: { status: 500 } } });
    const { rig, container } = await open();
    backend.configure({
      pathFaults: {},
      forcedReplies: { [CATEGORIES]: { code: 10000, totalNum: 0, data: [] } },
    });
    fireEvent.click(within(screen.getByRole('status')).getByRole('button'));
    await rig.settle();
    await waitFor(() => expect(container.querySelector('.kavo-tab-empty')).not.toBeNull());
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('keeps each category its own list when replies come out of order', async () => {
    const release = holdCategory(301);
    // Rendered directly, because the first category's reply is still held and the test must go on
    // without it.
    const { rig } = renderWithStore(<Found />, { state: signedInState(backend.token) });
    await waitFor(() => expect(screen.getAllByRole('tab')).toHaveLength(4));
    fireEvent.click(tab('政策解读'));
    await waitFor(() => expect(titles('政策解读')).toHaveLength(5));
    fireEvent.click(tab('分类课堂'));
    fireEvent.click(tab('政策解读'));
    // The late reply is stored under its own category's key, so it fills the first list and
    // touches neither the selected tab nor the rows shown there.
    release();
    await rig.settle();
    expect(tab('政策解读')).toHaveAttribute('aria-selected', 'true');
    expect(titles('政策解读')[0]).toBe('政策解读第1期');
    expect(titles('社区动态')[0]).toBe('社区动态第1期');
    expect(titles('分类课堂')[0]).toBe('分类课堂第1期');
  });

  it.each([
    ['a failure code', { forcedReplies: { [ARTICLES]: { code: 10001, info: '失败' } } }],
    ['an HTTP error', { pathFaults: { [ARTICLES]: { status: 500 } } }],
    ['a reply that cannot be read', { forcedReplies: { [ARTICLES]: { code: 10000 } } }],
  ] as [string, StandInSetup][])(
    'a first page lost to %s says so, and a tap on the line asks again',
    async (_case, setup) => {
      backend.configure(setup);
      const { rig } = await open();
      const el = list('社区动态');
      const line = within(el).getByRole('status');
      expect(line).toHaveTextContent(LIST_FAILED_LINE);
      // Nothing to load further, and no end of a list that never came.
      expect(within(el).queryByText('上拉加载')).toBeNull();
      expect(within(el).queryByText('没有更多了')).toBeNull();

      // A retry that fails again comes back to the line.
      const retry = within(line).getByRole('button', { name: /请稍后重试/ });
      fireEvent.click(retry);
      expect(retry).toHaveTextContent('正在重新获取');
      await rig.settle();
      await waitFor(() => expect(retry).toHaveTextContent(LIST_FAILED_LINE));

      backend.configure({ forcedReplies: {}, pathFaults: {} });
      fireEvent.click(retry);
      await waitFor(() => expect(titles('社区动态')).toHaveLength(5));
      expect(screen.queryByText(LIST_FAILED_LINE)).toBeNull();
      expect(within(el).getByRole('button', { name: '上拉加载' })).toBeInTheDocument();
      // A failed first page does not advance the page number, so both retries ask for page 1
      // again.
      expect(sent().map((r) => r.pageIndex)).toEqual(['1', '1', '1']);
    },
  );

  it('a failed first page can be pulled down, and shows the rows once the server answers', async () => {
    backend.configure({ pathFaults: { [ARTICLES]: { status: 500 } } });
    const { rig } = await open();
    const el = list('社区动态');
    expect(within(el).getByRole('status')).toHaveTextContent(LIST_FAILED_LINE);
    backend.configure({ pathFaults: {} });
    pullDown(el);
    release(el);
    expect(within(el).getByText('刷新中')).toBeInTheDocument();
    // The refresh pauses for a second before asking, which is as long as waitFor waits by default,
    // hence the longer timeout.
    await waitFor(() => expect(titles('社区动态')).toHaveLength(5), { timeout: 3000 });
    await rig.settle();
    // The same list stayed in place, so its header tells the refresh's end.
    expect(list('社区动态')).toBe(el);
    expect(within(el).getByText('刷新完成')).toBeInTheDocument();
    expect(within(el).queryByRole('status')).toBeNull();
  });

  it('a category answered without articles stays empty, with no failure line', async () => {
    backend.configure({ forcedReplies: { [ARTICLES]: { code: 10000, totalNum: 0, data: [] } } });
    const { container } = await open();
    expect(screen.getAllByRole('tab')).toHaveLength(4);
    expect(screen.queryByRole('region', { name: '社区动态' })).toBeNull();
    expect(screen.queryByRole('status')).toBeNull();
    expect(container.querySelector('.kavo-found-empty')).not.toBeNull();
  });

  it('refreshes on a pull, keeping the rows until the reply and on failure', async () => {
    const { rig } = await open();
    const el = list('社区动态');
    // Half the header's height (the finger moves twice as far): not far enough yet.
    pullDown(el, 60);
    expect(within(el).getByText('下拉刷新')).toBeInTheDocument();
    fireEvent.touchMove(el, touch(200));
    expect(within(el).getByText('松开手刷新')).toBeInTheDocument();
    // Held only now, so the opening page came through freely and just the refresh is kept waiting.
    const answer = holdCategory(301);
    release(el);
    expect(within(el).getByText('刷新中')).toBeInTheDocument();
    // The request waits a second after the release.
    await sleep(700);
    expect(rig.actionsOf(ArticleGetListAction)).toHaveLength(1);
    // Counts dispatched actions, not requests, because the held request has not reached the
    // backend yet.
    await waitFor(() => expect(rig.actionsOf(ArticleGetListAction)).toHaveLength(2), { timeout: 3000 });
    // The reply is held: the rows stay and the header still says it is refreshing.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(titles('社区动态')).toHaveLength(5);
    expect(within(el).getByText('刷新中')).toBeInTheDocument();
    answer();
    await waitFor(() => expect(within(el).getByText('刷新完成')).toBeInTheDocument());
    expect(sent()[1]).toMatchObject({ articleCategory: '301', pageIndex: '1' });
    expect(titles('社区动态')).toHaveLength(5);

    backend.configure({ forcedReplies: { [ARTICLES]: { code: 10001, info: '失败' } } });
    // The header must be idle again first, or the old text could be mistaken for the result of the
    // next pull.
    await waitFor(() => expect(within(el).queryByText('刷新完成')).toBeNull());
    const toasts = failures();
    pullDown(el);
    release(el);
    await waitFor(() => expect(rig.actionsOf(ArticleGetListAction)).toHaveLength(3), { timeout: 3000 });
    await rig.settle();
    expect(failures()).toBe(toasts + 1);
    expect(titles('社区动态')).toHaveLength(5);
    // A failed refresh never reads as done.
    await waitFor(() => expect(within(el).getByText('刷新失败')).toBeInTheDocument());
    expect(within(el).queryByText('刷新完成')).toBeNull();
  });

  it('refreshes a failed HTTP call as failed too', async () => {
    const { rig } = await open();
    const el = list('社区动态');
    backend.configure({ pathFaults: { [ARTICLES]: { status: 500 } } });
    pullDown(el);
    release(el);
    await waitFor(() => expect(within(el).getByText('刷新失败')).toBeInTheDocument(), { timeout: 3000 });
    await rig.settle();
    expect(within(el).queryByText('刷新完成')).toBeNull();
    expect(titles('社区动态')).toHaveLength(5);
  });

  it('loads the page after the last delivered one, retries after a failure and stops at the total', async () => {
    const { rig } = await open();
    // Looks the button up on every call, since the footer changes while a page loads.
    const more = () => within(list('社区动态')).getByRole('button', { name: '上拉加载' });
    backend.configure({ forcedReplies: { [ARTICLES]: { code: 10001, info: '失败' } } });
    const toasts = failures();
    fireEvent.click(more());
    // Load-more waits a second too.
    await sleep(700);
    expect(rig.actionsOf(ArticleGetListAction)).toHaveLength(1);
    await waitFor(() => expect(rig.actionsOf(ArticleGetListAction)).toHaveLength(2), { timeout: 3000 });
    await rig.settle();
    expect(failures()).toBe(toasts + 1);
    expect(titles('社区动态')).toHaveLength(5);

    backend.configure({ forcedReplies: {} });
    // The total is 12 with five rows a page: 5, then 10, then 12. At 10 there is still more to ask
    // for; at 12 the footer turns into the end line.
    for (const shown of [10, 12]) {
      await waitFor(() => expect(more()).toBeInTheDocument(), { timeout: 3000 });
      fireEvent.click(more());
      await waitFor(() => expect(titles('社区动态')).toHaveLength(shown), { timeout: 3000 });
    }
    // Page 2 appears twice because a failed load-more leaves the last delivered page at 1, so the
    // next try asks for page 2 again.
    expect(sent().map((r) => r.pageIndex)).toEqual(['1', '2', '2', '3']);
    await waitFor(() => expect(within(list('社区动态')).getByText('没有更多了')).toBeInTheDocument());
    expect(within(list('社区动态')).queryByRole('button', { name: '上拉加载' })).toBeNull();
  });

  it('opens the tapped article and follows a changed number of categories', async () => {
    const { rig } = await open();
    fireEvent.click(within(list('社区动态')).getAllByRole('button')[2]!);
    await rig.settle();
    const [call] = rig.navigator.calls;
    expect(call?.[1]).toBe('/news');
    expect(call?.[2]).toBeInstanceOf(Article);
    expect((call?.[2] as Article).articleTilte).toBe('社区动态第3期');

    fireEvent.click(tab('活动预告'));
    await rig.settle();
    // The fourth tab, index 3, is selected. With two categories left the index is cut to 1, so the
    // second tab shows, and the change of category makes it ask for its first page.
    const two = rig.state.articleManager!.listPushCategory.slice(0, 2);
    await act(async () => {
      rig.dispatch(new OnArticleGetCategoryListAction(3n, two));
      await rig.settle();
    });
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['社区动态', '政策解读']);
    expect(tab('政策解读')).toHaveAttribute('aria-selected', 'true');
    await waitFor(() => expect(titles('政策解读')).toHaveLength(5));
  });

  it('changes nothing when its wait or reply ends after it is gone', async () => {
    const { rig, unmount } = await open();
    fireEvent.click(within(list('社区动态')).getByRole('button', { name: '上拉加载' }));
    unmount();
    // Just past the one-second pause: had the timer survived the unmount, a second request would
    // be counted below.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    await rig.settle();
    expect(sent()).toHaveLength(1);
    expect(rig.reports).toEqual([]);
  });
});

describe('article pages', () => {
  const a = (id: bigint) => builders.article().rebuild((b) => void (b.articleId = id));
  // Two rows of four, with page 1 delivered in generation 1. The generation is raised beforehand,
  // as the tab does before asking, because a reply with another number is dropped.
  const one = replaced({ ...noPages, generation: 1 }, 1, [a(1n), a(2n)], 4n);

  // The last column is the number of rows expected. With rows 1 and 2 shown, a page of 2 and 3
  // adds only 3, giving three. A second page 2 is refused because page 3 is due, and a reply from
  // generation 1 is refused once the list is at 2.
  it.each([
    ['page 1 of the latest replacing request', replaced({ ...noPages, generation: 2 }, 2, [a(1n)], 3n), 1],
    ['page 1 of an older replacing request', replaced({ ...noPages, generation: 2 }, 1, [a(1n)], 3n), 0],
    ['the next page', appended(one, 1, 2, [a(3n), a(4n)], 4n), 4],
    ['the next page with shown rows', appended(one, 1, 2, [a(2n), a(3n)], 4n), 3],
    ['a page delivered twice', appended(appended(one, 1, 2, [a(3n)], 4n), 1, 2, [a(4n)], 4n), 3],
    ['a page asked before a refresh', appended({ ...one, generation: 2 }, 1, 2, [a(3n)], 4n), 2],
  ])('%s', (_case, pages, rows) => expect(pages.articles).toHaveLength(rows));

  it('marks a failed first page only for the latest replacing request, and a delivered page clears it', () => {
    // The list as it stands while its second replacing request is out, with no rows held.
    const waiting = { ...one, articles: [], generation: 2 };
    expect(failedFirst(waiting, 2)).toMatchObject({ failed: true, generation: 2 });
    // An older request's failure, arriving after the newer one answered with no articles, is not shown.
    expect(failedFirst(replaced(waiting, 2, [], 0n), 1).failed).toBe(false);
    expect(replaced(failedFirst(waiting, 2), 2, [a(1n)], 1n).failed).toBe(false);
  });

  it('ends at the total, or at an empty page', () => {
    expect(hasMore(noPages)).toBe(true);
    expect(hasMore(one)).toBe(true);
    expect(hasMore(appended(one, 1, 2, [a(3n), a(4n)], 4n))).toBe(false);
    // The empty page sets the total to the two rows held, although the server said four; otherwise
    // the list would offer a further page for ever.
    expect(hasMore(appended(one, 1, 2, [], 4n))).toBe(false);
  });
});
