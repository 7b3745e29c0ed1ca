import type { Responsej } from '../../protocols/responsej';
import type { ArticleGetCategoryListReqeust, ArticleListRequest } from '../../protocols/requests';
import { Provider } from './provider';

export class ArticleProvider extends Provider {
  private static _instance: ArticleProvider | null = null;

  static getInstance(): ArticleProvider {
    return (ArticleProvider._instance ??= new ArticleProvider());
  }

  fetchArticleList(consumerService: string, request: ArticleListRequest): Promise<Responsej> {
    return this.fetchRequest(`/${consumerService}/article/list`, request);
  }

  fetchCategoryList(consumerService: string, request: ArticleGetCategoryListReqeust): Promise<Responsej> {
    return this.fetchRequest(`/${consumerService}/category/list`, request);
  }
}
