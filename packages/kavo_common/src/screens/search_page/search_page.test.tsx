import type { Article as SeedArticle } from '@kavo/api_stand_in';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithStore, SERVICE, setUpStandIn, signedInState } from '../../../test/support';
import { appToastLayer, dismissAllToast } from '../../utils/ui/toast';
import { ArticleGetListAction } from '../../blocs/article';
import { _getColor, _getIconFile, _getPutRequirmentString } from './search_categories';
import { SearchPage } from './search_page';

const backend = setUpStandIn({ signedIn: true });
afterEach(() => {
  cleanup();
  dismissAllToast();
});

const ARTICLES = `${SERVICE}/article/list`;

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
  const page = renderWithStore(<SearchPage />, { state: signedInState(backend.token) });
  await page.rig.settle();
  return page;
}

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

async function search(rig: { settle(): Promise<void> }, keyword: string) {
  fireEvent.change(field(), { target: { value: keyword } });
  fireEvent.submit(field());
  await rig.settle();
}

describe('SearchPage', () => {
  it('opens with the focused field and an empty body, and searches the item group', async () => {
    const { rig } = await open();
    await waitFor(() => expect(field()).toHaveFocus());
    expect(cards()).toEqual([]);
    await search(rig, '电池');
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
    expect(within(area).getAllByRole('article')).toEqual(cards());
    const [card] = cards();
    expect(card).toHaveAccessibleName('废电池');
    expect(card).toHaveClass('kavo-search-harmful');
    expect(within(card!).getByText('有害垃圾')).toBeInTheDocument();
    expect(within(card!).getByText('投放注意事项:')).toBeInTheDocument();
    expect(card!.querySelectorAll('.kavo-search-card-rules p')).toHaveLength(4);
    // The showing bar holds the search text; tapping it brings the field back with its text.
    fireEvent.click(screen.getByRole('button', { name: '修改搜索：电池' }));
    await waitFor(() => expect(field()).toHaveFocus());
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
    expect(backend.requests(ARTICLES)[0]!.fields).toContainEqual(['articleKeyword', '  ']);
    expect(cards()).toEqual([]);
    // Nothing is drawn for no match; only a screen reader hears it.
    expect(bodyText()).toBe('');
    expect(announced()).toBe('没有找到相关物品');
    expect(screen.queryByText('搜索失败')).toBeNull();
    // No stop for the keyboard where there is nothing to read.
    expect(screen.queryByRole('region', { name: '搜索结果' })).toBeNull();
  });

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
    expect(document.querySelector('.kavo-toast')).toHaveTextContent('搜索失败');
    expect(cards()).toEqual([]);
    // The next search that answers clears the failure.
    backend.configure({ forcedReplies: {}, pathFaults: {} });
    fireEvent.click(screen.getByRole('button', { name: /修改搜索/ }));
    await search(rig, '电池');
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(screen.queryByText('搜索失败，请稍后重试')).toBeNull();
  });

  it('marks an unknown category black with the placeholder and no rules', async () => {
    backend.reset({ articles: [item(1, '碎瓷片', '其它垃圾'), item(2, '灯泡', '')] });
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
    const held = new Promise<void>((resolve) => (release = resolve));
    const through = globalThis.fetch;
    vi.stubGlobal('fetch', async (input: string, init: RequestInit) => {
      if (typeof init.body === 'string' && init.body.includes(encodeURIComponent('电池'))) await held;
      return through(input, init);
    });
    try {
      const { rig, unmount } = await open();
      fireEvent.change(field(), { target: { value: '电池' } });
      fireEvent.submit(field());
      fireEvent.click(screen.getByRole('button', { name: '修改搜索：电池' }));
      fireEvent.change(field(), { target: { value: '纸' } });
      fireEvent.submit(field());
      await waitFor(() =>
        expect(cards().map((c) => c.getAttribute('aria-label'))).toEqual(['旧报纸', '用过的纸巾']),
      );
      release();
      await rig.settle();
      expect(cards().map((c) => c.getAttribute('aria-label'))).toEqual(['旧报纸', '用过的纸巾']);

      // A failing reply for a closed page shows no failure: the page is gone.
      backend.configure({ forcedReplies: { [ARTICLES]: { code: 10001, info: '失败' } } });
      fireEvent.click(screen.getByRole('button', { name: /修改搜索/ }));
      fireEvent.change(field(), { target: { value: '苹果' } });
      fireEvent.submit(field());
      unmount();
      await act(() => rig.settle());
      expect(rig.actionsOf(ArticleGetListAction)).toHaveLength(3);
      expect(appToastLayer.getSnapshot()).toEqual([]);
      expect(rig.reports).toEqual([]);
    } finally {
      vi.stubGlobal('fetch', through);
    }
  });
});

describe('category table', () => {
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
    expect(html.match(/<p>/g) ?? []).toHaveLength(rules);
    if (rules > 0) expect(html.startsWith('<p>1.')).toBe(true);
  });
});
