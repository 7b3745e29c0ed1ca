/*
 * Drives the mounted search page through its field and buttons against a test backend, then checks
 * the three category lookups on their own. A page test mounts with `open`, mostly types and
 * submits with `search`, and reads the outcome from the recorded requests, the cards, the focus or
 * the announcement. The backend is shared, so faults and articles must be set on it before the
 * search that is to meet them. The test of competing replies wraps `fetch` instead, to decide
 * which reply comes first.
 */
import type { Article as SeedArticle } from '@kavo/api_stand_in';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithStore, SERVICE, setUpStandIn, signedInState } from '../../../test/support';
import { appToastLayer, dismissAllToast } from '../../utils/ui/toast';
import { ArticleGetListAction } from '../../blocs/article';
import { _getColor, _getIconFile, _getPutRequirmentString } from './search_categories';
import { SearchPage } from './search_page';

const backend = setUpStandIn({ signedIn: true });
// Toasts are dismissed apart from the unmounting, so that a failure toast of one test is not
// counted by a later one that expects the toast layer to be empty.
afterEach(() => {
  cleanup();
  dismissAllToast();
});

/**
 * Serves both to look up the recorded requests and as the key under which a fault is planted.
 */
const ARTICLES = `${SERVICE}/article/list`;

/**
 * The page takes the category from `articleDescribe`, so that argument decides colour, picture and
 * rules; the fixed `articleCategory` number plays no part in them.
 */
function item(articleId: number, articleTilte: string, articleDescribe: string): SeedArticle {
  return {
    articleSort: 1,
    articleClick: 0,
    articleId,
    articleCategory: 201,
    publishDate: '2019-11-01 09:00:00',
    articleContent: '',
    articleDescribe,
    articleKeyword: articleTilte,
    articleTilte,
    articlePreview: '',
  };
}

async function open() {
  // The token is read at each call, so a test that resets the backend signs in again before it
  // opens the page.
  const page = renderWithStore(<SearchPage />, { state: signedInState(backend.token) });
  await page.rig.settle();
  return page;
}

/**
 * Throws while the bar shows the search text, because the field is then not mounted; a test has to
 * bring it back first.
 */
const field = () => screen.getByRole('searchbox', { name: '搜索内容' });
const cards = () => screen.queryAllByRole('article');
/** What the polite live region of the body says (the toasts are status lines of their own). */
const announced = () => document.querySelector('ion-content [role="status"]')?.textContent;
/** Text drawn in the body, the screen reader's announcement aside. */
const bodyText = () =>
  [...document.querySelectorAll('ion-content *:not([role="status"])')]
    .filter((el) => el.children.length === 0)
    .map((el) => el.textContent)
    .join('');

/**
 * Needs the bar in its editing form. The submit event is fired on the input and bubbles to the
 * form, whose handler starts the search.
 */
async function search(rig: { settle(): Promise<void> }, keyword: string) {
  fireEvent.change(field(), { target: { value: keyword } });
  fireEvent.submit(field());
  await rig.settle();
}

