import { Bloc, type Action, type Dispatch, type StageResult } from '@kavo/store';
import type { Article } from '../../models/article';
import { ArticleList } from '../../models/article';
import { ArticleManager } from '../../models/article_manager';
import type { AppState } from '../../models/appstate';
import { CategoryList } from '../../models/category';
import { serializers } from '../../models/serializers';
import { ArticleGetCategoryListReqeust, ArticleListRequest } from '../../protocols/requests';
import { SUCCESS_CODE } from '../../protocols/responsej';
import type { ArticleProvider } from '../../providers/api/article_provider';
import { log } from '../../utils/log';
import { answer, errorText, required } from '../account/completion';
import { reportUnhandled } from '../district/unhandled';
import {
  ArticleGetCategoryListAction,
  ArticleGetListAction,
  OnArticleErrorAction,
  OnArticleGetCategoryListAction,
} from './article_actions';

/** Group 3 holds the discover tab's categories; group 2 the waste items'. */
const PUSH_GROUP = 3n;
const DATA_GROUP = 2n;
const FAILED = '获取文章列表失败';
const CATEGORIES = 'exception on ArticleGetCategoryListAction: ';
const ARTICLES = 'exception on ArticleGetListAction: ';

/** Article categories, cached in `AppState.articleManager`, and pages of articles answered by callback. */
export class ArticalBloc extends Bloc<AppState> {
  constructor(readonly provider: ArticleProvider) {
    super();
  }

  override middleware(dispatch: Dispatch, state: AppState, action: Action | null): StageResult {
    if (action instanceof ArticleGetCategoryListAction) {
      if (!action.force && held(state.articleManager, action.groupId)) return null;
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

  override afterware(_dispatch: Dispatch, _state: AppState, action: Action | null): StageResult {
    return action;
  }

  private categories(dispatch: Dispatch, state: AppState, action: ArticleGetCategoryListAction): void {
    try {
      const request = new ArticleGetCategoryListReqeust({
        groupId: action.groupId,
        pageIndex: action.pageIndex,
        pageSize: action.pageSize,
        token: state.session.token,
      });
      this.provider
        .fetchCategoryList(required(state.consumerService, 'consumerService'), request)
        .then((reply) => {
          if (reply.code !== SUCCESS_CODE) {
            dispatch(new OnArticleErrorAction(FAILED));
            return;
          }
          const { data } = serializers.deserializeWith(CategoryList.serializer, reply.allJsonData);
          dispatch(new OnArticleGetCategoryListAction(action.groupId, data.toArray()));
        })
        // No failure handler: a lost call leaves the held categories as they were.
        .catch(reportUnhandled);
    } catch (error) {
      log.info(CATEGORIES + errorText(error));
      dispatch(new OnArticleErrorAction(`异常：${FAILED} ${errorText(error)}`));
    }
  }

  /** Every path ends in exactly one call of `onData`, so a list page never waits for good. */
  private articles(dispatch: Dispatch, state: AppState, action: ArticleGetListAction): void {
    const deliver = (articles: readonly Article[] | null, total: bigint) =>
      answer(ARTICLES, () => action.onData(articles, total));
    try {
      const request = new ArticleListRequest({
        articleCategory: action.articleCategory,
        articleKeyword: action.articleKeyword,
        groupId: action.groupId,
        pageIndex: action.pageIndex,
        pageSize: action.pageSize,
        token: state.session.token,
      });
      this.provider
        .fetchArticleList(required(state.consumerService, 'consumerService'), request)
        .then((reply) => {
          if (reply.code !== SUCCESS_CODE) return null;
          return serializers.deserializeWith(ArticleList.serializer, reply.allJsonData);
        })
        .then(
          (page) => {
            if (page !== null) {
              deliver(Object.freeze(page.data.toArray()), page.totalNum);
            } else {
              deliver(null, 0n);
              dispatch(new OnArticleErrorAction(FAILED));
            }
          },
          (error: unknown) => {
            log.info(ARTICLES + errorText(error));
            deliver(null, 0n);
          },
        );
    } catch (error) {
      log.info(ARTICLES + errorText(error));
      dispatch(new OnArticleErrorAction(`异常：${FAILED} ${errorText(error)}`));
      deliver(null, 0n);
    }
  }
}

/** Only groups 2 and 3 are cached; a held empty list is no hit. */
function held(manager: ArticleManager | null, groupId: bigint): boolean {
  if (manager === null) return false;
  if (groupId === PUSH_GROUP) return manager.listPushCategory.length > 0;
  if (groupId === DATA_GROUP) return manager.listDataCategory.length > 0;
  return false;
}
