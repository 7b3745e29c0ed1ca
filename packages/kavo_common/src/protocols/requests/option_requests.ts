import { defineRequest } from './request_form';

export class OptionsGetReqeust extends defineRequest({
  path: '/options/list',
  fields: { optionGroup: 'text' },
}) {}
