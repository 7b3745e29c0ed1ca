import { defineRecord, t, type BuilderOf } from '@kavo/records';
import { Session } from '../../models/session';

/** The payload of a successful sign-in: the session the server opened. */
export class LoginResponseData extends defineRecord('LoginResponseData', {
  session: t.record(() => Session),
}) {}
export type LoginResponseDataBuilder = BuilderOf<LoginResponseData>;

/** The reply of "/account/login". */
export class LoginResponse extends defineRecord('LoginResponse', {
  data: t.record(() => LoginResponseData),
}) {}
export type LoginResponseBuilder = BuilderOf<LoginResponse>;

/** The payload of a successful session refresh: the renewed token. */
export class SessionRefreshResponseData extends defineRecord('SessionRefreshResponseData', {
  token: t.string().secret(),
}) {}
export type SessionRefreshResponseDataBuilder = BuilderOf<SessionRefreshResponseData>;

/** The reply of "/session/refresh". */
export class SessionRefreshResponse extends defineRecord('SessionRefreshResponse', {
  data: t.record(() => SessionRefreshResponseData),
}) {}
export type SessionRefreshResponseBuilder = BuilderOf<SessionRefreshResponse>;

/** The server's full record of one account; the password and the access token are secrets. */
export class AccountInfo extends defineRecord('AccountInfo', {
  accountPass: t.string().secret(),
  accountStatus: t.int(),
  accountId: t.int(),
  accountPhone: t.string(),
  accountLogo: t.string(),
  accountName: t.string(),
  bindOpenid: t.string(),
  accountNo: t.string(),
  lastLoginDate: t.string(),
  accessToken: t.string().secret(),
  registerDate: t.string(),
}) {}
export type AccountInfoBuilder = BuilderOf<AccountInfo>;

/** The reply of an account lookup by phone number; `data` is absent when no account was found. */
export class FindAccountByPhoneResponse extends defineRecord('FindAccountByPhoneResponse', {
  data: t.record(() => AccountInfo).optional(),
}) {}
export type FindAccountByPhoneResponseBuilder = BuilderOf<FindAccountByPhoneResponse>;
