/*
 * Drives the discover, search, ranking and encyclopedia screens in a browser and checks what the
 * resident sees there. The tests sign in through enterMainScreen or a helper built on it, then
 * move on by tab and button. Those about failures set a reply or fault on the standIn fixture just
 * before the step whose request should meet it, and some clear it again to prove recovery. Row
 * counts show how many pages of a list have arrived, and the request log shows which pages or how
 * many requests were asked for. Pulls are sent as raw touch events, so a list must be visible and
 * at rest before one starts.
 */
import { SERVICE_PREFIX } from '@kavo/api_stand_in';
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { E2E_REQUEST_TIMEOUT_MS } from './fault_support';
import { expect, test } from './fixtures';
import { enterMainScreen, tab as menu } from './main_screen';

/**
 * The request paths serve two purposes: as keys for forced replies and faults, and as the argument
 * that picks a path's entries from the request log.
 */
const ARTICLES = `${SERVICE_PREFIX}/article/list`;
const CATEGORIES = `${SERVICE_PREFIX}/category/list`;
const RANKING = `${SERVICE_PREFIX}/ranking/synthetical/list`;
const articlesFailed = '获取文章列表失败，请稍后重试';

/**
 * Gives a locator, which is resolved anew at each use, so one taken before a refresh or a page
 * change still finds the current rows.
 */
const feed = (page: Page, name: string) => page.getByRole('region', { name });
const rowTitles = (list: Locator) => list.locator('.kavo-article-title');

/** A finger dragging down the element from its top, as a pull-to-refresh starts. */
async function pullDown(page: Page, target: Locator): Promise<void> {
  // boundingBox gives null for an element that is not visible, and the assertion here would then
  // fail on box.x, so callers first wait for something inside the target. The box is read once: a
  // target that moves afterwards is touched in the wrong place.
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  // Playwright's own touchscreen offers a tap but no drag, hence the DevTools protocol, which ties
  // this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const at = (dy: number) => [{ x, y: y + dy }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  // Twelve moves of 20 px, so the page sees a continuous drag and not one jump. With the element's
  // top at 100 the finger lands at 120 and ends at 360.
  for (let dy = 20; dy <= 240; dy += 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(dy) });
  }
  // The finger is still down here. Waiting for the release prompt proves that the pull has passed
  // its threshold before the touch ends.
  await expect(target.getByText('松开手刷新')).toBeVisible();
  // A touchEnd carries no points, since the one finger has left the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A finger dragging up from the bottom of the element, past the end of a list that does not scroll. */
async function pullUp(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  // The drag starts at the vertical middle and runs 240 px upwards: in an element from 0 to 600 it
  // goes from 300 to 60.
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const at = (dy: number) => [{ x, y: y - dy }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let dy = 20; dy <= 240; dy += 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(dy) });
  }
  // As in pullDown, the finger lifts after the prompt has appeared; a release before it would not
  // be sure to load more.
  await expect(target.getByText('松手,加载更多!')).toBeVisible();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Waits until a swiped-to page has settled at the left edge (the pager slides). */
async function settled(target: Locator): Promise<void> {
  // toPass runs the whole block again until it stops throwing, so the position is measured afresh
  // each time. A page still at x = 390 fails, one at 2 passes; the margin of 3 px absorbs
  // rounding.
  await expect(async () => {
    const x = (await target.boundingBox())?.x ?? -1;
    expect(Math.abs(x)).toBeLessThan(3);
  }).toPass();
}

/** Scrolls the list to its end, where the next page loads. */
const scrollToEnd = (list: Locator) => list.evaluate((el) => el.scrollTo(0, el.scrollHeight));