describe('SearchPage', () => {
  it('opens with the focused field and an empty body, and searches the item group', async () => {
    const { rig } = await open();
    // The page moves the focus in an animation frame, not during the render, so the check has to
    // wait.
    await waitFor(() => expect(field()).toHaveFocus());
    expect(cards()).toEqual([]);
    await search(rig, '电池');
    // Compares the whole list, so it also proves that one submit sends exactly one request, always
    // for page 1.
    expect(backend.requests(ARTICLES).map((r) => r.fields)).toEqual([
      [
        ['articleCategory', '0'],
        ['articleKeyword', '电池'],
        ['groupId', '2'],
        ['pageIndex', '1'],
        ['pageSize', '10'],
      ],
    ]);
    // The focus stays on the search control that took the field's place, and the outcome is told.
    await waitFor(() => expect(screen.getByRole('button', { name: '修改搜索：电池' })).toHaveFocus());
    expect(announced()).toBe('找到 1 个物品');
    // The cards scroll in one named region that the keyboard reaches.
    const area = screen.getByRole('region', { name: '搜索结果' });
    expect(area).toHaveAttribute('tabindex', '0');
    // Equal lists mean that no card is drawn outside the region.
    expect(within(area).getAllByRole('article')).toEqual(cards());
    const [card] = cards();
    expect(card).toHaveAccessibleName('废电池');
    expect(card).toHaveClass('kavo-search-harmful');
    expect(within(card!).getByText('有害垃圾')).toBeInTheDocument();
    expect(within(card!).getByText('投放注意事项:')).toBeInTheDocument();
    // The harmful category has four rules, and each becomes one paragraph.
    expect(card!.querySelectorAll('.kavo-search-card-rules p')).toHaveLength(4);
    // The showing bar holds the search text; tapping it brings the field back with its text.
    fireEvent.click(screen.getByRole('button', { name: '修改搜索：电池' }));
    await waitFor(() => expect(field()).toHaveFocus());
    // The text survives because a search leaves the field's state alone; only closing the bar
    // empties it.
    expect(field()).toHaveValue('电池');
  });

  it('follows the bar state table', async () => {
    const { rig } = await open();
    // An empty field sends nothing and shows the empty showing bar.
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    await rig.settle();
    expect(backend.requests(ARTICLES)).toHaveLength(0);
    expect(screen.getByRole('button', { name: '关闭' })).toBeInTheDocument();
    expect(screen.queryByRole('searchbox')).toBeNull();

    // Closing brings the field back, which `search` needs on the next step.
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await search(rig, '塑料');
    expect(cards().map((c) => c.getAttribute('aria-label'))).toEqual(['塑料瓶', '塑料袋']);
    // Close: field and search text emptied, cards kept.
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(field()).toHaveValue('');
    expect(cards()).toHaveLength(2);
    await search(rig, '塑料');
    // "搜索" in the showing bar: cards emptied, field keeps its text.
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    expect(cards()).toEqual([]);
    expect(field()).toHaveValue('塑料');
  });

  it('sends a keyword of spaces unchanged and shows an empty body for no match', async () => {
    const { rig } = await open();
    await search(rig, '  ');
    // The page compares the keyword with the empty string and does not trim, so two spaces count
    // as a keyword and are sent.
    expect(backend.requests(ARTICLES)[0]!.fields).toContainEqual(['articleKeyword', '  ']);
    expect(cards()).toEqual([]);
    // Nothing is drawn for no match; only a screen reader hears it.
    expect(bodyText()).toBe('');
    expect(announced()).toBe('没有找到相关物品');
    expect(screen.queryByText('搜索失败')).toBeNull();
    // No stop for the keyboard where there is nothing to read.
    expect(screen.queryByRole('region', { name: '搜索结果' })).toBeNull();
  });

  // Both faults must reach the page as a null list, which it tells apart from the empty list of a
  // search without matches.
  it.each([
    ['a failure code', { forcedReplies: { [ARTICLES]: { code: 10001, info: '失败' } } }],
    ['HTTP 500', { pathFaults: { [ARTICLES]: { status: 500 } } }],
  ])('says that a search failed on %s, unlike a search without results', async (_case, fault) => {
    const { rig } = await open();
    backend.configure(fault);
    await search(rig, '电池');
    await waitFor(() => expect(announced()).toBe('搜索失败'));
    expect(screen.getByText('搜索失败，请稍后重试')).toBeInTheDocument();
    expect(screen.getAllByRole('status').some((t) => t.textContent === '搜索失败')).toBe(true);
    // The live region alone would satisfy the status check above, as it holds the same words; this
    // one looks at the toast itself.
    expect(document.querySelector('.kavo-toast')).toHaveTextContent('搜索失败');
    expect(cards()).toEqual([]);
    // The next search that answers clears the failure.
    backend.configure({ forcedReplies: {}, pathFaults: {} });
    // The bar still shows the failed keyword, so the field must be reopened before `search` can
    // find it.
    fireEvent.click(screen.getByRole('button', { name: /修改搜索/ }));
    await search(rig, '电池');
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(screen.queryByText('搜索失败，请稍后重试')).toBeNull();
  });

  it('marks an unknown category black with the placeholder and no rules', async () => {
    backend.reset({ articles: [item(1, '碎瓷片', '其它垃圾'), item(2, '灯泡', '')] });
    // Signing in comes after the reset and before `open`, which builds the page's state from the
    // backend's token.
    await backend.signIn();
    const { rig } = await open();
    await search(rig, '瓷');
    const [card] = cards();
    expect(card).toHaveClass('kavo-search-unknown');
    expect(card!.querySelector('img')!.getAttribute('src')).toMatch(/image_placeholder\.png$/);
    expect(card!.querySelector('.kavo-search-card-rules')!.innerHTML).toBe('');
  });

  it('shows only the reply to the latest search, and nothing after the page is gone', async () => {
    let release!: () => void;
    // The executor runs at once, so `release` is assigned before anything can call it; hence the
    // `!` on its declaration.
    const held = new Promise<void>((resolve) => (release = resolve));
    const through = globalThis.fetch;
    vi.stubGlobal('fetch', async (input: string, init: RequestInit) => {
      // The keyword stands percent-encoded in the request body, so it is compared in that form.
      // Only the battery search waits; other requests pass straight through.
      if (typeof init.body === 'string' && init.body.includes(encodeURIComponent('电池'))) await held;
      return through(input, init);
    });
    try {
      const { rig, unmount } = await open();
      fireEvent.change(field(), { target: { value: '电池' } });
      fireEvent.submit(field());
      // The bar shows the keyword as soon as it is submitted, so the second search can start while
      // the first reply is still held.
      fireEvent.click(screen.getByRole('button', { name: '修改搜索：电池' }));
      fireEvent.change(field(), { target: { value: '纸' } });
      fireEvent.submit(field());
      await waitFor(() =>
        expect(cards().map((c) => c.getAttribute('aria-label'))).toEqual(['旧报纸', '用过的纸巾']),
      );
      // The battery reply now arrives with number 1 while the latest search is number 2, so the
      // page drops it and the paper cards stay.
      release();
      await rig.settle();
      expect(cards().map((c) => c.getAttribute('aria-label'))).toEqual(['旧报纸', '用过的纸巾']);

      // A failing reply for a closed page shows no failure: the page is gone.
      backend.configure({ forcedReplies: { [ARTICLES]: { code: 10001, info: '失败' } } });
      fireEvent.click(screen.getByRole('button', { name: /修改搜索/ }));
      fireEvent.change(field(), { target: { value: '苹果' } });
      fireEvent.submit(field());
      // Unmounted directly after the submit, before the failing reply has been handled.
      unmount();
      await act(() => rig.settle());
      // Battery, paper and apple make three actions. This shows that the last search was sent, so
      // the empty toast list is not due to a missing request.
      expect(rig.actionsOf(ArticleGetListAction)).toHaveLength(3);
      expect(appToastLayer.getSnapshot()).toEqual([]);
      expect(rig.reports).toEqual([]);
    } finally {
      // Runs even when an expectation above throws; otherwise the wrapped `fetch` would stay in
      // place for later tests.
      vi.stubGlobal('fetch', through);
    }
  });
});

