import { Bloc, type Action, type Dispatch, type StageResult } from '@kavo/store';
import type { AppState } from '../../models/appstate';
import { People } from '../../models/people';
import { serializers } from '../../models/serializers';
import { LoginResponse, SessionRefreshResponse } from '../../protocols/replies/account';
import {
  AccountLogoutRequest,
  FindPasswordRequest,
  LoginRequest,
  RegistRequest,
  SessionRefreshRequest,
} from '../../protocols/requests';
import { SUCCESS_CODE } from '../../protocols/responsej';
import type { AccountProvider } from '../../providers/api/account_provider';
import { log } from '../../utils/log';
import { pushRouteAtRoot, replaceRoute } from '../app/navigation_actions';
import { Routes } from '../../utils/ui/routes';
import { SaveAppStateAction } from '../app';
import { PeopleGetOnLoginAction } from '../people/people_actions';
import {
  AccountFindPasswordAction,
  AccountLoginAction,
  AccountLogoutAction,
  AccountRegistAction,
  AccountSessionRefreshAction,
  AccountStartLogin,
  OnAccountLoginErrorAction,
  OnAccountLoginSuccessAction,
  OnAccountLogoutAction,
  OnAccountSessionRefreshAction,
} from './account_actions';
import { answer, errorText, failureMessage, required } from './completion';

const LOGIN = 'exception on AccountLoginAction: ';
const REGIST = 'exception on AccountRegistAction: ';
const FIND_PASSWORD = 'exception on AccountFindPasswordAction: ';
const LOGOUT = 'exception on AccountLogoutAction: ';

/** Sign-in, the start-up decision and session refresh, registration, password reset and sign-out. */
export class AccountBloc extends Bloc<AppState> {
  constructor(readonly provider: AccountProvider) {
    super();
  }

  override middleware(dispatch: Dispatch, state: AppState, action: Action | null): StageResult {
    if (action instanceof AccountLoginAction) return this.login(dispatch, state, action);
    if (action instanceof AccountStartLogin) return this.startLogin(dispatch, state);
    if (action instanceof AccountSessionRefreshAction) this.refresh(dispatch, state, action);
    else if (action instanceof AccountRegistAction) this.regist(state, action);
    else if (action instanceof AccountFindPasswordAction) this.findPassword(state, action);
    else if (action instanceof AccountLogoutAction) this.logout(dispatch, state);
    return action;
  }

  override reducer(state: AppState, action: Action | null): AppState {
    if (action instanceof OnAccountLoginSuccessAction) {
      return state.rebuild((b) => {
        b.account.userid = action.phone;
        b.account.password = action.password;
        b.session.replace(action.session);
        // Whatever an earlier account left must not show while this one's record is looked up.
        b.people.replace(People.initialState());
        b.userInfo = null;
      });
    }
    if (action instanceof OnAccountSessionRefreshAction) {
      return state.rebuild((b) => {
        b.session.token = action.token;
      });
    }
    if (action instanceof OnAccountLogoutAction) return state.reset();
    return state;
  }

  override afterware(dispatch: Dispatch, _state: AppState, action: Action | null): StageResult {
    if (action instanceof OnAccountLoginSuccessAction || action instanceof OnAccountSessionRefreshAction) {
      dispatch(new PeopleGetOnLoginAction());
      dispatch(new SaveAppStateAction());
    } else if (action instanceof OnAccountLogoutAction) {
      // Saving the signed-out state also takes the password and the token out of the credential storage,
      // so the next start does not sign the former account in again.
      dispatch(new SaveAppStateAction());
      dispatch(pushRouteAtRoot(Routes.login));
    }
    return action;
  }

  private login(dispatch: Dispatch, state: AppState, action: AccountLoginAction): null {
    try {
      const request = new LoginRequest({
        accountPhone: action.phone,
        accountPassword: action.password,
        modelCode: required(state.moduleCode, 'moduleCode'),
      });
      this.provider
        .fetchLogin(required(state.consumerService, 'consumerService'), request)
        .then((reply) => {
          if (reply.code !== SUCCESS_CODE) {
            const message = failureMessage(reply);
            dispatch(new OnAccountLoginErrorAction(message));
            answer(LOGIN, () => action.onComplete(false, message));
            return;
          }
          const { session } = serializers.deserializeWith(LoginResponse.serializer, reply.allJsonData).data;
          dispatch(new OnAccountLoginSuccessAction(action.phone, action.password, session));
          answer(LOGIN, () => action.onComplete(true, '登录成功'));
          log.info('session :');
        })
        .catch((error: unknown) => {
          log.info(LOGIN + errorText(error));
          dispatch(new OnAccountLoginErrorAction('登录异常'));
          answer(LOGIN, () => action.onComplete(false, '登录异常'));
        });
    } catch (error) {
      log.info(`exception:${errorText(error)}`);
      dispatch(new OnAccountLoginErrorAction('登录异常'));
      answer(LOGIN, () => action.onComplete(false, '登录异常.'));
    }
    return null;
  }

