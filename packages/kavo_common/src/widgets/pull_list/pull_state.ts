// The states of a pull-to-refresh list's header and footer, apart from the touches that drive them.

export type HeaderState = 'idle' | 'pulling' | 'ready' | 'refreshing' | 'completed' | 'failed';
export type FooterState = 'idle' | 'ready' | 'loading' | 'end';

/** Header height at which releasing starts a refresh; the footer's pull-up distance likewise. */
export const HEADER_HEIGHT = 45;
export const FOOTER_HEIGHT = 60;

/** The header while the finger pulls down `distance` pixels (after damping). */
export function headerWhilePulling(current: HeaderState, distance: number): HeaderState {
  if (current === 'refreshing' || current === 'completed' || current === 'failed') return current;
  if (distance <= 0) return 'idle';
  return distance >= HEADER_HEIGHT ? 'ready' : 'pulling';
}

/** The header on release: a refresh starts only from "ready". */
export function headerOnRelease(current: HeaderState): HeaderState {
  if (current === 'ready') return 'refreshing';
  if (current === 'pulling') return 'idle';
  return current;
}

/** The header once a refresh ended: a failed reply never reads as done. */
export function headerAfterRefresh(ok: boolean): HeaderState {
  return ok ? 'completed' : 'failed';
}

/** The footer while the finger pulls up `distance` pixels past the end of the list. */
export function footerWhilePulling(current: FooterState, distance: number, hasMore: boolean): FooterState {
  if (!hasMore) return 'end';
  if (current === 'loading') return current;
  return distance >= FOOTER_HEIGHT ? 'ready' : 'idle';
}

/** The footer on release: loading starts only from "ready". */
export function footerOnRelease(current: FooterState): FooterState {
  return current === 'ready' ? 'loading' : current;
}

/** The footer once a load ended (delivered or failed). */
export function footerAfterLoad(hasMore: boolean): FooterState {
  return hasMore ? 'idle' : 'end';
}
