/*
 * Goes through the tabs, lists, tables and search of the app and tests what a reader gets there:
 * accessibility rules, contrast, uncut text, focus and keyboard moves. walkListScreens is the
 * shared journey: it waits until a screen has its data and calls the given check with the screen's
 * name, so one walk serves both the axe run and a whole-screen run at 200 %. The other tests take
 * their own path, two of them changing the server's answers through standIn. The measuring helpers
 * read boxes and styles as they are at that moment, so waiting and scrolling are left to their
 * callers.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { enterMainScreen, tab as menu } from './main_screen';
import { expectScreenWhole } from './whole_screen';

// The lists, tabs and knowledge screens as a screen reader, a keyboard and a large text size meet them.

const fab = (page: Page) => page.getByRole('button', { name: '投放码' });

/** The page's floating button does not cover the element. */
async function clearOfFab(page: Page, target: Locator): Promise<void> {
  // Both boxes are in viewport coordinates, so the list has to stand at its end before the call.
  // Just the heights are compared: a button starting at 340 needs content ending at 341 or above,
  // even beside it.
  const button = (await fab(page).boundingBox())!;
  const box = (await target.boundingBox())!;
  expect(
    box.y + box.height,
    'bottom of the content against the top of the floating button',
  ).toBeLessThanOrEqual(button.y + 1);
}

/**
 * The contrast of a text against the first opaque background behind it. axe cannot tell it inside the
 * toolkit's content view (its shadow root hides the background), so the journeys check the texts whose
 * colour is the app's own choice.
 */
