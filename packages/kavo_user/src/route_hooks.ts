import { GlobalKeys } from 'kavo_common/utils';

/** The navigator as the browser tests drive it, for pages that no screen opens (the drop guide). */
interface RouteHooks {
  readonly push: (routeName: string) => void;
}

declare global {
  interface Window {
    kavoRoutes?: RouteHooks;
  }
}

export function exposeRouteHooks(): void {
  window.kavoRoutes = { push: (routeName) => GlobalKeys.navigatorKey.current?.push(routeName, null) };
}
