/*
 * Turns account actions into server calls and the answers into state changes. The middleware
 * starts a call through callServer, and a successful sign-in, refresh or sign-out comes back as a
 * further action. The reducer writes that action into the state, and the afterware then starts
 * what depends on the new state: the resident lookup, the save or the change of route.
 * Registration and password reset take a shorter way, answering their callback without touching
 * the state.
 */
import type { Action, Dispatch, StageResult } from '@kavo/store';
import type { AppState } from '../../models/appstate';
import { People } from '../../models/people';
import { LoginResponse, SessionRefreshResponse } from '../../protocols/replies/account';
import {
  AccountLogoutRequest,
  FindPasswordRequest,
  LoginRequest,
  RegistRequest,
  SessionRefreshRequest,
} from '../../protocols/requests';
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
import { callServer, ProviderBloc, required, type FlagCallback } from '../bloc_frame';

/** Sign-in, the start-up decision and session refresh, registration, password reset and sign-out. */
export class AccountBloc extends ProviderBloc<AccountProvider> {
  /**
   * Server calls are started here but not awaited, so the action moves on before any answer
   * exists. Sign-in and start-up return null, which ends the action at this stage; everything else
   * is passed on.
   */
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
    // Replaces the token alone; the rest of the session, such as the account id, stays as it was.
    if (action instanceof OnAccountSessionRefreshAction) {
      return state.rebuild((b) => {
        b.session.token = action.token;
      });
    }
    // The state decides itself what a reset keeps; the options, for example, outlive a sign-out.
    if (action instanceof OnAccountLogoutAction) return state.reset();
    return state;
  }

  /**
   * Runs after the reducer, and has to: the lookup sends the token from the state, and the save
   * writes the state as it is then.
   */
  override afterware(dispatch: Dispatch, _state: AppState, action: Action | null): StageResult {
    if (action instanceof OnAccountLoginSuccessAction || action instanceof OnAccountSessionRefreshAction) {
      // The save follows at once and does not wait for the lookup, so the new token is stored even
      // if the lookup fails.
      dispatch(new PeopleGetOnLoginAction());
      dispatch(new SaveAppStateAction());
    } else if (action instanceof OnAccountLogoutAction) {
      // Saving the signed-out state also takes the password and the token out of the credential storage,
      // so the next start does not sign the former account in again.
      dispatch(new SaveAppStateAction());
      // Opens "/login" at the root, so none of the signed-in pages stay beneath it.
      dispatch(pushRouteAtRoot(Routes.login));
    }
    return action;
  }

  private login(dispatch: Dispatch, state: AppState, action: AccountLoginAction): null {
    // The error action carries the text without the full stop in both cases; only the callback's
    // text tells them apart.
    const failed = (callback: FlagCallback, text: string) => {
      dispatch(new OnAccountLoginErrorAction('登录异常'));
      callback(false, text);
    };
    callServer(state, {
      prefix: 'exception on AccountLoginAction: ',
      guardPrefix: 'exception:',
      callback: action.onComplete,
      messageRequired: true,
      request: () =>
        new LoginRequest({
          accountPhone: action.phone,
          accountPassword: action.password,
          modelCode: required(state.moduleCode, 'moduleCode'),
        }),
      send: (service, request) => this.provider.fetchLogin(service, request),
      reply: LoginResponse,
      success: ({ data }, callback) => {
        // Dispatched before the callback, so the sign-in stands even if the callback throws. The
        // password goes along because the reducer keeps it in the account.
        dispatch(new OnAccountLoginSuccessAction(action.phone, action.password, data.session));
        callback(true, '登录成功');
        // Kept exactly, space and all; the token itself is never logged.
        log.info('session :');
      },
      failure: (message, callback) => {
        dispatch(new OnAccountLoginErrorAction(message));
        callback(false, message);
      },
      error: (callback) => failed(callback, '登录异常'),
      // Kept exactly: the full stop tells a request that was never sent from a failed one.
      unsent: (callback) => failed(callback, '登录异常.'),
    });
    // The answer arrives later through the callbacks above; the sign-in action itself goes no
    // further.
    return null;
  }

  private startLogin(dispatch: Dispatch, state: AppState): null {
    log.info('session cached: ');
    // Relies on the stored state having been loaded before this action is dispatched; otherwise
    // the token is still empty and the user lands on "/login".
    const token = state.session.token;
    if (token === '') {
      log.info('show login page');
      dispatch(replaceRoute(Routes.login));
    } else {
      dispatch(new AccountSessionRefreshAction(token));
    }
    return null;
  }

  /**
   * Has no callback to answer, so the route is the only sign of failure. A refusal and a failed
   * call both lead to "/login" and leave the stored account and session untouched.
   */
  private refresh(dispatch: Dispatch, state: AppState, action: AccountSessionRefreshAction): void {
    const toLogin = () => dispatch(replaceRoute(Routes.login));
    callServer(state, {
      // Kept exactly: "1" marks the failed call, "2" a request that was never sent.
      prefix: 'exception on AccountSessionRefreshAction1: ',
      guardPrefix: 'exception on AccountSessionRefreshAction2: ',
      request: () => new SessionRefreshRequest({ token: action.token }),
      send: (service, request) => this.provider.fetchSessionRefresh(service, request),
      reply: SessionRefreshResponse,
      success: ({ data }) => dispatch(new OnAccountSessionRefreshAction(data.token)),
      failure: toLogin,
      error: toLogin,
    });
  }

  /**
   * Success is reported to the callback only. Nobody is signed in by it, so the caller has to
   * dispatch a sign-in of its own.
   */
  private regist(state: AppState, action: AccountRegistAction): void {
    callServer(state, {
      ...flagCall('exception on AccountRegistAction: ', action.onComplete, '注册异常'),
      request: () =>
        new RegistRequest({
          name: action.name,
          accountPassword: action.password,
          accountPhone: action.phone,
          modelCode: required(state.moduleCode, 'moduleCode'),
        }),
      send: (service, request) => this.provider.fetchRegist(service, request),
      success: (_, callback) => callback(true, '注册成功'),
    });
  }

  private findPassword(state: AppState, action: AccountFindPasswordAction): void {
    callServer(state, {
      ...flagCall('exception on AccountFindPasswordAction: ', action.onComplete, '找回异常'),
      // Here the token comes from callServer, and it is empty when nobody is signed in, the usual
      // case for a reset.
      request: (token) =>
        new FindPasswordRequest({ accountPhone: action.phone, accountPassword: action.password, token }),
      send: (service, request) => this.provider.fetchFindPass(service, request),
      success: (_, callback) => callback(true, '找回成功'),
      // Must stay below the spread, because the later property replaces the failure handler from
      // flagCall. A refusal "该手机号未注册" thus reaches the caller as "找回失败:该手机号未注册".
      failure: (message, callback) => callback(false, `找回失败:${message}`),
    });
  }

  /**
   * Only the server's consent dispatches OnAccountLogoutAction. After a refusal or a lost
   * connection the user stays signed in, and a log line is the only trace.
   */
  private logout(dispatch: Dispatch, state: AppState): void {
    callServer(state, {
      prefix: 'exception on AccountLogoutAction: ',
      messageRequired: true,
      request: (token) => new AccountLogoutRequest({ token }),
      send: (service, request) => this.provider.fetchLogout(service, request),
      success: () => dispatch(new OnAccountLogoutAction()),
      failure: (message) => log.info(`failed on AccountLogoutAction: ${message}`),
      error: () => undefined,
    });
  }
}

/**
 * A call answered by a flag callback only: the server's message on a failure, the fixed text when the call
 * fails or cannot be sent.
 */
function flagCall(prefix: string, callback: FlagCallback, failedText: string) {
  // Holds only the shared part of a call. The caller spreads it first and adds request, send and
  // success, and may replace a handler by naming it again afterwards.
  return {
    prefix,
    callback,
    messageRequired: true,
    // Reached only by a refusal that has a message. One without it, such as a bare code 10530,
    // goes to the error handler and gives the fixed text, for example "注册异常".
    failure: (message: string, answer: FlagCallback) => answer(false, message),
    error: (answer: FlagCallback) => answer(false, failedText),
  };
}