describe('category table', () => {
  // `其它垃圾` differs from `其他垃圾` in one character and must not match. `toString` is inherited by
  // every plain object, so it would be found by a lookup that did not ask for own keys.
  it.each([
    ['厨余垃圾', 'kavo-search-kitchen', 'chuyu2.png', 4],
    ['可回收物', 'kavo-search-recyclable', 'kehuishou2.png', 5],
    ['有害垃圾', 'kavo-search-harmful', 'youhai2.png', 4],
    ['其他垃圾', 'kavo-search-other', 'qita2.png', 3],
    ['其它垃圾', 'kavo-search-unknown', 'image_placeholder.png', 0],
    ['', 'kavo-search-unknown', 'image_placeholder.png', 0],
    ['toString', 'kavo-search-unknown', 'image_placeholder.png', 0],
  ])('%j: %s, %s, %i rules', (name, colour, picture, rules) => {
    expect(_getColor(name)).toBe(colour);
    expect(_getIconFile(name)).toBe(`assets/images/${picture}`);
    const html = _getPutRequirmentString(name);
    // `match` gives null, not an empty list, when there is no paragraph; the fallback makes that a
    // count of 0.
    expect(html.match(/<p>/g) ?? []).toHaveLength(rules);
    if (rules > 0) expect(html.startsWith('<p>1.')).toBe(true);
  });
});