test('discover tab: categories, pull to refresh, load to the end, an article and back', async ({
  page,
  standIn,
  shot,
}) => {
  await enterMainScreen(page);
  await menu(page, '发现').click();
  const first = feed(page, '社区动态');
  await expect(rowTitles(first)).toHaveCount(5);
  await expect(page.getByRole('tab', { name: '社区动态' })).toHaveAttribute('aria-selected', 'true');
  await shot('discover tab');

  await page.getByRole('tab', { name: '政策解读' }).click();
  const second = feed(page, '政策解读');
  await expect(rowTitles(second)).toHaveCount(5);
  await expect(rowTitles(second).first()).toHaveText('政策解读第1期');
  // pullDown measures the list once, so the slide has to be over before it starts.
  await settled(second);
  await shot('second category');

  await pullDown(page, second);
  await expect(second.getByText('刷新中')).toBeVisible();
  // The five rows stay in place while the refresh is still running.
  await expect(rowTitles(second)).toHaveCount(5);
  await shot('refreshing');
  await expect(second.getByText('刷新完成')).toBeVisible();
  await shot('refreshed');

  // Five rows fit on the phone: the list does not scroll yet, so the finger pulls it up.
  await pullUp(page, second);
  await expect(second.getByLabel('加载中')).toBeVisible();
  await shot('loading more');
  // The second page is added to the first: 5 + 5 rows.
  await expect(rowTitles(second)).toHaveCount(10);
  await scrollToEnd(second);
  // The third page is short, 10 + 2 rows, which leaves nothing to load and lets the end line
  // appear after the next scroll.
  await expect(rowTitles(second)).toHaveCount(12);
  await scrollToEnd(second);
  await expect(second.getByText('没有更多了')).toBeVisible();
  await shot('end of the list');
  // The first tab's list used the same path, so the log is narrowed to this tab's category. Form
  // values are text, hence the quoted numbers.
  const pages = (await standIn.requests(ARTICLES))
    .map((r) => Object.fromEntries(r.fields))
    .filter((f) => f.articleCategory === '302')
    .map((f) => f.pageIndex);
  // In order: opening the tab, the pull to refresh, the pull up and the first scroll to the end.
  // The second scroll adds no request, because the list has already ended.
  expect(pages).toEqual(['1', '1', '2', '3']);

  // nth counts from 0, so 10 is the eleventh row, which came with the third page.
  await rowTitles(second).nth(10).click();
  const frame = page.locator('iframe[title="政策解读第11期"]');
  await expect(frame).toBeVisible();
  // The value must match exactly. With allow-scripts alone the article may run scripts, but it has
  // an opaque origin and cannot reach the app's document or storage.
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts');
  await expect(page.frameLocator('iframe[title="政策解读第11期"]').locator('h1')).toHaveText(
    '政策解读第11期',
  );
  await shot('article page');

  await page.getByRole('button', { name: '返回' }).click();
  await expect(frame).toBeHidden();
  await expect(page.getByRole('tab', { name: '政策解读' })).toHaveAttribute('aria-selected', 'true');
  // Twelve rows, not five: coming back keeps the pages already loaded.
  await expect(rowTitles(second)).toHaveCount(12);
  await shot('back on the discover tab');
});

test('an article whose address the app will not open says so under its title, and back returns', async ({
  page,
  standIn,
  shot,
}) => {
  // Builds one list entry in the field names the server uses. For n = 2 the id is 30102 and the
  // title ends in 第2期; the category 301 puts it in the first tab.
  const article = (n: number, articleContent: string) => ({
    articleSort: n,
    articleClick: 0,
    articleId: 30100 + n,
    articleCategory: 301,
    publishDate: '2019-11-20 09:00:00',
    articleContent,
    articleDescribe: '本期内容摘要',
    articleKeyword: '',
    articleTilte: `社区动态第${n}期`,
    articlePreview: '',
  });
  // Done before sign-in, so the first list the app loads already holds these two entries. One has
  // a scheme other than http or https, the other carries a user name and password in its address.
  await standIn.reset({
    articles: [
      article(1, 'ftp://news.example/a/1.html'),
      article(2, 'https://user:pw@news.example/a/2.html'),
    ],
  });
  await enterMainScreen(page);
  await menu(page, '发现').click();
  const list = feed(page, '社区动态');
  // Each round has to end back on the list, because the next one clicks a row there. Article n
  // sits at index n - 1.
  for (const n of [1, 2]) {
    await rowTitles(list)
      .nth(n - 1)
      .click();
    await expect(page.getByRole('heading', { level: 1, name: `社区动态第${n}期` })).toBeVisible();
    await expect(page.getByRole('status').filter({ hasText: '无法显示该文章' })).toBeVisible();
    // Counted after the message is visible, when the page has made its decision; before that, zero
    // frames would prove nothing.
    await expect(page.locator('iframe')).toHaveCount(0);
    await shot(`article ${n} cannot be shown`);
    await expectAccessible(page, 'article that cannot be shown');
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('tab', { name: '社区动态' })).toHaveAttribute('aria-selected', 'true');
    await expect(rowTitles(list)).toHaveCount(2);
  }
});

