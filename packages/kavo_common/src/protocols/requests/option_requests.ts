import { defineRequest } from './request_form';

// Kept exactly: "Reqeust" as the name is spelt elsewhere.
export class OptionsGetReqeust extends defineRequest({
  path: '/options/list',
  fields: { optionGroup: 'text' },
}) {}
