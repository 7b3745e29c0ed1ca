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
