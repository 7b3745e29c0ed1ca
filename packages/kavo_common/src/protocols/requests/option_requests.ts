import { defineRequest } from './request_form';

export class OptionsGetReqeust extends defineRequest({ fields: { optionGroup: 'text' } }) {}
