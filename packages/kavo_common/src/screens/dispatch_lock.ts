import { useReducer, useState } from 'react';
import { settings } from '../utils/settings';
import { dismissAllToast, showImportantTipsToast } from '../utils/ui/toast';

// A request whose callback never comes (a transfer that fails where its bloc reports nothing) must not keep
// the screen locked under "正在请求" for good: the lock gives up a little after the client's own time-out.
export const dispatchLockTimeoutMs = settings.requestTimeoutMs + 5_000;

/** Called first by the request's completion callback; answers whether the request still held the lock. */
export type CompleteDispatch = () => boolean;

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

  onDispatch(): void {
    this.generation++;
    this.locked = true;
    showImportantTipsToast('正在请求');
    this.clearTimer();
    const generation = this.generation;
    this.timer = setTimeout(() => this.release(generation), this.timeoutMs);
    this.changed();
  }

  onDispatchComplete(): void {
    this.clearTimer();
    this.locked = false;
    dismissAllToast();
    this.changed();
  }

  /**
   * Sends one request under the lock: `onDispatch`, then `send`, whose completion callback calls the given
   * function before it shows its result. A `send` that throws releases the lock at once. Answers false, and
   * sends nothing, while another request is outstanding.
   */
  lockedDispatch(send: (complete: CompleteDispatch) => void): boolean {
    if (this.locked) return false;
    this.onDispatch();
    const generation = this.generation;
    const complete: CompleteDispatch = () => this.release(generation);
    try {
      send(complete);
    } catch (e) {
      complete();
      throw e;
    }
    return true;
  }

  private release(generation: number): boolean {
    // A late answer to a request that timed out, or that a newer one replaced, leaves the lock alone.
    if (!this.locked || generation !== this.generation) return false;
    this.onDispatchComplete();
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
