import type { FormValue } from '../../utils/http/form_encoding';
import type { FormInteger, RequestForm } from './request_form';

/** `smsType` 1: a registration code, 2: a password-reset code. */
export class SMSSendRequest implements RequestForm {
  readonly phone: string;
  readonly smsType: FormInteger;
  readonly token: string;

  constructor(fields: { phone: string; smsType: FormInteger; token: string }) {
    this.phone = fields.phone;
    this.smsType = fields.smsType;
    this.token = fields.token;
  }

  toForm(): Map<string, FormValue> {
    return new Map<string, FormValue>([
      ['phone', this.phone],
      ['smsType', this.smsType],
    ]);
  }
}

export class SMSValidateRequest implements RequestForm {
  readonly phone: string;
  readonly smsType: FormInteger;
  readonly validCode: string;
  readonly token: string;

  constructor(fields: { phone: string; smsType: FormInteger; validCode: string; token: string }) {
    this.phone = fields.phone;
    this.smsType = fields.smsType;
    this.validCode = fields.validCode;
    this.token = fields.token;
  }

  toForm(): Map<string, FormValue> {
    return new Map<string, FormValue>([
      ['phone', this.phone],
      ['smsType', this.smsType],
      ['validCode', this.validCode],
    ]);
  }
}
