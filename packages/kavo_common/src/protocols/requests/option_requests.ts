import type { FormValue } from '../../utils/http/form_encoding';
import type { RequestForm } from './request_form';

export class OptionsGetReqeust implements RequestForm {
  readonly optionGroup: string;
  readonly token: string;

  constructor(fields: { optionGroup: string; token: string }) {
    this.optionGroup = fields.optionGroup;
    this.token = fields.token;
  }

  toForm(): Map<string, FormValue> {
    return new Map<string, FormValue>([['optionGroup', this.optionGroup]]);
  }
}
