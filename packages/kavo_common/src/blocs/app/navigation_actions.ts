// Route actions: screens and blocs never touch the navigator, the navigation bloc carries these out.

export class PushNamedRouteAction<T = unknown> {
  constructor(
    readonly routeName: string,
    readonly arguments_: T | null = null,
  ) {}
  get arguments(): T | null {
    return this.arguments_;
  }
}

export class PushNamedReplacementRouteAction<T = unknown> {
  constructor(
    readonly routeName: string,
    readonly arguments_: T | null = null,
  ) {}
  get arguments(): T | null {
    return this.arguments_;
  }
}

export class PushNameRouteAtRootAction<T = unknown> {
  constructor(
    readonly routeName: string,
    readonly arguments_: T | null = null,
  ) {}
  get arguments(): T | null {
    return this.arguments_;
  }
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
