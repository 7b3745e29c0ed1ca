import type { Article } from '../../models/article';
import type { Category } from '../../models/category';

/** A page of articles (read-only) and the total number, or null and 0 when the call failed in any way. */
export type ArticleListCallback = (articles: readonly Article[] | null, total: bigint) => void;

/** Whether the group's categories are held now: true for a cache hit or a stored reply, false otherwise. */
export type CategoryListCallback = (ok: boolean) => void;

/** The categories of an article group; group 3's are the discover tab's, read from `AppState.articleManager`. */
export class ArticleGetCategoryListAction {
  constructor(
    readonly groupId: bigint,
    readonly pageIndex: number,
    readonly pageSize: number,
    /** Fetch even when the group's categories are held. */
    readonly force: boolean,
    /** Told the outcome once, so that a failed request is not shown as a group without categories. */
    readonly onDone?: CategoryListCallback,
  ) {}
}

export class OnArticleGetCategoryListAction {
  constructor(
    readonly groupId: bigint,
    readonly categoryList: readonly Category[],
  ) {}
}

/** One page of a category's articles (keyword "") or of a keyword search (category 0). */
export class ArticleGetListAction {
  constructor(
    readonly articleCategory: bigint,
    readonly articleKeyword: string,
    readonly groupId: bigint,
    readonly pageIndex: number,
    readonly pageSize: number,
    readonly onData: ArticleListCallback,
  ) {}
}

export class OnArticleErrorAction {
  constructor(readonly message: string) {}
}
