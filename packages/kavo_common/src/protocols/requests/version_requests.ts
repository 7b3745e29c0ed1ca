import type { FormValue } from '../../utils/http/form_encoding';
import type { RequestForm } from './request_form';

export class GetAppVersionRequest implements RequestForm {
  readonly appModuleCode: string;
  readonly token: string;

  constructor(fields: { appModuleCode: string; token: string }) {
    this.appModuleCode = fields.appModuleCode;
    this.token = fields.token;
  }

  toForm(): Map<string, FormValue> {
    return new Map<string, FormValue>([['appModuleCode', this.appModuleCode]]);
  }
}
