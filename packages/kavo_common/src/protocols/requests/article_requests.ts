import { defineRequest } from './request_form';

/** Pages count from 1. */
export class ArticleListRequest extends defineRequest({
  fields: {
    articleCategory: 'integer',
    articleKeyword: 'text',
    groupId: 'integer',
    pageIndex: 'integer',
    pageSize: 'integer',
  },
}) {}

export class ArticleGetCategoryListReqeust extends defineRequest({
  fields: { groupId: 'integer', pageIndex: 'integer', pageSize: 'integer' },
}) {}
