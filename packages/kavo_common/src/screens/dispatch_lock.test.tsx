/*
 * Checks `DispatchLock` in two ways: through a small form that uses the `useDispatchLock` hook,
 * and by calling the class directly with tickets. The form pushes its completion callbacks into
 * `callbacks`, so a test decides when, and in what order, requests are answered. Fake timers stand
 * for the waiting time, with a lock time-out of 10 seconds throughout. Toasts live outside the
 * rendered tree, in the app's toast layer, so they are dismissed after each test.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastLayer, appToastLayer, dismissAllToast, showFailureToast } from '../utils/ui/toast';
import { DispatchLock, useDispatchLock, type CompleteDispatch } from './dispatch_lock';

/** A form screen keeping the lock's contract; its "request" hands the callback to the test. */
function Form({ send }: { send: (callback: (ok: boolean, message: string) => void) => void }) {
  const lock = useDispatchLock(10_000);
  const submit = () => {
    // `lockedDispatch` would refuse as well; this check mirrors the screens' rule that a submit
    // under the lock does nothing.
    if (lock.lock) return;
    lock.lockedDispatch((complete: CompleteDispatch) =>
      send((ok, message) => {
        // `complete` has to run before the failure toast is shown, because it dismisses every
        // toast; the other way round the message would vanish at once. A false answer marks a
        // stale reply, which is dropped.
        if (!complete()) return;
        if (!ok) showFailureToast(message);
      }),
    );
  };
  return (
    <button onClick={submit} data-locked={String(lock.lock)}>
      提交
    </button>
  );
}

let callbacks: Array<(ok: boolean, message: string) => void>;

function toasts() {
  return screen.queryAllByRole('status').map((t) => t.textContent);
}
const tap = () => act(() => screen.getByText('提交').click());

beforeEach(() => {
  // The fake clock must be in place before a tap, since the lock takes its `setTimeout` at
  // dispatch time.
  vi.useFakeTimers();
  callbacks = [];
  render(
    <ToastLayer>
      <Form send={(cb) => callbacks.push(cb)} />
    </ToastLayer>,
  );
});
afterEach(() => {
  act(() => dismissAllToast());
  cleanup();
  vi.useRealTimers();
});

describe('DispatchLock', () => {
  it('sends one request for two quick taps, under one "正在请求"', () => {
    tap();
    tap();
    expect(callbacks).toHaveLength(1);
    expect(toasts()).toEqual(['正在请求']);
    expect(screen.getByText('提交')).toHaveAttribute('data-locked', 'true');
  });

  it('a failed request replaces "正在请求" by its failure toast, and the next tap sends again', () => {
    tap();
    act(() => callbacks[0]!(false, '验证异常'));
    expect(toasts()).toEqual(['验证异常']);
    tap();
    expect(callbacks).toHaveLength(2);
  });

  it('completion also removes any other toast shown at that moment', () => {
    tap();
    act(() => showFailureToast('另一个'));
    act(() => callbacks[0]!(true, 'ok'));
    expect(toasts()).toEqual([]);
  });

  it('gives up on a callback that never comes, and ignores it when it comes after a newer request', () => {
    tap();
    // Exactly the form's time-out, so the lock's own timer ends request 1 and takes its toast
    // away.
    act(() => {
      vi.advanceTimersByTime(10_000);
    });
    expect(toasts()).toEqual([]);
    expect(screen.getByText('提交')).toHaveAttribute('data-locked', 'false');
    tap();
    // Request 1 answers while ticket 2 holds the lock: `complete` returns false, so "迟到" is not
    // shown.
    act(() => callbacks[0]!(false, '迟到'));
    expect(toasts()).toEqual(['正在请求']);
    expect(screen.getByText('提交')).toHaveAttribute('data-locked', 'true');
    // The late answer did not unlock, so this third tap sends nothing and the count stays at two.
    tap();
    expect(callbacks).toHaveLength(2);
  });

  it('is released at once when the request cannot be sent', () => {
    // Removes the form from `beforeEach`, so that the throwing one is the sole "提交" button on the
    // screen.
    cleanup();
    render(
      <ToastLayer>
        <Form
          send={() => {
            throw new Error('no store');
          }}
        />
      </ToastLayer>,
    );
    // An error thrown in a click handler can surface as a window error event; `preventDefault`
    // keeps the environment from reporting it as uncaught.
    const onError = vi.fn((e: Event) => e.preventDefault());
    window.addEventListener('error', onError);
    try {
      tap();
    } catch {
      // the throw reaches the tap
    }
    window.removeEventListener('error', onError);
    expect(toasts()).toEqual([]);
    expect(screen.getByText('提交')).toHaveAttribute('data-locked', 'false');
  });
});

describe('DispatchLock used directly', () => {
  // Reads the toast layer itself instead of the DOM, as these locks belong to no rendered
  // component.
  const shown = () => appToastLayer.getSnapshot().map((t) => t.text);

  it("an earlier request's completion neither unlocks nor dismisses a newer request's toast", () => {
    const lock = new DispatchLock(10_000, () => undefined);
    const first = lock.onDispatch();
    act(() => {
      vi.advanceTimersByTime(10_000);
    });
    expect(lock.lock).toBe(false);
    const second = lock.onDispatch();
    act(() => showFailureToast('别的提示'));
    expect(lock.onDispatchComplete(first)).toBe(false);
    expect(lock.lock).toBe(true);
    expect(shown()).toEqual(['正在请求', '别的提示']);
    // The current ticket's completion clears "别的提示" too, though the lock did not show that toast.
    expect(lock.onDispatchComplete(second)).toBe(true);
    expect(lock.lock).toBe(false);
    expect(shown()).toEqual([]);
  });

  it('a request started while locked replaces the outstanding one, whose answer then counts for nothing', () => {
    const lock = new DispatchLock(10_000, () => undefined);
    const first = lock.onDispatch();
    const second = lock.onDispatch();
    expect(lock.onDispatchComplete(first)).toBe(false);
    expect(lock.lock).toBe(true);
    expect(lock.onDispatchComplete(second)).toBe(true);
    // A ticket counts once: the first completion unlocked, so the second finds no lock to release.
    expect(lock.onDispatchComplete(second)).toBe(false);
  });

  it('the time-out of an earlier request does not end a newer one', () => {
    const lock = new DispatchLock(10_000, () => undefined);
    lock.onDispatch();
    act(() => {
      // The first timer is due at 10 s, but the second dispatch at 6 s cancels it and starts one
      // due at 16 s. At 12 s the lock therefore still holds, and the last 4 s bring the clock to
      // 16 s and release it.
      vi.advanceTimersByTime(6_000);
    });
    const second = lock.onDispatch();
    act(() => {
      vi.advanceTimersByTime(6_000);
    });
    expect(lock.lock).toBe(true);
    act(() => {
      vi.advanceTimersByTime(4_000);
    });
    expect(lock.lock).toBe(false);
    expect(lock.onDispatchComplete(second)).toBe(false);
  });
});
