import { IonContent, IonHeader } from '@ionic/react';
import { useDispatch, useFirstBuildDispatch, useViewModel } from '@kavo/store';
import { memo, useCallback, useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { pushRoute } from '../../../blocs/app/navigation_actions';
import {
  ARTICLE_LIST_FAILED,
  ArticleGetCategoryListAction,
  ArticleGetListAction,
} from '../../../blocs/article';
import type { AppState } from '../../../models/appstate';
import type { Article } from '../../../models/article';
import type { Category } from '../../../models/category';
import { Routes } from '../../../utils/ui/routes';
import { setHeightDP } from '../../../utils/ui/screen_util';
import { dispatchWhileShown, useShownRef } from '../../../utils/ui/shown_ref';
import { showFailureToast } from '../../../utils/ui/toast';
import { ArticlePreviewViewModel } from '../../../viewmodels/article_preview_view_model';
import { Pager } from '../../../widgets/pager';
import { PullList } from '../../../widgets/pull_list';
import { TabBar } from '../../../widgets/tab_bar';
import { appended, failedFirst, hasMore, noPages, replaced, type CategoryPages } from './article_pages';
import { FoundArticleWidget } from './found_article_widget';
import './found.css';

const PUSH_GROUP = 3n;
const PAGE_SIZE = 5;
/** The pause before a refresh or load-more request goes out. */
const PULL_DELAY_MS = 1000;
/**
 * Where the rows or the tabs would be, when their request failed.
 * Exported for tests.
 */
export const LIST_FAILED_LINE = `${ARTICLE_LIST_FAILED}，请稍后重试`;

/** The discover tab's view model: the very category list object held in the state. */
export class FoundViewModel {
  constructor(readonly listCategory: readonly Category[]) {}

  static readonly fromState = (state: AppState): FoundViewModel =>
    new FoundViewModel(state.articleManager?.listPushCategory ?? []);

  equals(other: unknown): boolean {
    return other instanceof FoundViewModel && other.listCategory === this.listCategory;
  }
}

const key = (category: Category) => String(category.categoryId);

/** The first page of the discover group's categories; no further page is ever asked for. */
const categoriesRequest = (onDone: (ok: boolean) => void) =>
  new ArticleGetCategoryListAction(PUSH_GROUP, 1, PAGE_SIZE, false, onDone);

const preview = (a: Article) =>
  new ArticlePreviewViewModel(a.articleSort, a.articleTilte, a.articleDescribe, a.articlePreview);

interface CategoryPageProps {
  category: Category;
  pages: CategoryPages;
  onRefresh: (category: Category) => Promise<boolean>;
  onRetry: (category: Category) => Promise<boolean>;
  onLoading: (category: Category) => Promise<void>;
  onOpen: (categoryKey: string, position: number) => void;
}

// Rows and pages are drawn again only when their own data changed, so a long list stays as fast to extend.
const ArticleRow = memo(function ArticleRow(props: {
  article: Article;
  categoryKey: string;
  position: number;
  onOpen: (categoryKey: string, position: number) => void;
}) {
  const { article, categoryKey, position, onOpen } = props;
  return (
    <div role="listitem">
      {position > 0 && <hr className="kavo-article-divider" aria-hidden="true" />}
      <FoundArticleWidget viewModel={preview(article)} onTap={() => onOpen(categoryKey, position)} />
    </div>
  );
});

/** The failure line of a list that did not come (the categories, a first page): a tap asks again at once. */
function RetryLine({ onRetry }: { onRetry: () => Promise<boolean> }) {
  const [retrying, setRetrying] = useState(false);
  const shownRef = useShownRef();
  const retry = () => {
    if (retrying) return;
    setRetrying(true);
    void onRetry().then(() => {
      if (shownRef.current) setRetrying(false);
    });
  };
  return (
    <div role="status" className="kavo-failure-line">
      <button type="button" className="kavo-found-retry" aria-disabled={retrying} onClick={retry}>
        <span>{retrying ? '正在重新获取…' : LIST_FAILED_LINE}</span>
        <span className="kavo-found-retry-hint">点击重试</span>
      </button>
    </div>
  );
}

const CategoryPage = memo(function CategoryPage(props: CategoryPageProps) {
  const { category, pages, onRefresh, onRetry, onLoading, onOpen } = props;
  const id = key(category);
  const empty = pages.articles.length === 0;
  // A category that answered without articles stays empty; one whose first page failed says so.
  if (empty && !pages.failed) return <div className="kavo-found-empty" />;
  return (
    <PullList
      label={category.categoryName}
      hasMore={hasMore(pages)}
      footer={!empty}
      onRefresh={() => onRefresh(category)}
      onLoadMore={() => onLoading(category)}
    >
      {empty ? (
        <RetryLine onRetry={() => onRetry(category)} />
      ) : (
        <div role="list">
          {pages.articles.map((article, i) => (
            <ArticleRow key={i} article={article} categoryKey={id} position={i} onOpen={onOpen} />
          ))}
        </div>
      )}
    </PullList>
  );
});

/** The tab's title, and under it the category tabs once there are categories. */
function FoundHeader({ children }: { children?: ReactNode }) {
  // At least 80 units high, taller when zoomed text needs it.
  return (
    <IonHeader className="kavo-found-header" style={{ minHeight: setHeightDP(80) }}>
      <h2 className="kavo-tab-page-title kavo-found-title">发现</h2>
      {children}
    </IonHeader>
  );
}

/** "发现": one tab per article category, each with its own paged list of articles. */
export function Found() {
  const dispatch = useDispatch();
  const shownRef = useShownRef();
  const [categoriesFailed, setCategoriesFailed] = useState(false);
  // A reply after the tab is gone sets the state of an unmounted tab, which React drops.
  useFirstBuildDispatch(categoriesRequest((ok) => setCategoriesFailed(!ok)));
  const { listCategory } = useViewModel(FoundViewModel.fromState);
  const retryCategories = useCallback(async () => {
    const [ok] = await dispatchWhileShown(shownRef, dispatch, categoriesRequest);
    setCategoriesFailed(!ok);
    return ok;
  }, [shownRef, dispatch]);
  const [selected, setSelected] = useState(0);
  const id = useId();
  const [held, setHeld] = useState<ReadonlyMap<string, CategoryPages>>(new Map());
  // Mirrors `held` for the callbacks, which must see the latest lists, not those of their render.
  const heldRef = useRef(held);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  const update = useCallback(
    (id: string, change: (pages: CategoryPages) => CategoryPages) => {
      if (!shownRef.current) return;
      const next = new Map(heldRef.current);
      next.set(id, change(heldRef.current.get(id) ?? noPages));
      heldRef.current = next;
      setHeld(next);
    },
    [shownRef],
  );

  /** Asks for one page of the category; resolves with the reply's list (null when it failed). */
  const fetchPage = useCallback(
    (category: Category, page: number) =>
      dispatchWhileShown(
        shownRef,
        dispatch,
        (callback: (list: readonly Article[] | null, total: bigint) => void) =>
          new ArticleGetListAction(category.categoryId, '', category.groupId, page, PAGE_SIZE, callback),
      ),
    [shownRef, dispatch],
  );

  /** Starts a request that replaces the category's list with page 1; resolves false when it failed. */
  const replaceList = useCallback(
    async (category: Category) => {
      const id = key(category);
      const generation = (heldRef.current.get(id) ?? noPages).generation + 1;
      update(id, (p) => ({ ...p, generation }));
      const [list, total] = await fetchPage(category, 1);
      update(id, (p) => (list === null ? failedFirst(p, generation) : replaced(p, generation, list, total)));
      return list !== null;
    },
    [fetchPage, update],
  );

  const count = listCategory.length;
  const index = count === 0 ? 0 : Math.min(selected, count - 1);
  const active = listCategory[index];
  const activeId = active === undefined ? null : key(active);

  // Each time a category's page comes into view it asks for its first page; the held rows stay meanwhile.
  useEffect(() => {
    if (active === undefined) return;
    void replaceList(active);
    // Only a change of the category shown asks again, not a new list object with the same category.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [activeId, replaceList]);

  /** Resolves true after the pause, false when the page was left meanwhile. */
  const wait = useCallback(
    () =>
      new Promise<boolean>((resolve) => {
        const timer = setTimeout(() => {
          timers.current.delete(timer);
          resolve(shownRef.current);
        }, PULL_DELAY_MS);
        timers.current.add(timer);
      }),
    [shownRef],
  );

  const _onRefresh = useCallback(
    async (category: Category) => {
      if (!(await wait())) return false;
      const ok = await replaceList(category);
      if (!ok) showFailureToast(ARTICLE_LIST_FAILED);
      return ok;
    },
    [wait, replaceList],
  );

  const _onLoading = useCallback(
    async (category: Category) => {
      if (!(await wait())) return;
      const id = key(category);
      const { page, generation } = heldRef.current.get(id) ?? noPages;
      const next = page + 1;
      const [list, total] = await fetchPage(category, next);
      if (list === null) showFailureToast(ARTICLE_LIST_FAILED);
      else update(id, (p) => appended(p, generation, next, list, total));
    },
    [wait, fetchPage, update],
  );

  const _openNews = useCallback(
    (id: string, position: number) => {
      const article = heldRef.current.get(id)?.articles[position];
      if (article !== undefined && shownRef.current) dispatch(pushRoute(Routes.news, article));
    },
    [shownRef, dispatch],
  );

  if (count === 0 && categoriesFailed) {
    return (
      <div className="ion-page">
        <FoundHeader />
        <IonContent>
          <RetryLine onRetry={retryCategories} />
        </IonContent>
      </div>
    );
  }
  if (count === 0) return <div className="kavo-tab-empty" />;

  const page = (category: Category) => (
    <CategoryPage
      category={category}
      pages={held.get(key(category)) ?? noPages}
      onRefresh={_onRefresh}
      onRetry={replaceList}
      onLoading={_onLoading}
      onOpen={_openNews}
    />
  );

  return (
    <div className="ion-page">
      <FoundHeader>
        <TabBar
          id={id}
          label="文章分类"
          scrollable
          className="kavo-found-tabs"
          tabs={listCategory.map((c) => ({ name: c.categoryName, content: c.categoryName }))}
          index={index}
          onSelect={setSelected}
        />
      </FoundHeader>
      <IonContent scrollY={false}>
        {/* Remade when the number of categories changes, so pages and tabs always agree. */}
        <Pager key={count} id={id} index={index} onIndexChange={setSelected} pages={listCategory.map(page)} />
      </IonContent>
    </div>
  );
}

export default Found;
