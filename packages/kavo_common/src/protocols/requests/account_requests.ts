import type { FormValue } from '../../utils/http/form_encoding';
import type { RequestForm } from './request_form';

export class LoginRequest implements RequestForm {
  readonly accountPhone: string;
  readonly accountPassword: string;
  readonly modelCode: string;

  constructor(fields: { accountPhone: string; accountPassword: string; modelCode: string }) {
    this.accountPhone = fields.accountPhone;
    this.accountPassword = fields.accountPassword;
    this.modelCode = fields.modelCode;
  }

  /** Sign-in goes out without a session. */
  get token(): null {
    return null;
  }

  toForm(): Map<string, FormValue> {
    return new Map<string, FormValue>([
      ['accountPhone', this.accountPhone],
      ['accountPassword', this.accountPassword],
      ['modelCode', this.modelCode],
    ]);
  }
}

/** The token travels twice: as the only form field and as the header. */
export class SessionRefreshRequest implements RequestForm {
  readonly token: string;

  constructor(fields: { token: string }) {
    this.token = fields.token;
  }

  toForm(): Map<string, FormValue> {
    return new Map<string, FormValue>([['token', this.token]]);
  }
}

export class RegistRequest implements RequestForm {
  readonly name: string;
  readonly accountPassword: string;
  readonly accountPhone: string;
  readonly modelCode: string;

  constructor(fields: { name: string; accountPassword: string; accountPhone: string; modelCode: string }) {
    this.name = fields.name;
    this.accountPassword = fields.accountPassword;
    this.accountPhone = fields.accountPhone;
    this.modelCode = fields.modelCode;
  }

  /** Registration goes out without a session. */
  get token(): null {
    return null;
  }

  toForm(): Map<string, FormValue> {
    return new Map<string, FormValue>([
      ['accountName', this.name],
      ['accountPassword', this.accountPassword],
      ['accountPhone', this.accountPhone],
      ['modelCode', this.modelCode],
    ]);
  }
}

export class FindPasswordRequest implements RequestForm {
  readonly accountPhone: string;
  readonly accountPassword: string;
  readonly token: string;

  constructor(fields: { accountPhone: string; accountPassword: string; token: string }) {
    this.accountPhone = fields.accountPhone;
    this.accountPassword = fields.accountPassword;
    this.token = fields.token;
  }

  toForm(): Map<string, FormValue> {
    return new Map<string, FormValue>([
      ['accountPassword', this.accountPassword],
      ['accountPhone', this.accountPhone],
    ]);
  }
}

export class AccountLogoutRequest implements RequestForm {
  readonly token: string;

  constructor(fields: { token: string }) {
    this.token = fields.token;
  }

  toForm(): Map<string, FormValue> {
    return new Map<string, FormValue>();
  }
}
