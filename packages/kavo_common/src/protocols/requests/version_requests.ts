/*
 * Declares the form that asks for a module's app version.
 */
import { defineRequest } from './request_form';

export class GetAppVersionRequest extends defineRequest({
  path: '/app/version/get',
  fields: { appModuleCode: 'text' },
}) {}
