import { Bloc, type Action, type Dispatch, type StageResult } from '@kavo/store';
import { PostCommand } from '../../models/post_command';
import type { AppState } from '../../models/appstate';
import { log } from '../../utils/log';
import type { NavigatorKey } from '../../utils/ui/global_keys';
import { AccountStartLogin } from '../account/account_actions';
import {
  ClearPostCommandAction,
  LeaveSplashScreenAction,
  OnLoadingAction,
  OnLoadingCompleteAction,
  OnLoadingErrorAction,
  PopRouteAction,
  PostCommandAction,
  PushNamedReplacementRouteAction,
  PushNamedRouteAction,
  PushNameRouteAtRootAction,
} from './navigation_actions';

/**
 * Carries out route actions on the root view's navigator, turns the end of start-up into the account
 * check, keeps the one-slot page-command mailbox and counts requests in flight. It never ends an action.
 */
export class NavigationBloc extends Bloc<AppState> {
  constructor(readonly navigatorKey: NavigatorKey) {
    super();
  }

  override middleware(dispatch: Dispatch, _state: AppState, action: Action | null): StageResult {
    const navigator = this.navigatorKey.current;
    if (action instanceof PopRouteAction) {
      navigator?.pop();
    } else if (action instanceof PushNamedRouteAction) {
      navigator?.push(action.routeName, action.arguments);
    } else if (action instanceof PushNamedReplacementRouteAction) {
      log.info(`show ${action.routeName}`);
      if (navigator === null) {
        // Kept exactly: the log line that says a replacement came before the navigator existed.
        log.info('wtf?');
      } else {
        navigator.pushReplacement(action.routeName, action.arguments);
      }
    } else if (action instanceof LeaveSplashScreenAction) {
      this._handleLeaveSplashScreen(dispatch);
    } else if (action instanceof PushNameRouteAtRootAction) {
      navigator?.pushAndRemoveAll(action.routeName, null);
    }
    return action;
  }

  override reducer(state: AppState, action: Action | null): AppState {
    if (action instanceof ClearPostCommandAction) {
      log.info('clear post command');
      return state.rebuild((b) => {
        b.postCommand = null;
      });
    }
    if (action instanceof PostCommandAction) {
      log.info(`post command:${action.command}`);
      return state.rebuild((b) => {
        b.postCommand = new PostCommand(action.command, action.params, action.timeout);
      });
    }
    if (action instanceof OnLoadingAction) {
      return state.rebuild((b) => {
        b.fetchingTask = (state.fetchingTask ?? 0n) + 1n;
      });
    }
    if (action instanceof OnLoadingCompleteAction || action instanceof OnLoadingErrorAction) {
      const count = state.fetchingTask ?? 0n;
      // A reply the response interceptor then fails is counted twice as ended.
      return state.rebuild((b) => {
        b.fetchingTask = count > 0n ? count - 1n : 0n;
      });
    }
    return state;
  }

  private _handleLeaveSplashScreen(dispatch: Dispatch): void {
    dispatch(new AccountStartLogin());
  }
}
