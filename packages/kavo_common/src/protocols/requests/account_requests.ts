import { defineRequest } from './request_form';

// Kept exactly: the server's form field is "modelCode"; it carries the app's module code.
/** Sign-in goes out without a session. */
export class LoginRequest extends defineRequest({
  path: '/account/login',
  fields: { accountPhone: 'text', accountPassword: 'text', modelCode: 'text' },
  token: false,
}) {}

/** The token travels twice: as the only form field and as the header. */
export class SessionRefreshRequest extends defineRequest({
  path: '/session/refresh',
  fields: {},
  form: ['token'],
}) {}

/** Registration goes out without a session. */
export class RegistRequest extends defineRequest({
  path: '/account/register',
  fields: { name: 'text', accountPassword: 'text', accountPhone: 'text', modelCode: 'text' },
  form: [{ wire: 'accountName', field: 'name' }, 'accountPassword', 'accountPhone', 'modelCode'],
  token: false,
}) {}

export class FindPasswordRequest extends defineRequest({
  path: '/account/update/find',
  fields: { accountPhone: 'text', accountPassword: 'text' },
  form: ['accountPassword', 'accountPhone'],
}) {}

export class AccountLogoutRequest extends defineRequest({ path: '/account/logout', fields: {}, form: [] }) {}
