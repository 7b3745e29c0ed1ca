import type { Responsej } from '../../protocols/responsej';
import type {
  AccountLogoutRequest,
  FindPasswordRequest,
  LoginRequest,
  RegistRequest,
  SessionRefreshRequest,
} from '../../protocols/requests';
import { Provider } from './provider';

export class AccountProvider extends Provider {
  private static _instance: AccountProvider | null = null;

  static getInstance(): AccountProvider {
    return (AccountProvider._instance ??= new AccountProvider());
  }

  fetchLogin(consumerService: string, request: LoginRequest): Promise<Responsej> {
    return this.fetchRequest(`/${consumerService}/account/login`, request);
  }

  fetchSessionRefresh(consumerService: string, request: SessionRefreshRequest): Promise<Responsej> {
    return this.fetchRequest(`/${consumerService}/session/refresh`, request);
  }

  fetchRegist(consumerService: string, request: RegistRequest): Promise<Responsej> {
    return this.fetchRequest(`/${consumerService}/account/register`, request);
  }

  fetchFindPass(consumerService: string, request: FindPasswordRequest): Promise<Responsej> {
    return this.fetchRequest(`/${consumerService}/account/update/find`, request);
  }

  fetchLogout(consumerService: string, request: AccountLogoutRequest): Promise<Responsej> {
    return this.fetchRequest(`/${consumerService}/account/logout`, request);
  }
}
