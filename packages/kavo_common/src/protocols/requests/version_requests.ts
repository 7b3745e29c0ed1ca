import { defineRequest } from './request_form';

export class GetAppVersionRequest extends defineRequest({ fields: { appModuleCode: 'text' } }) {}
