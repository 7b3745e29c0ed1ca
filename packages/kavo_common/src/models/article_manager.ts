import type { Category } from './category';

/**
 * The fetched article categories: group 3's (the discover tab's) and the last other group's. A plain holder
 * filled in place and kept across a sign-out; compared by identity.
 */
export class ArticleManager {
  #listDataCategory: readonly Category[] = [];
  #listPushCategory: readonly Category[] = [];

  get listDataCategory(): readonly Category[] {
    return this.#listDataCategory;
  }

  get listPushCategory(): readonly Category[] {
    return this.#listPushCategory;
  }

  /** Keeps the very list given and returns it. */
  setDataCategoryList(list: readonly Category[]): readonly Category[] {
    return (this.#listDataCategory = list);
  }

  /** Keeps the very list given and returns it. */
  setPushCategoryList(list: readonly Category[]): readonly Category[] {
    return (this.#listPushCategory = list);
  }
}
