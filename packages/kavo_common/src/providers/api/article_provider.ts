/*
 * Ties the article list and category list operations to their request classes.
 */
import { ArticleGetCategoryListReqeust, ArticleListRequest } from '../../protocols/requests';
import { defineProvider } from './provider';

export class ArticleProvider extends defineProvider({
  fetchArticleList: ArticleListRequest,
  fetchCategoryList: ArticleGetCategoryListReqeust,
}) {}
