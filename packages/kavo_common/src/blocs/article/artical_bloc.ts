import type { Action, Dispatch, StageResult } from '@kavo/store';
import { ArticleList } from '../../models/article';
import { ArticleManager } from '../../models/article_manager';
import type { AppState } from '../../models/appstate';
import { CategoryList } from '../../models/category';
import { ArticleGetCategoryListReqeust, ArticleListRequest } from '../../protocols/requests';
import type { ArticleProvider } from '../../providers/api/article_provider';
import { callServer, ProviderBloc, errorText, guardCallback } from '../bloc_frame';
import {
  ArticleGetCategoryListAction,
  ArticleGetListAction,
  OnArticleErrorAction,
  OnArticleGetCategoryListAction,
  type CategoryListCallback,
} from './article_actions';

/** Group 3 holds the discover tab's categories; group 2 the waste items'. */
const PUSH_GROUP = 3n;
const DATA_GROUP = 2n;
/** The failure text of both requests; the discover tab shows it too. */
export const ARTICLE_LIST_FAILED = '获取文章列表失败';
const CATEGORIES_PREFIX = 'exception on ArticleGetCategoryListAction: ';

// Kept exactly: the spelling of the name is the one the rest of the app uses.
/** Article categories, cached in `AppState.articleManager`, and pages of articles answered by callback. */
export class ArticalBloc extends ProviderBloc<ArticleProvider> {
  override middleware(dispatch: Dispatch, state: AppState, action: Action | null): StageResult {
    if (action instanceof ArticleGetCategoryListAction) {
      if (!action.force && held(state.articleManager, action.groupId)) {
        if (action.onDone) guardCallback(CATEGORIES_PREFIX, action.onDone)(true);
        return null;
      }
      this.categories(dispatch, state, action);
    } else if (action instanceof ArticleGetListAction) {
      this.articles(dispatch, state, action);
    }
    return action;
  }

  override reducer(state: AppState, action: Action | null): AppState {
    if (!(action instanceof OnArticleGetCategoryListAction)) return state;
    return state.rebuild((b) => {
      const manager = b.articleManager ?? (b.articleManager = new ArticleManager());
      if (action.groupId === PUSH_GROUP) manager.setPushCategoryList(action.categoryList);
      else manager.setDataCategoryList(action.categoryList);
    });
  }

  private categories(dispatch: Dispatch, state: AppState, action: ArticleGetCategoryListAction): void {
    callServer(state, {
      prefix: CATEGORIES_PREFIX,
      callback: action.onDone,
      request: (token) =>
        new ArticleGetCategoryListReqeust({
          groupId: action.groupId,
          pageIndex: action.pageIndex,
          pageSize: action.pageSize,
          token,
        }),
      send: (service, request) => this.provider.fetchCategoryList(service, request),
      reply: CategoryList,
      success: ({ data }, callback: CategoryListCallback) => {
        dispatch(new OnArticleGetCategoryListAction(action.groupId, data.toArray()));
        callback(true);
      },
      failure: (_, callback) => {
        dispatch(new OnArticleErrorAction(ARTICLE_LIST_FAILED));
        callback(false);
      },
      // A lost or unreadable reply leaves the held categories as they were; only the asker hears of it.
      error: (callback) => callback(false),
      unsent: (callback, error) => {
        dispatch(new OnArticleErrorAction(`异常：${ARTICLE_LIST_FAILED} ${errorText(error)}`));
        callback(false);
      },
    });
  }

  /** Every path ends in exactly one call of `onData`, so a list page never waits for good. */
  private articles(dispatch: Dispatch, state: AppState, action: ArticleGetListAction): void {
    callServer(state, {
      prefix: 'exception on ArticleGetListAction: ',
      callback: action.onData,
      request: (token) =>
        new ArticleListRequest({
          articleCategory: action.articleCategory,
          articleKeyword: action.articleKeyword,
          groupId: action.groupId,
          pageIndex: action.pageIndex,
          pageSize: action.pageSize,
          token,
        }),
      send: (service, request) => this.provider.fetchArticleList(service, request),
      reply: ArticleList,
      success: (page, callback) => callback(Object.freeze(page.data.toArray()), page.totalNum),
      failure: (_, callback) => {
        callback(null, 0n);
        dispatch(new OnArticleErrorAction(ARTICLE_LIST_FAILED));
      },
      error: (callback) => callback(null, 0n),
      unsent: (callback, error) => {
        dispatch(new OnArticleErrorAction(`异常：${ARTICLE_LIST_FAILED} ${errorText(error)}`));
        callback(null, 0n);
      },
    });
  }
}

/** Only groups 2 and 3 are cached; a held empty list is no hit. */
function held(manager: ArticleManager | null, groupId: bigint): boolean {
  if (manager === null) return false;
  if (groupId === PUSH_GROUP) return manager.listPushCategory.length > 0;
  if (groupId === DATA_GROUP) return manager.listDataCategory.length > 0;
  return false;
}
