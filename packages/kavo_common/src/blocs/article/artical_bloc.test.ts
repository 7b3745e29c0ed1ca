// @vitest-environment node
import type { StandInSetup } from '@kavo/api_stand_in';
import { describe, expect, it } from 'vitest';
import {
  ArticleGetCategoryListAction,
  ArticleGetListAction,
  OnArticleErrorAction,
  OnArticleGetCategoryListAction,
} from '.';
import type { Article } from '../../models/article';
import { Category } from '../../models/category';
import { harness, recorder, SERVICE, setUpStandIn, signedInState, until } from '../../../test/support';

const CATEGORIES = `${SERVICE}/category/list`;
const ARTICLES = `${SERVICE}/article/list`;

const backend = setUpStandIn({ signedIn: true });

/**
 * The name carries a "held" prefix, so an entry planted by a test cannot be mistaken for one that
 * the backend sent.
 */
const category = (categoryId: bigint, groupId: bigint) =>
  Category.create((b) => {
    b.categoryParentId = 0n;
    b.showSort = 1n;
    b.groupId = groupId;
    b.categoryRemark = '';
    b.categoryName = `held ${categoryId}`;
    b.categoryId = categoryId;
  });

// The second and third columns plant one category in the push or data list before the action runs.
// Group 5 has no cache test, so a held data list does not stop its request, and the reducer's else
// branch then writes the reply over that list.
describe('ArticalBloc categories', () => {
  // [case, held push list, held data list, action, asks the server, the list that ends up holding the reply]
  it.each([
    ['group 3, nothing held', false, false, new ArticleGetCategoryListAction(3n, 1, 5, false), true, 'push'],
    ['group 3 held', true, false, new ArticleGetCategoryListAction(3n, 1, 5, false), false, null],
    ['group 3 held, forced', true, false, new ArticleGetCategoryListAction(3n, 1, 5, true), true, 'push'],
    ['group 2 held', false, true, new ArticleGetCategoryListAction(2n, 1, 5, false), false, null],
    [
      'group 5, which has no cache test',
      false,
      true,
      new ArticleGetCategoryListAction(5n, 1, 5, false),
      true,
      'data',
    ],
  ] as const)('%s: asks the server is %s', async (_case, push, data, action, asks, stored) => {
    const state = signedInState(backend.token);
    // One entry is enough for a cache hit, because the bloc only tests that the group's list is
    // longer than zero.
    if (push) state.articleManager!.setPushCategoryList([category(1n, 3n)]);
    if (data) state.articleManager!.setDataCategoryList([category(2n, 2n)]);
    // These references are taken before the dispatch, so the identity checks at the end can tell a
    // replaced list from an untouched one, even if their contents were equal.
    const heldPush = state.articleManager!.listPushCategory;
    const heldData = state.articleManager!.listDataCategory;
    const rig = harness({ state: state });
    rig.store.dispatch(action);
    // A cache hit dispatches no reply action, so waiting for one there would never succeed; those
    // rows rely on settling alone.
    if (asks) await until(() => rig.first.of(OnArticleGetCategoryListAction).length > 0, 'the categories');
    await rig.settle();

    expect(backend.requests(CATEGORIES)).toHaveLength(asks ? 1 : 0);
    // On a cache hit the middleware returns null, which stops the action before the last recorder;
    // otherwise it passes the action on while the request is still running.
    expect(rig.last.seen.includes(action)).toBe(asks);
    const manager = rig.store.state.articleManager!;
    if (asks) {
      // Comparing pairs fixes the order of the fields as well as their values, and the bigint
      // group id is expected as decimal text, such as 3n as "3".
      expect(backend.requests(CATEGORIES)[0]!.fields).toEqual([
        ['groupId', String(action.groupId)],
        ['pageIndex', '1'],
        ['pageSize', '5'],
      ]);
      const reply = rig.first.of(OnArticleGetCategoryListAction)[0]!.categoryList;
      expect(stored === 'push' ? manager.listPushCategory : manager.listDataCategory).toBe(reply);
    }
    // When nothing is stored, both lists must still be the same objects; otherwise only the list
    // named by the row may have changed.
    expect(manager.listPushCategory === heldPush).toBe(stored !== 'push');
    expect(manager.listDataCategory === heldData).toBe(stored !== 'data');
    if (action.groupId === 3n && stored === 'push') {
      expect(manager.listPushCategory.map((c) => c.categoryName)).toEqual([
        '社区动态',
        '政策解读',
        '分类课堂',
        '活动预告',
      ]);
    }
  });

  // Only a failure code dispatches the error action, and it writes no log line. The other three
  // rows end in the error handler, which logs the exception and calls back false. Code 10000
  // without a list counts as one of these, since the typed category reply cannot be decoded from
  // it.
  it.each([
    [
      'a failure code',
      { forcedReplies: { [CATEGORIES]: { code: 10500, info: '栏目维护中' } } },
      ['获取文章列表失败'],
      0,
    ],
    ['a lost connection', { down: 'close' }, [], 1],
    ['an HTTP error', { pathFaults: { [CATEGORIES]: { status: 502 } } }, [], 1],
    ['a success that cannot be read', { forcedReplies: { [CATEGORIES]: { code: 10000 } } }, [], 1],
  ] as [string, StandInSetup, string[], number][])(
    '%s keeps the held lists and tells the asker once',
    async (_case, setup, errors, logged) => {
      backend.configure(setup);
      const state = signedInState(backend.token);
      const held = state.articleManager!.listPushCategory;
      const rig = harness({ state: state });
      const done = recorder<[boolean]>();
      // Forcing skips the cache check, so the request goes out whatever the state already holds.
      rig.store.dispatch(new ArticleGetCategoryListAction(3n, 1, 5, true, done));
      await until(() => done.calls.length > 0, 'the outcome');
      await rig.settle();
      expect(done.calls).toEqual([[false]]);
      expect(rig.first.of(OnArticleErrorAction).map((a) => a.message)).toEqual(errors);
      expect(rig.first.of(OnArticleGetCategoryListAction)).toEqual([]);
      expect(
        rig.logs.filter((l) => l.startsWith('exception on ArticleGetCategoryListAction: ')),
      ).toHaveLength(logged);
      // Nothing may reach the unhandled-error report, because the call has an error handler and
      // the asker's callback is guarded.
      expect(rig.reports).toEqual([]);
      expect(rig.store.state.articleManager!.listPushCategory).toBe(held);
    },
  );

  // The first row is answered by the middleware itself without a request; the second is answered
  // after the reply has been dispatched for storing. The asker hears true in both, so it cannot
  // tell a hit from a fetch.
  it.each([
    ['held categories, no request', true, 0],
    ['a stored reply', false, 1],
  ])('%s tells the asker true once', async (_case, push, requests) => {
    const state = signedInState(backend.token);
    if (push) state.articleManager!.setPushCategoryList([category(1n, 3n)]);
    const rig = harness({ state });
    const done = recorder<[boolean]>();
    rig.store.dispatch(new ArticleGetCategoryListAction(3n, 1, 5, false, done));
    await until(() => done.calls.length > 0, 'the outcome');
    await rig.settle();
    expect(done.calls).toEqual([[true]]);
    expect(backend.requests(CATEGORIES)).toHaveLength(requests);
    expect(rig.store.state.articleManager!.listPushCategory).not.toHaveLength(0);
  });

  it('a request that cannot be sent tells the asker false, and a throwing asker is not called again', async () => {
    // Without a consumer service the call throws before anything is sent. The unsent handler
    // therefore runs during the dispatch itself, and the test need not wait for a reply.
    const rig = harness({
      state: signedInState(backend.token).rebuild((b) => void (b.consumerService = null)),
    });
    const done = recorder<[boolean]>();
    rig.store.dispatch(new ArticleGetCategoryListAction(3n, 1, 5, true, done));
    await rig.settle();
    expect(done.calls).toEqual([[false]]);
    expect(rig.first.of(OnArticleErrorAction)[0]!.message).toMatch(/^异常：获取文章列表失败 .+/);

    // Here the request succeeds and the asker throws on hearing true. The guard logs that error
    // and swallows it, so the success is not followed by a call with false.
    const throwing = harness({ state: signedInState(backend.token) });
    let calls = 0;
    throwing.store.dispatch(
      new ArticleGetCategoryListAction(3n, 1, 5, true, () => {
        calls += 1;
        throw new Error('asker broke');
      }),
    );
    await until(() => calls > 0, 'the outcome');
    await throwing.settle();
    expect(calls).toBe(1);
    expect(throwing.logs).toContain('exception on ArticleGetCategoryListAction: Error: asker broke');
    expect(throwing.reports).toEqual([]);
  });
});

