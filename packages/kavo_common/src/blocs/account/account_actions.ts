import type { Session } from '../../models/session';
import type { FlagCallback } from '../bloc_frame';

// No text form of these actions carries the password or the session token.

export class AccountLoginAction {
  constructor(
    readonly phone: string,
    readonly password: string,
    readonly onComplete: FlagCallback,
  ) {}

  toString(): string {
    return `【Action】Login:${this.phone}`;
  }
}

/** End of start-up: the account bloc opens "/login" or refreshes the stored session. */
export class AccountStartLogin {}

export class AccountSessionRefreshAction {
  constructor(readonly token: string) {}
}

export class AccountRegistAction {
  constructor(
    readonly name: string,
    readonly password: string,
    /** Already verified by SMS code. */
    readonly phone: string,
    readonly onComplete: FlagCallback,
  ) {}
}

export class AccountFindPasswordAction {
  constructor(
    /** The new password. */
    readonly password: string,
    /** Already verified by SMS code. */
    readonly phone: string,
    readonly onComplete: FlagCallback,
  ) {}
}

export class AccountLogoutAction {}

export class OnAccountLoginSuccessAction {
  constructor(
    readonly phone: string,
    readonly password: string,
    readonly session: Session,
  ) {}

  toString(): string {
    // Kept exactly: a fixed text form, so the session token never shows.
    return '【OnAccountLoginSuccessAction】';
  }
}

export class OnAccountSessionRefreshAction {
  constructor(readonly token: string) {}
}

export class OnAccountLogoutAction {}

export class OnAccountLoginErrorAction {
  constructor(readonly message: string) {}
}
