import type { Dispatch } from '@kavo/store';
import { useEffect, useRef, type RefObject } from 'react';

/**
 * True while the page is mounted. Answers that come after the page was left check it, so they change
 * nothing there and go no further.
 */
export function useShownRef(): RefObject<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}

/**
 * Dispatches the action that `make` builds around its callback and resolves with the callback's arguments,
 * but only while the page is shown: after it is gone the promise never settles, so nothing after the
 * `await` runs on a closed page.
 */
export function dispatchWhileShown<Args extends unknown[]>(
  shown: RefObject<boolean>,
  dispatch: Dispatch,
  make: (callback: (...args: Args) => void) => object,
): Promise<Args> {
  return new Promise<Args>((resolve) => {
    dispatch(
      make((...args: Args) => {
        if (shown.current) resolve(args);
      }),
    );
  });
}
