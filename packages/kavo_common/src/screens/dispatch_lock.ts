import { useReducer, useState } from 'react';
import { settings } from '../utils/settings';
import { dismissAllToast, showImportantTipsToast } from '../utils/ui/toast';

// A request whose callback never comes (a transfer that fails where its bloc reports nothing) must not keep
// the screen locked under "正在请求" for good: the lock gives up a little after the client's own time-out.
const dispatchLockTimeoutMs = settings.requestTimeoutMs + 5_000;

/** Called first by the request's completion callback; answers whether the request still held the lock. */
export type CompleteDispatch = () => boolean;

/** Names one request under the lock. */
export type DispatchTicket = number & { readonly __dispatchTicket: true };

/** One request at a time for a screen that waits for its request action's completion callback. */
export class DispatchLock {
  private locked = false;
  private generation = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly timeoutMs: number,
    private readonly changed: () => void,
  ) {}

  /** True while a request of the screen is outstanding; a submit then does nothing at all. */
  get lock(): boolean {
    return this.locked;
  }

  /**
   * Locks the screen under "正在请求" for a new request; the ticket it answers is what that request's
   * completion hands to `onDispatchComplete`.
   */
  onDispatch(): DispatchTicket {
    const ticket = ++this.generation as DispatchTicket;
    this.locked = true;
    showImportantTipsToast('正在请求');
    this.clearTimer();
    this.timer = setTimeout(() => this.onDispatchComplete(ticket), this.timeoutMs);
    this.changed();
    return ticket;
  }

  /**
   * Ends the request of `ticket`: unlocks and dismisses every toast. A late answer to a request that timed
   * out, or that a newer one replaced, leaves the lock and the newer request's toast alone; answers whether
   * the ticket still held the lock.
   */
  onDispatchComplete(ticket: DispatchTicket): boolean {
    if (!this.locked || ticket !== this.generation) return false;
    this.clearTimer();
    this.locked = false;
    dismissAllToast();
    this.changed();
    return true;
  }

  /**
   * Sends one request under the lock: `onDispatch`, then `send`, whose completion callback calls the given
   * function before it shows its result. A `send` that throws releases the lock at once. Answers false, and
   * sends nothing, while another request is outstanding.
   */
  lockedDispatch(send: (complete: CompleteDispatch) => void): boolean {
    if (this.locked) return false;
    const ticket = this.onDispatch();
    const complete: CompleteDispatch = () => this.onDispatchComplete(ticket);
    try {
      send(complete);
    } catch (e) {
      complete();
      throw e;
    }
    return true;
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/** The screen's dispatch lock; the screen renders again when the lock changes. */
export function useDispatchLock(timeoutMs: number = dispatchLockTimeoutMs): DispatchLock {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  // The time-out is left to run after the screen has gone, so that a stray "正在请求" still goes.
  const [lock] = useState(() => new DispatchLock(timeoutMs, rerender));
  return lock;
}