test('discover tab: a failing article list is reported and the rows stay', async ({
  page,
  standIn,
  shot,
}) => {
  await enterMainScreen(page);
  await menu(page, '发现').click();
  const list = feed(page, '社区动态');
  await expect(rowTitles(list)).toHaveCount(5);
  // Set after the first page has arrived, so the refresh and the load-more fail while there are
  // rows to keep.
  await standIn.configure({ forcedReplies: { [ARTICLES]: { code: 10001, info: '服务器忙碌' } } });

  await pullDown(page, list);
  const toast = page.getByRole('status').filter({ hasText: '获取文章列表失败' });
  await expect(toast).toBeVisible();
  await expect(rowTitles(list)).toHaveCount(5);
  await shot('refresh failed');
  // The first toast has to go before the next pull; otherwise the check after it could pass on the
  // old toast.
  await expect(toast).toBeHidden();

  await pullUp(page, list);
  await expect(toast).toBeVisible();
  await expect(rowTitles(list)).toHaveCount(5);
  await shot('load-more failed');

  // An empty map lifts the forced reply, so the tap below gets a real page.
  await standIn.configure({ forcedReplies: {} });
  await expect(list.getByRole('button', { name: '上拉加载' })).toBeVisible();
  await list.getByRole('button', { name: '上拉加载' }).click();
  // The failed pull up neither dropped nor doubled rows: the retry adds one page to the first, 5 +
  // 5.
  await expect(rowTitles(list)).toHaveCount(10);
  await shot('load-more retried');
});

/** Signs in and opens the discover tab on its first category with its first page. */
async function openDiscover(page: Page): Promise<Locator> {
  await enterMainScreen(page);
  await menu(page, '发现').click();
  const list = feed(page, '社区动态');
  await expect(rowTitles(list)).toHaveCount(5);
  return list;
}

test('discover tab: a refresh whose reply fails says 刷新失败, never 刷新完成', async ({
  page,
  standIn,
  shot,
}) => {
  const list = await openDiscover(page);
  // Here the HTTP status itself fails, unlike the test above, where the reply arrives with an
  // error code in its body.
  await standIn.configure({ pathFaults: { [ARTICLES]: { status: 500 } } });
  await pullDown(page, list);
  await expect(list.getByText('刷新失败')).toBeVisible();
  // A count of zero passes at once, so it is asked after the failure text has shown and the
  // refresh has an outcome.
  await expect(list.getByText('刷新完成')).toHaveCount(0);
  await expect(rowTitles(list)).toHaveCount(5);
  await shot('refresh failed');
});

test('discover tab: a first page that times out says so; a pull and a tap ask again, and the rows come', async ({
  page,
  standIn,
  shot,
}) => {
  await enterMainScreen(page);
  // Set before the tab is opened, as opening it sends the first request. The reply comes 3 seconds
  // after the timeout, and the wait for the line below allows 5 seconds beyond it.
  await standIn.configure({ pathFaults: { [ARTICLES]: { delayMs: E2E_REQUEST_TIMEOUT_MS + 3000 } } });
  await menu(page, '发现').click();
  const list = feed(page, '社区动态');
  const line = list.getByRole('status').filter({ hasText: articlesFailed });
  await expect(line).toBeVisible({ timeout: E2E_REQUEST_TIMEOUT_MS + 5000 });
  // An empty list after a failure must not look finished, nor offer to load more after a page that
  // never came.
  await expect(list.getByText('没有更多了')).toHaveCount(0);
  await expect(list.getByText('上拉加载')).toHaveCount(0);
  await shot('first page failed');
  await expectAccessible(page, 'discover tab, first page failed');

  // Still failing, now with an error status: the pull says 刷新失败 and the line stays.
  await standIn.configure({ pathFaults: { [ARTICLES]: { status: 502 } } });
  await pullDown(page, list);
  await expect(list.getByText('刷新失败')).toBeVisible();
  await expect(line).toBeVisible();
  await shot('pull on the failed page failed too');

  await standIn.configure({ pathFaults: {} });
  // The failed pull's header and toast have gone, so the rows below are the tap's alone.
  await expect(list.getByText('刷新失败')).toHaveCount(0);
  // The pattern is anchored at both ends because the failure line, which is still shown, begins
  // with the same words; a plain text filter would match it too.
  await expect(page.getByRole('status').filter({ hasText: /^获取文章列表失败$/ })).toHaveCount(0);
  const retry = line.getByRole('button');
  await retry.focus();
  await page.keyboard.press('Enter');
  await expect(rowTitles(list)).toHaveCount(5);
  await expect(line).toHaveCount(0);
  await expect(list.getByRole('button', { name: '上拉加载' })).toBeVisible();
  await shot('first page after the retry');
  const pages = (await standIn.requests(ARTICLES))
    .map((r) => Object.fromEntries(r.fields))
    .filter((f) => f.articleCategory === '301')
    .map((f) => f.pageIndex);
  // The timed-out opening, the failed pull and the retry each asked for page 1: a failure does not
  // move the list on to the next page.
  expect(pages).toEqual(['1', '1', '1']);
});