  private startLogin(dispatch: Dispatch, state: AppState): null {
    log.info('session cached: ');
    const token = state.session.token;
    if (token === '') {
      log.info('show login page');
      dispatch(replaceRoute(Routes.login));
    } else {
      dispatch(new AccountSessionRefreshAction(token));
    }
    return null;
  }

  private refresh(dispatch: Dispatch, state: AppState, action: AccountSessionRefreshAction): void {
    try {
      this.provider
        .fetchSessionRefresh(
          required(state.consumerService, 'consumerService'),
          new SessionRefreshRequest({ token: action.token }),
        )
        .then((reply) => {
          if (reply.code !== SUCCESS_CODE) {
            dispatch(replaceRoute(Routes.login));
            return;
          }
          const renewed = serializers.deserializeWith(SessionRefreshResponse.serializer, reply.allJsonData);
          dispatch(new OnAccountSessionRefreshAction(renewed.data.token));
        })
        .catch((error: unknown) => {
          log.info(`exception on AccountSessionRefreshAction1: ${errorText(error)}`);
          dispatch(replaceRoute(Routes.login));
        });
    } catch (error) {
      log.info(`exception on AccountSessionRefreshAction2: ${errorText(error)}`);
      dispatch(replaceRoute(Routes.login));
    }
  }

  private regist(state: AppState, action: AccountRegistAction): void {
    try {
      const request = new RegistRequest({
        name: action.name,
        accountPassword: action.password,
        accountPhone: action.phone,
        modelCode: required(state.moduleCode, 'moduleCode'),
      });
      this.provider
        .fetchRegist(required(state.consumerService, 'consumerService'), request)
        .then((reply) => {
          const ok = reply.code === SUCCESS_CODE;
          const message = ok ? '注册成功' : failureMessage(reply);
          answer(REGIST, () => action.onComplete(ok, message));
        })
        .catch((error: unknown) => {
          log.info(REGIST + errorText(error));
          answer(REGIST, () => action.onComplete(false, '注册异常'));
        });
    } catch (error) {
      log.info(REGIST + errorText(error));
      answer(REGIST, () => action.onComplete(false, '注册异常'));
    }
  }

  private findPassword(state: AppState, action: AccountFindPasswordAction): void {
    try {
      const request = new FindPasswordRequest({
        accountPhone: action.phone,
        accountPassword: action.password,
        token: state.session.token,
      });
      this.provider
        .fetchFindPass(required(state.consumerService, 'consumerService'), request)
        .then((reply) => {
          const ok = reply.code === SUCCESS_CODE;
          const message = ok ? '找回成功' : `找回失败:${failureMessage(reply)}`;
          answer(FIND_PASSWORD, () => action.onComplete(ok, message));
        })
        .catch((error: unknown) => {
          log.info(FIND_PASSWORD + errorText(error));
          answer(FIND_PASSWORD, () => action.onComplete(false, '找回异常'));
        });
    } catch (error) {
      log.info(FIND_PASSWORD + errorText(error));
      answer(FIND_PASSWORD, () => action.onComplete(false, '找回异常'));
    }
  }

  private logout(dispatch: Dispatch, state: AppState): void {
    try {
      this.provider
        .fetchLogout(
          required(state.consumerService, 'consumerService'),
          new AccountLogoutRequest({ token: state.session.token }),
        )
        .then((reply) => {
          if (reply.code === SUCCESS_CODE) dispatch(new OnAccountLogoutAction());
          else log.info(`failed on AccountLogoutAction: ${failureMessage(reply)}`);
        })
        .catch((error: unknown) => log.info(LOGOUT + errorText(error)));
    } catch (error) {
      log.info(LOGOUT + errorText(error));
    }
  }
}
