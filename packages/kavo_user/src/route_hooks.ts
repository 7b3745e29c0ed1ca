import type { Store } from '@kavo/store';
import { PushNamedRouteAction } from 'kavo_common/blocs';
import type { AppState } from 'kavo_common/models';
import { Routes } from 'kavo_common/utils';

/** Opens a page by its route, as the browser tests do before the page's own entry point exists. */
export interface RouteHooks {
  readonly push: (key: keyof typeof Routes) => void;
}

declare global {
  interface Window {
    kavoRoutes?: RouteHooks;
  }
}

export function exposeRouteHooks(store: Store<AppState>): void {
  window.kavoRoutes = {
    push: (key) => store.dispatch(new PushNamedRouteAction(Routes[key].name)),
  };
}
