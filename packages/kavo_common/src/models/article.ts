import { defineRecord, t, type BuilderOf } from '@kavo/records';

/** An article; in group 2 a waste item, whose title is its name and description its waste category. */
export class Article extends defineRecord('Article', {
  articleSort: t.int(),
  articleClick: t.int(),
  articleId: t.int(),
  articleCategory: t.int(),
  publishDate: t.string(),
  articleContent: t.string(),
  articleDescribe: t.string(),
  articleKeyword: t.string(),
  // Kept exactly: the server's JSON key is spelt "Tilte".
  articleTilte: t.string(),
  articlePreview: t.string(),
}) {}

export type ArticleBuilder = BuilderOf<Article>;

/** One page of articles, read straight from the reply beside its `code` and `info`. */
export class ArticleList extends defineRecord('ArticleList', {
  totalNum: t.int(),
  data: t.list(t.record(() => Article)),
}) {}

export type ArticleListBuilder = BuilderOf<ArticleList>;