async function expectContrast(target: Locator, least = 4.5): Promise<void> {
  const ratio = await target.evaluate((el) => {
    // "rgb(67, 160, 71)" becomes three numbers, and a colour with transparency four, the last
    // being alpha; the test for an opaque background relies on that.
    const rgb = (css: string) => (css.match(/[\d.]+/g) ?? []).map(Number);
    // Relative luminance as WCAG defines it. The weights add up to 1, so white gives 1 and black
    // 0.
    const lum = ([r, g, b]: number[]) => {
      const c = [r!, g!, b!].map((v) => {
        const s = v / 255;
        // sRGB is linear near black and a curve above it: 10 / 255 is 0.0392 and is divided, 11 /
        // 255 is 0.0431 and goes through the power.
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * c[0]! + 0.7152 * c[1]! + 0.0722 * c[2]!;
    };
    let node: Element | null = el;
    // Kept when no element on the way up has an opaque background, as browsers paint on white by
    // default.
    let background = [255, 255, 255];
    while (node !== null) {
      const value = rgb(getComputedStyle(node).backgroundColor);
      if (value.length === 3 || value[3] === 1) {
        background = value.slice(0, 3);
        break;
      }
      node = node.parentElement;
    }
    const [a, b] = [lum(rgb(getComputedStyle(el).color)), lum(background)].sort((x, y) => y - x);
    // Black on white gives 1.05 / 0.05 = 21 and equal colours give 1; the default least of 4.5 is
    // the WCAG AA level for text of normal size.
    return (a! + 0.05) / (b! + 0.05);
  });
  expect(ratio, `contrast of ${await target.textContent()}`).toBeGreaterThanOrEqual(least);
}

/** The element stands whole inside its row: not cut at the row's edges, nor inside itself. */
async function expectWhole(target: Locator): Promise<void> {
  // The target must sit inside an element with an explicit role=row attribute; the selector does
  // not match a plain tr, and closest would then return null and make the next call throw.
  const cut = await target.evaluate((el) => {
    const row = el.closest('[role=row]')!.getBoundingClientRect();
    const box = el.getBoundingClientRect();
    return box.top < row.top - 0.5 || box.bottom > row.bottom + 0.5 || el.scrollHeight > el.clientHeight + 1;
  });
  expect(cut, `${await target.textContent()} is cut`).toBe(false);
}

/** The first line of the text is drawn whole: neither its own box nor a clipping box around it cuts it. */
async function expectFirstLineWhole(target: Locator): Promise<void> {
  const cut = await target.evaluate((el) => {
    // A range over the contents measures the drawn lines of text, while the element's own box may
    // be taller or shorter than they are.
    const range = document.createRange();
    range.selectNodeContents(el);
    const lines = [...range.getClientRects()].filter((r) => r.height > 0);
    // With no lines Math.min returns Infinity, find returns undefined, and the result is 'no line
    // drawn' instead of a pass.
    const top = Math.min(...lines.map((r) => r.top));
    const first = lines.find((r) => r.top === top);
    if (first === undefined) return 'no line drawn';
    for (let node: Element | null = el; node !== null; node = node.parentElement) {
      const style = getComputedStyle(node);
      // The element's own box counts even when its overflow is visible; an ancestor counts when it
      // clips. Scrolling boxes are passed over in the next line, since a line beyond them can be
      // scrolled to.
      if (node !== el && style.overflowY === 'visible') continue;
      if (['auto', 'scroll'].includes(style.overflowY)) continue;
      const clip = node.getBoundingClientRect();
      if (first.top < clip.top - 0.5 || first.bottom > clip.bottom + 0.5)
        return `first line ${first.top}..${first.bottom} cut by ${node.className} ${clip.top}..${clip.bottom}`;
    }
    return null;
  });
  expect(cut, `${await target.textContent()}`).toBeNull();
}

/** Waits until the shown page of a pager stands at the left edge. */
async function settled(target: Locator): Promise<void> {
  // The box is read afresh at each try, because a single reading in the middle of a slide would
  // give an in-between position such as 120.
  await expect(async () => {
    const x = (await target.boundingBox())?.x ?? -1;
    expect(Math.abs(x)).toBeLessThan(3);
  }).toPass();
}

/**
 * Walks the list screens from the home tab and checks each once it has settled: discover and an article,
 * the encyclopedia's given panels, the 我 tab, the ranking, the drop records with a check opened, and a
 * search with its results, where the walk ends.
 */
async function walkListScreens(
  page: Page,
  panels: readonly string[],
  check: (screen: string) => Promise<void>,
): Promise<void> {
  await enterMainScreen(page);
  await expect(page.locator('.kavo-banner img').first()).toBeVisible();
  // The names given to check are more than labels: a caller compares them with its own strings,
  // such as 'discover tab', to add further checks, so a renamed screen would lose those without a
  // failure.
  await check('home tab');

  await menu(page, '发现').click();
  const list = page.getByRole('region', { name: '社区动态' });
  await expect(list.locator('.kavo-article-title')).toHaveCount(5);
  await check('discover tab');
  await list.getByRole('button').first().click();
  await expect(page.getByRole('heading', { level: 1, name: '社区动态第1期' })).toBeVisible();
  await check('article page');
  await page.getByRole('button', { name: '返回' }).click();

  await menu(page, '百科').click();
  for (const name of panels) {
    await page.getByRole('tab', { name }).click();
    // The panels slide sideways, so a check right after the click could meet two of them half
    // shown.
    await settled(page.getByRole('tabpanel', { name }));
    await check(`encyclopedia ${name}`);
  }

  await menu(page, '我').click();
  await expect(page.getByRole('group', { name: '小区排名' })).toContainText('阳光花园');
  await check('mine tab');
  await page.getByRole('button', { name: '我的小区' }).click();
  await expect(page.getByRole('table', { name: '小区综合排名' }).getByRole('row')).toHaveCount(21);
  await check('ranking');
  await page.getByRole('button', { name: '返回' }).click();

  await page.getByRole('button', { name: '我的投放' }).click();
  const records = page.getByRole('table', { name: '投放记录' });
  await expect(records.getByRole('rowgroup')).toHaveCount(20);
  // expanded: false matches closed entries. After the click the first one no longer matches, so
  // running this locator again would open the next.
  await records.getByRole('button', { name: '检查详情', expanded: false }).first().click();
  await expect(records.getByRole('img', { name: '检查照片' })).toBeVisible();
  await check('drop records');
  await page.getByRole('button', { name: '返回' }).click();

  await menu(page, '首页').click();
  await page.getByRole('button', { name: '搜索' }).first().click();
  const field = page.getByRole('searchbox', { name: '搜索内容' });
  await expect(field).toBeFocused();
  await check('search');
  await field.fill('电池');
  await field.press('Enter');
  await expect(page.getByRole('article', { name: '废电池' })).toBeVisible();
  await check('search results');
}

const PANELS = ['厨余垃圾', '有害垃圾', '可回收物', '其他垃圾'];

test('every screen of the lists passes the accessibility check', async ({ page, shot }) => {
  await walkListScreens(page, PANELS, async (screen) => {
    await expectAccessible(page, screen);
    if (screen === 'discover tab')
      await expectContrast(
        page.getByRole('region', { name: '社区动态' }).getByRole('button', { name: '上拉加载' }),
      );
    const panel = PANELS.find((name) => screen === `encyclopedia ${name}`);
    if (panel !== undefined)
      for (const heading of await page.getByRole('tabpanel', { name: panel }).getByRole('columnheader').all())
        await expectContrast(heading);
    await shot(screen);
  });

  const field = page.getByRole('searchbox', { name: '搜索内容' });
  // The walk ends on the search results, and this part goes on from there. The button's name also
  // carries the last query, so it is matched by its fixed part.
  await page.getByRole('button', { name: /修改搜索/ }).click();
  await field.fill('不存在的东西');
  await field.press('Enter');
  // Presence is enough here: getByRole already limits the match to what a screen reader can reach,
  // and the status need not have a visible box.
  await expect(page.getByRole('status').filter({ hasText: '没有找到相关物品' })).toBeAttached();
  await expectAccessible(page, 'search without results');
  await shot('search without results');
});

const ARTICLES = '/consumer-resident-app/article/list';

test('a failed search says so; lists end clear of the floating button', async ({ page, standIn, shot }) => {
  await enterMainScreen(page);
  await menu(page, '发现').click();
  const list = page.getByRole('region', { name: '社区动态' });
  await expect(list.locator('.kavo-article-title')).toHaveCount(5);
  // The 12 articles arrive in steps of 5, 5 and 2: the first with the tab, the second by this
  // button, the last by scrolling to the end.
  await list.getByRole('button', { name: '上拉加载' }).click();
  await expect(list.locator('.kavo-article-title')).toHaveCount(10);
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(list.locator('.kavo-article-title')).toHaveCount(12);
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  const end = list.getByText('没有更多了');
  await expect(end).toBeVisible();
  await expectContrast(end);
  await clearOfFab(page, end);
  await shot('end of the discover list');

  await menu(page, '百科').click();
  const panel = page.getByRole('region', { name: '厨余垃圾' });
  await panel.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await clearOfFab(page, panel.locator('.kavo-encyclopedia-rule').last());
  await shot('end of an encyclopedia panel');

  await menu(page, '首页').click();
  await page
    .locator('.kavo-home-content')
    .evaluate(async (el: HTMLElement & { scrollToBottom?(): Promise<void> }) => {
      // Ionic's content scrolls an inner element in its shadow root, so scrolling the host would
      // move nothing. evaluate waits for the returned promise, so the boxes are read after the
      // scroll.
      await el.scrollToBottom?.();
    });
  await clearOfFab(page, page.getByRole('region', { name: '我的小区' }).locator('.kavo-home-card').last());
  await shot('end of the home tab');

  await page.getByRole('button', { name: '搜索' }).first().click();
  // Set just before the search, so that the lists above have loaded without it. It holds for the
  // rest of the test, and the drop records still load because it names one path.
  await standIn.configure({ pathFaults: { [ARTICLES]: { status: 500 } } });
  const field = page.getByRole('searchbox', { name: '搜索内容' });
  await field.fill('电池');
  await field.press('Enter');
  await expect(page.getByText('搜索失败，请稍后重试')).toBeVisible();
  await expectContrast(page.getByText('搜索失败，请稍后重试'));
  await expect(page.getByRole('button', { name: '修改搜索：电池' })).toBeFocused();
  await shot('search failed');
  await page.getByRole('button', { name: '返回' }).click();

  await page.getByRole('button', { name: '投放记录' }).first().click();
  const records = page.getByRole('table', { name: '投放记录' });
  await expect(records.getByRole('rowgroup')).toHaveCount(20);
  // The fourth drop is "其他垃圾", whose type cell is empty: its cells still stand under their headings.
  const headers = records.getByRole('columnheader');
  const cells = records.getByRole('rowgroup').nth(3).getByRole('row').first().getByRole('cell');
  // An empty cell that gave up its width would pull the cells after it to the left, which shows in
  // these x positions.
  for (const column of [1, 2, 3]) {
    const heading = (await headers.nth(column).boundingBox())!;
    const cell = (await cells.nth(column).boundingBox())!;
    expect(Math.abs(cell.x - heading.x), `column ${column}`).toBeLessThan(2);
  }
  await shot('drop records, an empty type cell');
});

test('a long article title keeps its line and the description is cut', async ({ page, standIn, shot }) => {
  // The title is too long for a row and the description, twelve times the same phrase, is too long
  // for its box, so both must be cut. The ids 30101 and 30102 keep the two articles apart.
  const long = (n: number) => ({
    articleSort: n,
    articleClick: 0,
    articleId: 30100 + n,
    articleCategory: 301,
    publishDate: '2019-11-20 09:00:00',
    articleContent: 'https://example.invalid/article.html',
    articleDescribe: '这是一段很长很长的文章摘要，'.repeat(12),
    articleKeyword: '',
    articleTilte: `第${n}期：垃圾分类进社区，从厨房到楼道，每一个细节都值得认真对待`,
    articlePreview: '',
  });
  await standIn.reset({ articles: [long(1), long(2)] });
  await enterMainScreen(page);
  await menu(page, '发现').click();
  const row = page.getByRole('region', { name: '社区动态' }).getByRole('listitem').first();
  const title = row.locator('.kavo-article-title');
  await expect(title).toBeVisible();
  const fit = await row.evaluate((item) => {
    const el = (s: string) => item.querySelector(s)!.getBoundingClientRect();
    const t = item.querySelector<HTMLElement>('.kavo-article-title')!;
    // The glyphs of the title's text, and every box from the title out to the row that would cut them.
    const range = document.createRange();
    range.selectNodeContents(t);
    const text = range.getBoundingClientRect();
    const cutBy: string[] = [];
    for (let node: HTMLElement | null = t; node && node !== item; node = node.parentElement) {
      const frame = node.getBoundingClientRect();
      const clips = ['hidden', 'clip'].includes(getComputedStyle(node).overflowY);
      if (clips && (text.top < frame.top - 0.5 || text.bottom > frame.bottom + 0.5))
        cutBy.push(node.className);
    }
    // Rectangles of one line share their top, so the number of distinct rounded tops is the number
    // of lines. lineHeight is an upper bound, 24 px for a 15 px font.
    return {
      titleHeight: el('.kavo-article-title').height,
      lineHeight: parseFloat(getComputedStyle(t).fontSize) * 1.6,
      lines: new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size,
      cutBy,
      // What the line may fill: the left part, 7 shares of the row.
      widthLeft: el('.kavo-article-text').right - el('.kavo-article-title').right,
      cutWithEllipsis: t.scrollWidth > t.clientWidth && getComputedStyle(t).textOverflow === 'ellipsis',
      describeBottom: el('.kavo-article-describe').bottom,
      boxBottom: el('.kavo-article-box').bottom,
    };
  });
  // One whole line: its glyphs stand uncut, top to bottom, and none of it wraps.
  expect(fit.lines).toBe(1);
  expect(fit.cutBy).toEqual([]);
  // Cut only where the left part ends, not short of it.
  expect(Math.abs(fit.widthLeft)).toBeLessThan(1);
  expect(fit.titleHeight).toBeLessThanOrEqual(fit.lineHeight);
  // The ellipsis style alone proves nothing; the text must also be wider than its box for an
  // ellipsis to be drawn.
  expect(fit.cutWithEllipsis).toBe(true);
  expect(fit.describeBottom).toBeLessThanOrEqual(fit.boxBottom + 0.5);
  await shot('long article rows');
});

test('tabs by keyboard: arrows, Home and End; Tab stays in the shown panel', async ({ page, shot }) => {
  await enterMainScreen(page);
  await menu(page, '百科').click();
  const first = page.getByRole('tab', { name: '厨余垃圾' });
  await first.focus();
  // The arrow moves the focus and selects in one step; no Enter is pressed before aria-selected is
  // expected.
  await page.keyboard.press('ArrowRight');
  const second = page.getByRole('tab', { name: '有害垃圾' });
  await expect(second).toBeFocused();
  await expect(second).toHaveAttribute('aria-selected', 'true');
  await settled(page.getByRole('tabpanel', { name: '有害垃圾' }));
  // From a selected tab one Tab press must reach the shown panel's region, without stopping at the
  // remaining tabs.
  await page.keyboard.press('Tab');
  await expect(page.getByRole('region', { name: '有害垃圾' })).toBeFocused();
  await page.keyboard.press('ArrowDown');
  // The focus never reaches a hidden panel, so the pager stays on the selected tab.
  await page.keyboard.press('Tab');
  await expect(page.locator('[role=tabpanel][inert] :focus')).toHaveCount(0);
  await settled(page.getByRole('tabpanel', { name: '有害垃圾' }));
  await second.focus();
  await page.keyboard.press('End');
  await expect(page.getByRole('tab', { name: '其他垃圾' })).toBeFocused();
  await settled(page.getByRole('tabpanel', { name: '其他垃圾' }));
  await page.keyboard.press('Home');
  await expect(first).toHaveAttribute('aria-selected', 'true');
  await settled(page.getByRole('tabpanel', { name: '厨余垃圾' }));
  await shot('encyclopedia by keyboard');
  // The panels that are not shown stay in the DOM but are inert, so a single one is left for focus
  // and screen readers.
  await expect(page.locator('[role=tabpanel]:not([inert])')).toHaveCount(1);
});

test.describe('at 200 % zoom', () => {
  // What 200 % browser zoom gives a 390 px phone.
  test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 });

  test('the screens wrap instead of cutting', async ({ page, shot }) => {
    await enterMainScreen(page);
    // A document wider than the window would scroll sideways; 1 px is allowed for rounding, so 196
    // passes at 195 wide.
    const noSidewaysCut = async (screen: string) =>
      expect(
        await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth + 1),
        screen,
      ).toBe(true);
    await noSidewaysCut('home tab');
    await shot('home tab at 200 %');

    await menu(page, '我').click();
    const name = page.getByRole('group', { name: '小区排名' }).getByText('阳光花园');
    await expect(name).toBeVisible();
    // Height in units of the font size: one 24 px line of 16 px text gives 1.5, two lines give 3,
    // so 1.8 tells them apart.
    const lines = await name.evaluate(
      (el) => el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).fontSize),
    );
    expect(lines, 'the estate name stays on one line').toBeLessThan(1.8);
    await noSidewaysCut('mine tab');
    await shot('mine tab at 200 %');

    await page.getByRole('button', { name: '我的投放' }).click();
    const heading = page.getByRole('columnheader', { name: '是否正确' });
    await expect(heading).toBeVisible();
    await expectWhole(heading);
    await noSidewaysCut('drop records');
    await shot('drop records at 200 %');
    await page.getByRole('button', { name: '返回' }).click();

    await page.getByRole('button', { name: '我的小区' }).click();
    await expect(page.getByRole('table', { name: '小区综合排名' }).getByRole('row')).toHaveCount(21);
    await expect(page.getByRole('heading', { level: 1, name: '我的小区' })).toBeVisible();
    for (const header of await page.getByRole('columnheader').all()) await expectWhole(header);
    await expectWhole(
      page
        .getByRole('row', { name: /阳光花园/ })
        .getByRole('cell')
        .first(),
    );
    await noSidewaysCut('ranking');
    await shot('ranking at 200 %');
    await page.getByRole('button', { name: '返回' }).click();

    await menu(page, '发现').click();
    const articles = page.getByRole('region', { name: '社区动态' }).getByRole('listitem');
    await expect(articles).toHaveCount(5);
    // The header grows with its texts: the category tabs stand whole below the title.
    for (const category of await page.getByRole('tablist', { name: '文章分类' }).getByRole('tab').all()) {
      // Three ways to lose height are tested: the tab leaving the header, its text overflowing it,
      // and the tab's parent being too low for its content.
      const cut = await category.evaluate((el) => {
        const header = el.closest('ion-header')!.getBoundingClientRect();
        const box = el.getBoundingClientRect();
        const inside = (e: Element) => e.scrollHeight <= e.clientHeight + 1;
        const outside = box.top < header.top - 0.5 || box.bottom > header.bottom + 0.5;
        return outside || !inside(el) || !inside(el.parentElement!);
      });
      expect(cut, `${await category.textContent()} is cut by the header`).toBe(false);
    }
    for (const article of await articles.all()) {
      await article.scrollIntoViewIfNeeded();
      await expectFirstLineWhole(article.locator('.kavo-article-describe'));
    }

    for (const [tab, screen] of [
      ['发现', 'discover tab'],
      ['百科', 'encyclopedia'],
    ] as const) {
      await menu(page, tab).click();
      await page.waitForTimeout(300);
      await noSidewaysCut(screen);
      await shot(`${screen} at 200 %`);
    }

    await menu(page, '首页').click();
    await page.getByRole('button', { name: '搜索' }).first().click();
    const field = page.getByRole('searchbox', { name: '搜索内容' });
    await field.fill('电池');
    await field.press('Enter');
    await expect(page.getByRole('article', { name: '废电池' })).toBeVisible();
    // The bar keeps its three controls on the narrow screen.
    for (const name of ['返回', '修改搜索：电池', '关闭'])
      await expect(page.getByRole('button', { name })).toBeInViewport();
    // exact is needed, since 搜索 is also part of 修改搜索：电池 and a substring match would find both.
    await expect(page.getByRole('button', { name: '搜索', exact: true })).toBeInViewport();
    await noSidewaysCut('search results');
    await shot('search results at 200 %');
  });

  // The same walk as at phone size, but with the first and the last encyclopedia panel, so the
  // pager has to pass the ones between.
  test('no text is cut or covered and every control takes its own taps', async ({ page, shot }) => {
    // A discover row's description keeps its first line (checked above); the rest is cut to the row's height.
    await walkListScreens(page, ['厨余垃圾', '其他垃圾'], (screen) =>
      expectScreenWhole(page, screen, screen === 'discover tab' ? ['.kavo-article-describe'] : []),
    );
    await shot('search results, all whole at 200 %');
  });
});