/** The drop rules of each category, word for word, one paragraph each. */
const RULES: Record<string, string[]> = {
  厨余垃圾: [
    '1.厨余垃圾不同于餐厨垃圾。餐厨垃圾专指餐饮服务过程中产生的易腐烂生活垃圾。其含水量、油分、盐分更高。',
    '2.厨余垃圾要先沥干水分，放入到专用的厨余垃圾袋中，并扎紧袋口投入厨余垃圾桶内。',
    '3.厨余垃圾每天投放一次，避免厨余垃圾腐烂变质，产生臭气。',
    '4.厨余垃圾严禁掺入有毒有害物品，避免在后期处理过程中造成不必要的麻烦。',
  ],
  可回收物: [
    '1.废纸类（含利乐包灯食品包装）应折叠压扁打包，减少物料的体积。',
    '2.投放瓶罐类应该尽可能将容器内产品用尽或倒尽，并清理干净后投放。',
    '3.玻璃类物品应小心轻放，以免割破损伤，最好是袋装或者用容器装好后投放。',
    '4.织物类应打包整齐，定期投放到指定收集点。',
    '5.受污染纸类不属于可回收物，放入其他垃圾桶内。',
  ],
  有害垃圾: [
    '1.易脆、易挥发有毒物质，如水银温度计、日光灯管、荧光灯管、节能灯等轻拿轻放，保证包装完整性。',
    '2.有害有毒水溶剂，如油漆桶，杀毒剂等盖紧瓶盖，采取必要的密闭措施。',
    '3.其他有毒有害物质，如废药品、胶片、相纸、硒鼓墨盒、充电电池、废电路板等包装好后投入有害垃圾。',
    '4.目前产生的一次性电磁已实现低汞和无汞化，宜作为其他垃圾进行投放。LED灯投放至其他垃圾桶内。',
  ],
  其他垃圾: [
    '1.用过的餐巾纸、尿片等受污染的纸类投放前采用压缩处理减少体积。',
    '2.家庭大扫除产生大量的灰土等无利用价值的垃圾在清运点收运作时集中投放，避免占用其他垃圾桶容积。',
    '3.大件垃圾及装修垃圾不得混入其他垃圾进行投放。',
  ],
};

// The expected texts are written out a second time instead of imported, so a change to a rule has
// to be made in both places.
describe('drop rules', () => {
  it.each(Object.entries(RULES))('%s: each rule in a paragraph of its own, word for word', (name, rules) => {
    const fragment = document.createElement('template');
    fragment.innerHTML = _getPutRequirmentString(name);
    // `children` holds elements only, so the line breaks that join the paragraphs are not counted.
    const elements = [...fragment.content.children];
    expect(elements.map((el) => el.tagName)).toEqual(rules.map(() => 'P'));
    // The text is read after parsing, so characters escaped in the fragment are compared in their
    // plain form.
    expect(elements.map((el) => el.textContent)).toEqual(rules);
  });
});