/**
 * The two arguments of the article callback as a tuple, so a rest parameter can record a whole
 * call.
 */
type Page = [readonly Article[] | null, bigint];

describe('ArticalBloc article pages', () => {
  // The first row asks for 5 of 12 articles, so the total is larger than the page; the search asks
  // for 10 and finds 1. The actions in the table are only templates with an empty callback, and
  // the test builds its own from their fields to record the pages.
  it.each([
    ['a category page', new ArticleGetListAction(301n, '', 3n, 1, 5, () => undefined), 5, 12n],
    ['a keyword search', new ArticleGetListAction(0n, '苹果', 2n, 1, 10, () => undefined), 1, 1n],
  ])('%s delivers a read-only page and the total', async (_case, template, length, total) => {
    const rig = harness({ state: signedInState(backend.token) });
    const pages: Page[] = [];
    const { articleCategory, articleKeyword, groupId, pageIndex, pageSize } = template;
    const asked = new ArticleGetListAction(
      articleCategory,
      articleKeyword,
      groupId,
      pageIndex,
      pageSize,
      (...p) => pages.push(p),
    );
    rig.store.dispatch(asked);
    await until(() => pages.length > 0, 'the page');
    await rig.settle();
    expect(backend.requests(ARTICLES)[0]!.fields).toEqual([
      ['articleCategory', String(articleCategory)],
      ['articleKeyword', articleKeyword],
      ['groupId', String(groupId)],
      ['pageIndex', String(pageIndex)],
      ['pageSize', String(pageSize)],
    ]);
    const [[articles, count]] = pages as [Page];
    expect(articles).toHaveLength(length);
    expect(count).toBe(total);
    // The bloc freezes the array before handing it over, so a screen cannot change a page it was
    // given.
    expect(Object.isFrozen(articles)).toBe(true);
    expect(rig.last.seen).toContain(asked);
  });

  // Unlike the category reply, an article reply without a list still decodes: it gives an empty
  // page and keeps its total of 3. Null with 0 marks a failed call, which lets the asker tell
  // failure from an empty result.
  it.each([
    [
      'a success without a list',
      { forcedReplies: { [ARTICLES]: { code: 10000, totalNum: 3 } } },
      [[], 3n],
      [],
    ],
    [
      'a failure code',
      { forcedReplies: { [ARTICLES]: { code: 10100, info: '参数错误' } } },
      [null, 0n],
      ['获取文章列表失败'],
    ],
    ['a lost connection', { down: 'close' }, [null, 0n], []],
  ] as [string, StandInSetup, Page, string[]][])('%s gives %o', async (_case, setup, expected, errors) => {
    backend.configure(setup);
    const rig = harness({ state: signedInState(backend.token) });
    const pages: Page[] = [];
    rig.store.dispatch(new ArticleGetListAction(301n, '', 3n, 1, 5, (...p) => pages.push(p)));
    await until(() => pages.length > 0, 'the answer');
    await rig.settle();
    // Comparing the whole record also proves that the callback ran exactly once.
    expect(pages).toEqual([expected]);
    expect(rig.first.of(OnArticleErrorAction).map((a) => a.message)).toEqual(errors);
  });

  it('a request that cannot be sent is reported and still answered', async () => {
    const rig = harness({
      state: signedInState(backend.token).rebuild((b) => void (b.consumerService = null)),
    });
    const pages: Page[] = [];
    rig.store.dispatch(new ArticleGetListAction(301n, '', 3n, 1, 5, (...p) => pages.push(p)));
    await rig.settle();
    expect(pages).toEqual([[null, 0n]]);
    expect(rig.first.of(OnArticleErrorAction)[0]!.message).toMatch(/^异常：获取文章列表失败 .+/);
    // The guard has no prefix of its own in this call, so its log line carries the ordinary one.
    expect(rig.logs.filter((l) => l.startsWith('exception on ArticleGetListAction: '))).toHaveLength(1);
  });
});
