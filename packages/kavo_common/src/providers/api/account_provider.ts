/*
 * Ties each account operation to its request class; `defineProvider` turns the entries into
 * methods that post the form and return the envelope.
 */
import {
  AccountLogoutRequest,
  FindPasswordRequest,
  LoginRequest,
  RegistRequest,
  SessionRefreshRequest,
} from '../../protocols/requests';
import { defineProvider } from './provider';

export class AccountProvider extends defineProvider({
  fetchLogin: LoginRequest,
  fetchSessionRefresh: SessionRefreshRequest,
  fetchRegist: RegistRequest,
  fetchFindPass: FindPasswordRequest,
  fetchLogout: AccountLogoutRequest,
}) {}
