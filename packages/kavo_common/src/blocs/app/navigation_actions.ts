// Route actions: screens and blocs push, replace and clear routes through these, and the navigation bloc
// carries them out on the navigator. A page leaves through its own page route (`usePageRoute().maybePop`),
// which pops that page only, and only while it is on top; `PopRouteAction` pops whatever route is on top.
import type { Route } from '../../utils/ui/routes';

/** The argument list of a typed route action: nothing for a route whose page takes none. */
type RouteArgs<A> = [A] extends [void] ? [] : [argument: A];

/** A route to show and the argument its page takes; the subclass says how it meets the stack. */
export abstract class RouteAction<T = unknown> {
  constructor(
    readonly routeName: string,
    readonly arguments_: T | null = null,
  ) {}
  get arguments(): T | null {
    return this.arguments_;
  }
}

export class PushNamedRouteAction<T = unknown> extends RouteAction<T> {}

export class PushNamedReplacementRouteAction<T = unknown> extends RouteAction<T> {}

export class PushNameRouteAtRootAction<T = unknown> extends RouteAction<T> {}

/** Pushes a route of `Routes` with the argument its page takes. */
export function pushRoute<A>(route: Route<A>, ...args: RouteArgs<A>): PushNamedRouteAction<A> {
  return new PushNamedRouteAction<A>(route.name, args[0] ?? null);
}

/** Replaces the top route with a route of `Routes`. */
export function replaceRoute<A>(route: Route<A>, ...args: RouteArgs<A>): PushNamedReplacementRouteAction<A> {
  return new PushNamedReplacementRouteAction<A>(route.name, args[0] ?? null);
}

/** Makes a route of `Routes` the only one. */
export function pushRouteAtRoot<A>(route: Route<A>, ...args: RouteArgs<A>): PushNameRouteAtRootAction<A> {
  return new PushNameRouteAtRootAction<A>(route.name, args[0] ?? null);
}

export class PopRouteAction {}

export class LeaveSplashScreenAction {}

export class PostCommandAction {
  constructor(
    readonly command: string,
    readonly params: ReadonlyMap<string, unknown> = new Map(),
    /** milliseconds, or null for none */
    readonly timeout: number | null = null,
  ) {}

  static oneLetter(): PostCommandAction {
    return new PostCommandAction('oneLetter', new Map(), null);
  }
}

export class ClearPostCommandAction {}

/** A request started (loading interceptor). */
export class OnLoadingAction {}
/** A reply arrived. */
export class OnLoadingCompleteAction {}
/** A request failed. */
export class OnLoadingErrorAction {}
