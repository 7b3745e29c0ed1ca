import type { FormValue } from '../../utils/http/form_encoding';
import type { FormInteger, RequestForm } from './request_form';

/** Pages count from 1. */
export class ArticleListRequest implements RequestForm {
  readonly articleCategory: FormInteger;
  readonly articleKeyword: string;
  readonly groupId: FormInteger;
  readonly pageIndex: FormInteger;
  readonly pageSize: FormInteger;
  readonly token: string;

  constructor(fields: {
    articleCategory: FormInteger;
    articleKeyword: string;
    groupId: FormInteger;
    pageIndex: FormInteger;
    pageSize: FormInteger;
    token: string;
  }) {
    this.articleCategory = fields.articleCategory;
    this.articleKeyword = fields.articleKeyword;
    this.groupId = fields.groupId;
    this.pageIndex = fields.pageIndex;
    this.pageSize = fields.pageSize;
    this.token = fields.token;
  }

  toForm(): Map<string, FormValue> {
    return new Map<string, FormValue>([
      ['articleCategory', this.articleCategory],
      ['articleKeyword', this.articleKeyword],
      ['groupId', this.groupId],
      ['pageIndex', this.pageIndex],
      ['pageSize', this.pageSize],
    ]);
  }
}

export class ArticleGetCategoryListReqeust implements RequestForm {
  readonly groupId: FormInteger;
  readonly pageIndex: FormInteger;
  readonly pageSize: FormInteger;
  readonly token: string;

  constructor(fields: {
    groupId: FormInteger;
    pageIndex: FormInteger;
    pageSize: FormInteger;
    token: string;
  }) {
    this.groupId = fields.groupId;
    this.pageIndex = fields.pageIndex;
    this.pageSize = fields.pageSize;
    this.token = fields.token;
  }

  toForm(): Map<string, FormValue> {
    return new Map<string, FormValue>([
      ['groupId', this.groupId],
      ['pageIndex', this.pageIndex],
      ['pageSize', this.pageSize],
    ]);
  }
}
