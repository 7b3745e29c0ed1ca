import { Bloc, type Action, type Dispatch, type StageResult } from '@kavo/store';
import type { AppState } from '../../models/appstate';
import { AppRunningState } from '../../models/enums';
import type { AppStateLocalStorage } from '../../providers/app_state_local_storage';
import { log } from '../../utils/log';
import {
  AppStateLoadedAction,
  ColdAppStateFailedToLoadAction,
  ColdAppStateLoadedAction,
  LoadAppStateAction,
  LoadAppStateFailedAction,
  LoadColdAppStateAction,
  SaveAppStateAction,
} from './app_state_actions';
import { LeaveSplashScreenAction } from './navigation_actions';

/**
 * Loads the saved state at start-up (the state file, else the cold-boot state), takes over its account and
 * session, and saves the state when asked. It never ends an action.
 */
export class AppStateBloc extends Bloc<AppState> {
  constructor(readonly storage: AppStateLocalStorage) {
    super();
  }

  override middleware(dispatch: Dispatch, state: AppState, action: Action | null): StageResult {
    if (action instanceof SaveAppStateAction) {
      this.storage.saveAppStateToCache(state).catch((error: unknown) => {
        // The state in memory stays as it is; the next save writes the file anew.
        log.warning(`Error while saving app state to disk: ${String(error)}`);
      });
    } else if (action instanceof LoadAppStateAction) {
      this._beginLoadingAppState(dispatch);
    } else if (action instanceof LoadColdAppStateAction) {
      this._beginLoadingColdAppState(dispatch);
    }
    return action;
  }

  override reducer(state: AppState, action: Action | null): AppState {
    if (action instanceof AppStateLoadedAction || action instanceof ColdAppStateLoadedAction) {
      const loaded = action.state;
      // Everything else (module code, caches, launch time, ...) belongs to this run, not to the file.
      return state.rebuild((b) => {
        b.account.replace(loaded.account);
        b.session.replace(loaded.session);
        b.state = AppRunningState.RUNNING;
      });
    }
    return state;
  }

  override afterware(dispatch: Dispatch, _state: AppState, action: Action | null): StageResult {
    if (action instanceof AppStateLoadedAction || action instanceof ColdAppStateLoadedAction) {
      dispatch(new LeaveSplashScreenAction());
    } else if (action instanceof LoadAppStateFailedAction) {
      dispatch(new LoadColdAppStateAction());
    } else if (action instanceof ColdAppStateFailedToLoadAction) {
      log.severe('failed on load app');
      dispatch(new LeaveSplashScreenAction());
    }
    return action;
  }

  private _beginLoadingAppState(dispatch: Dispatch): void {
    this.storage
      .loadAppStateFromCache()
      .then((loaded) => {
        dispatch(loaded === null ? new LoadAppStateFailedAction() : new AppStateLoadedAction(loaded));
      })
      .catch((error: unknown) => {
        // The file stays as it is: the next save replaces it.
        log.warning(`Error while loading app state from disk: ${String(error)}`);
        dispatch(new LoadAppStateFailedAction());
      });
  }

  private _beginLoadingColdAppState(dispatch: Dispatch): void {
    this.storage
      .loadAppStateFromAsset()
      .then((loaded) => {
        dispatch(
          loaded === null ? new ColdAppStateFailedToLoadAction() : new ColdAppStateLoadedAction(loaded),
        );
      })
      .catch((error: unknown) => {
        log.severe(`Failed to load cold boot state asset: ${String(error)}`);
        dispatch(new ColdAppStateFailedToLoadAction());
      });
  }
}
