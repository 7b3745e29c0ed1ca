import { defineRequest } from './request_form';

/** Pages count from 1. */
export class ArticleListRequest extends defineRequest({
  path: '/article/list',
  fields: {
    articleCategory: 'integer',
    articleKeyword: 'text',
    groupId: 'integer',
    pageIndex: 'integer',
    pageSize: 'integer',
  },
}) {}

// Kept exactly: "Reqeust" as the name is spelt elsewhere.
export class ArticleGetCategoryListReqeust extends defineRequest({
  path: '/category/list',
  fields: { groupId: 'integer', pageIndex: 'integer', pageSize: 'integer' },
}) {}