test('discover tab: a failed category request shows the title and a retry line; the next visit and the retry ask again', async ({
  page,
  standIn,
  shot,
}) => {
  await enterMainScreen(page);
  await standIn.configure({ forcedReplies: { [CATEGORIES]: { code: 10500, info: '栏目维护中' } } });
  await menu(page, '发现').click();
  await expect(page.getByRole('heading', { name: '发现', level: 2 })).toBeVisible();
  const line = page.getByRole('status').filter({ hasText: articlesFailed });
  await expect(line).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(0);
  await shot('categories failed');
  await expectAccessible(page, 'discover tab, categories failed');

  // The line is a retry: Enter asks again, and while the server still fails the line comes back.
  const retry = line.getByRole('button', { name: /点击重试/ });
  await retry.focus();
  await page.keyboard.press('Enter');
  // Polled, because the key press returns before the request has reached the server. The two are
  // the first visit and this retry.
  await expect.poll(async () => (await standIn.requests(CATEGORIES)).length).toBe(2);
  await expect(retry).toHaveText(new RegExp(articlesFailed));
  await expect(page.getByRole('tab')).toHaveCount(0);

  // The next visit asks again too.
  await menu(page, '首页').click();
  await menu(page, '发现').click();
  await expect(line).toBeVisible();
  expect(await standIn.requests(CATEGORIES)).toHaveLength(3);

  await standIn.configure({ forcedReplies: {} });
  await line.getByRole('button', { name: /点击重试/ }).click();
  await expect(page.getByRole('tab', { name: '社区动态' })).toHaveAttribute('aria-selected', 'true');
  await expect(rowTitles(feed(page, '社区动态'))).toHaveCount(5);
  await expect(page.getByText(articlesFailed)).toHaveCount(0);
  // Visit, Enter, second visit, tap. The rows above have already arrived, so the fourth request is
  // in the log by now and needs no polling.
  expect(await standIn.requests(CATEGORIES)).toHaveLength(4);
  await shot('categories after the retry');
});

/** Signs in and opens the search page from the home tab; gives its field. */
async function openSearch(page: Page): Promise<Locator> {
  await enterMainScreen(page);
  // Names match by substring, so several buttons can fit; the first in document order is taken.
  await page.getByRole('button', { name: '搜索' }).first().click();
  return page.getByRole('searchbox', { name: '搜索内容' });
}

test('search: cards in the category colour with its rules, a second search replaces them', async ({
  page,
  shot,
}) => {
  const field = await openSearch(page);
  await expect(field).toBeFocused();
  await shot('search page');
  await field.fill('电池');
  await field.press('Enter');
  const card = page.getByRole('article', { name: '废电池' });
  await expect(card).toBeVisible();
  // toHaveCSS compares the computed style, which browsers give in rgb form whatever notation the
  // stylesheet uses.
  await expect(card).toHaveCSS('border-top-color', 'rgb(218, 41, 28)');
  await expect(card.getByText('有害垃圾', { exact: true })).toHaveCSS('color', 'rgb(218, 41, 28)');
  await expect(card.getByText('投放注意事项:')).toBeVisible();
  await expect(card.locator('.kavo-search-card-rules p')).toHaveCount(4);
  await shot('search results');

  await page.getByRole('button', { name: /修改搜索/ }).click();
  await field.fill('塑料');
  // exact leaves out buttons whose name merely contains the word, such as 修改搜索.
  await page.getByRole('button', { name: '搜索', exact: true }).last().click();
  await expect(page.getByRole('article')).toHaveCount(2);
  await expect(card).toBeHidden();
  await expect(page.getByRole('article', { name: '塑料瓶' })).toHaveCSS(
    'border-top-color',
    'rgb(0, 134, 214)',
  );
  await shot('second search');
});

