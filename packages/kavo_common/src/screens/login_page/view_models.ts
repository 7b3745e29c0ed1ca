/*
 * Small value objects cut out of the app state for the sign-in page. `of` picks the fields;
 * `equals` and `hashCode` work by content, so two models taken from different states count as the
 * same when those fields match.
 */
import { ABSENT_HASH, hashCombine, hashFinish, hashString } from '@kavo/records';
import type { AppState } from '../../models/appstate';

/** The stored sign-in pair. In memory only: never logged, never written. */
export class AccountViewModel {
  constructor(
    readonly userid: string,
    readonly password: string,
  ) {}

  static of(state: AppState): AccountViewModel {
    return new AccountViewModel(state.account.userid, state.account.password);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AccountViewModel && other.userid === this.userid && other.password === this.password
    );
  }

  hashCode(): number {
    // Uses the same two fields as `equals`, so equal models hash alike.
    return hashFinish(hashCombine(hashCombine(0, hashString(this.userid)), hashString(this.password)));
  }

  toString(): string {
    // Names the class alone, so a model put into a string does not reveal the password.
    return 'AccountViewModel';
  }
}

/** The app's module code, which decides whether the sign-in page offers registration. */
export class PortViewModel {
  constructor(readonly portCode: string | null) {}

  static of(state: AppState): PortViewModel {
    return new PortViewModel(state.moduleCode);
  }

  equals(other: unknown): boolean {
    return other instanceof PortViewModel && other.portCode === this.portCode;
  }

  hashCode(): number {
    // A null code has no text to hash and takes the fixed absent value.
    return this.portCode === null ? ABSENT_HASH : hashString(this.portCode);
  }
}
