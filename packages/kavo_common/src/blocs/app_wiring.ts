import { Store, type Bloc, type Dispatch } from '@kavo/store';
import type { AppState } from '../models/appstate';
import { AccountProvider } from '../providers/api/account_provider';
import { ArticleProvider } from '../providers/api/article_provider';
import { DistrictProvider } from '../providers/api/district_provider';
import { OptionProvider } from '../providers/api/option_provider';
import { PeopleProvider } from '../providers/api/people_provider';
import { PlaceProvider } from '../providers/api/place_provider';
import { RankingProvider } from '../providers/api/ranking_provider';
import { SMSProvider } from '../providers/api/sms_provider';
import { TrashProvider } from '../providers/api/trash_provider';
import { VersionProvider } from '../providers/api/version_provider';
import type { AppStateLocalStorage } from '../providers/app_state_local_storage';
import type { HttpClient } from '../utils/http/http_client';
import { LoadingInterceptor } from '../utils/http/loading_interceptor';
import { ResponseInterceptor } from '../utils/http/response_interceptor';
import { ServiceHTTP } from '../utils/http/service_http';
import type { NavigatorKey } from '../utils/ui/global_keys';
import { Routes } from '../utils/ui/routes';
import { AccountBloc } from './account/account_bloc';
import { AppStateBloc } from './app/app_state_bloc';
import {
  OnLoadingAction,
  OnLoadingCompleteAction,
  OnLoadingErrorAction,
  pushRouteAtRoot,
} from './app/navigation_actions';
import { NavigationBloc } from './app/navigation_bloc';
import { ArticalBloc } from './article/artical_bloc';
import { DeviceBloc } from './device/device_bloc';
import { DistrictBloc } from './district/district_bloc';
import { EnviromentalUserBloc } from './enviromental_user/enviromental_user_bloc';
import { OptionsBloc } from './options/options_bloc';
import { PeopleBloc } from './people/people_bloc';
import { PlaceBloc } from './place/place_bloc';
import { RankingBloc } from './ranking/ranking_bloc';
import { SMSBloc } from './sms/sms_bloc';
import { TrashBloc } from './trash/trash_bloc';
import { VersionBloc } from './version/version_bloc';

// The app's wiring: the store with its blocs in store order, and what the HTTP layer reports to it.

/** What an app hands its blocs besides the shared providers. */
export interface AppBlocsDeps {
  /** The root view's navigator key. */
  readonly navigatorKey: NavigatorKey;
  /** The one state-file storage of the app. */
  readonly storage: AppStateLocalStorage;
}

/**
 * The store's blocs. Their order is behaviour: a bloc sees an action only when every bloc before it has
 * passed it on.
 * Exported for tests.
 */
export function createAppBlocs({ navigatorKey, storage }: AppBlocsDeps): Bloc<AppState>[] {
  return [
    new NavigationBloc(navigatorKey),
    new AppStateBloc(storage),
    new AccountBloc(AccountProvider.getInstance()),
    new DistrictBloc(DistrictProvider.getInstance()),
    new PeopleBloc(PeopleProvider.getInstance()),
    new TrashBloc(TrashProvider.getInstance()),
    new ArticalBloc(ArticleProvider.getInstance()),
    new SMSBloc(SMSProvider.getInstance()),
    new RankingBloc(RankingProvider.getInstance()),
    // The same provider object as the people bloc's.
    new EnviromentalUserBloc(PeopleProvider.getInstance()),
    new OptionsBloc(OptionProvider.getInstance()),
    new PlaceBloc(PlaceProvider.getInstance()),
    new DeviceBloc(),
    new VersionBloc(VersionProvider.getInstance()),
  ];
}

/**
 * Counts the requests in flight in the state.
 * Exported for tests.
 */
export function loadingInterceptor(dispatch: Dispatch): LoadingInterceptor {
  return new LoadingInterceptor({
    started: () => dispatch(new OnLoadingAction()),
    completed: () => dispatch(new OnLoadingCompleteAction()),
    failed: () => dispatch(new OnLoadingErrorAction()),
  });
}

/**
 * Sends the app to sign-in, as its only route, when a reply says the session has ended.
 * Exported for tests.
 */
export function responseInterceptor(dispatch: Dispatch): ResponseInterceptor {
  return new ResponseInterceptor(() => dispatch(pushRouteAtRoot(Routes.login)));
}

/**
 * The interceptors that report to the store, in client order behind the client's logger.
 * Exported for tests.
 */
export function addStoreInterceptors(http: HttpClient, dispatch: Dispatch): void {
  http.addInterceptor(loadingInterceptor(dispatch));
  http.addInterceptor(responseInterceptor(dispatch));
}

export interface AppStoreDeps extends AppBlocsDeps {
  readonly initialState: AppState;
  /** The client the interceptors go on; the app's shared one by default. */
  readonly http?: HttpClient;
}

/** The app's one store: its blocs in store order, and the interceptors that report to it. */
export function createAppStore({ initialState, http, ...blocs }: AppStoreDeps): Store<AppState> {
  const store = new Store(initialState, createAppBlocs(blocs));
  addStoreInterceptors(http ?? ServiceHTTP.getInstance(), store.dispatch);
  return store;
}
