import { defineRecord, t, type BuilderOf } from '@kavo/records';

/** An article category; group 3 holds the discover tab's categories. */
export class Category extends defineRecord('Category', {
  categoryParentId: t.int(),
  showSort: t.int(),
  groupId: t.int(),
  categoryRemark: t.string(),
  categoryName: t.string(),
  categoryId: t.int(),
}) {}

export type CategoryBuilder = BuilderOf<Category>;

/** One page of categories, read straight from the reply beside its `code` and `info`. */
export class CategoryList extends defineRecord('CategoryList', {
  totalNum: t.int(),
  data: t.list(t.record(() => Category)),
}) {}

export type CategoryListBuilder = BuilderOf<CategoryList>;