test.describe('search at 200 % zoom', () => {
  // What 200 % browser zoom gives a 390 px phone.
  test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 });

  test('the results are a named region that Tab reaches and the arrow keys scroll', async ({
    page,
    shot,
  }) => {
    const field = await openSearch(page);
    await field.fill('塑料');
    await field.press('Enter');
    const results = page.getByRole('region', { name: '搜索结果' });
    await expect(results.getByRole('article')).toHaveCount(2);
    // The results must overflow, or the arrow key and End below would have nothing to scroll.
    expect(await results.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);

    // From the search bar the keyboard comes to the results, past the bar's three controls.
    await expect(page.getByRole('button', { name: '修改搜索：塑料' })).toBeFocused();
    // Stops as soon as the results hold the focus. The limit of five leaves some slack past the
    // three controls and keeps an unreachable region from looping forever; the check below then
    // fails.
    for (let i = 0; i < 5 && !(await results.evaluate((el) => el === document.activeElement)); i++)
      await page.keyboard.press('Tab');
    await expect(results).toBeFocused();
    // In the tab order of its own, not only by Chromium's grace for scrolling boxes.
    await expect(results).toHaveAttribute('tabindex', '0');
    await shot('search results focused at 200 %');

    const top = () => results.evaluate((el) => el.scrollTop);
    await page.keyboard.press('ArrowDown');
    // Keyboard scrolling may be animated, so the position is polled and not read once.
    await expect.poll(top).toBeGreaterThan(0);
    await page.keyboard.press('End');
    // scrollTop can be fractional on scaled screens: 300.5 + 400 is 700.5, which rounds up to meet
    // a scrollHeight of 701.
    await expect
      .poll(() => results.evaluate((el) => Math.ceil(el.scrollTop + el.clientHeight) >= el.scrollHeight))
      .toBe(true);
    await expect(page.getByRole('article', { name: '塑料袋' })).toBeInViewport();
    await shot('search results scrolled to the end at 200 %');
  });
});

test('estate ranking from the 我 tab: the table with the own estate marked', async ({ page, shot }) => {
  await enterMainScreen(page);
  await menu(page, '我').click();
  await page.getByRole('button', { name: '我的小区' }).click();
  const table = page.getByRole('table', { name: '小区综合排名' });
  // One header row and twenty estates; the failure test below finds the header row alone.
  await expect(table.getByRole('row')).toHaveCount(21);
  const own = table.locator('[role=row][aria-current=true]');
  await expect(own).toHaveCount(1);
  await expect(own).toContainText('阳光花园');
  await expect(own).toHaveCSS('background-color', 'rgb(200, 230, 201)');
  await expect(table.getByRole('img', { name: '第1名' })).toBeVisible();
  await shot('estate ranking');
  await page.getByRole('button', { name: '返回' }).click();
  await expect(menu(page, '我')).toBeVisible();
});

test('estate ranking: a list that cannot be read shows the header and a failure line', async ({
  page,
  standIn,
  shot,
}) => {
  await enterMainScreen(page);
  // The body is HTML where the app expects data, so the reply arrives but cannot be parsed.
  await standIn.configure({
    pathFaults: { [RANKING]: { body: '<html><body>502 Bad Gateway</body></html>' } },
  });
  await menu(page, '我').click();
  await page.getByRole('button', { name: '我的小区' }).click();
  const table = page.getByRole('table', { name: '小区综合排名' });
  await expect(page.getByRole('status').filter({ hasText: '排名获取失败，请稍后重试' })).toBeVisible();
  // Given an array, toHaveText checks the number and order of the headers as well as their text.
  await expect(table.getByRole('columnheader')).toHaveText(['小区名称', '综合评分', '排名']);
  await expect(table.getByRole('row')).toHaveCount(1);
  await expect(page.getByRole('table', { name: '我的小区排名' })).toHaveCount(0);
  await shot('estate ranking failed');
  await expectAccessible(page, 'estate ranking failed');
});

test('encyclopedia: every tab shows its category', async ({ page, shot }) => {
  await enterMainScreen(page);
  await menu(page, '百科').click();
  await expect(page.getByText('分类百科')).toBeVisible();
  // Tab and title are separate columns because the last pair differs: the tab says 其他, the table
  // 其它.
  const cases: [tab: string, title: string, band: string][] = [
    ['厨余垃圾', '厨余垃圾', 'rgb(76, 175, 80)'],
    ['有害垃圾', '有害垃圾', 'rgb(244, 67, 54)'],
    ['可回收物', '可回收物', 'rgb(33, 150, 243)'],
    ['其他垃圾', '其它垃圾', 'rgb(158, 158, 158)'],
  ];
  for (const [tab, title, band] of cases) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
    const table = page.getByRole('table', { name: `${title}类别及明细` });
    // The pages slide in, so the table must reach the left edge before its band is checked and the
    // screenshot taken.
    await settled(table);
    await expect(table.getByRole('row').first()).toHaveCSS('background-color', band);
    await shot(`encyclopedia ${tab}`);
  }
  // Relies on the loop having ended on the last category, whose rules are on screen now;
  // reordering the cases would break this step.
  const rule = page.getByText('1.用过的餐巾纸、尿片等受污染的纸类投放前采用压缩处理减少体积。');
  await rule.scrollIntoViewIfNeeded();
  await expect(rule).toBeInViewport();
  await shot('encyclopedia other waste rules');
});
