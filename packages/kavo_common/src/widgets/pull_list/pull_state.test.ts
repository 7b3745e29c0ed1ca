/*
 * Checks the pull list's state functions as plain calls, with no list rendered and no touch
 * simulated. Each row passes the state reached while pulling on to the release function, so it
 * covers one whole gesture. Both thresholds are tested from either side: 44 and 45 pixels for the
 * header, 59 and 60 for the footer.
 */
import { describe, expect, it } from 'vitest';
import {
  footerAfterLoad,
  footerOnRelease,
  footerWhilePulling,
  headerOnRelease,
  headerWhilePulling,
} from './pull_state';

describe('pull-to-refresh header', () => {
  it.each([
    ['idle', 10, 'pulling', 'idle'],
    ['pulling', 44, 'pulling', 'idle'],
    ['pulling', 45, 'ready', 'refreshing'],
    ['ready', 20, 'pulling', 'idle'],
    ['ready', 0, 'idle', 'idle'],
    ['refreshing', 90, 'refreshing', 'refreshing'],
    ['completed', 90, 'completed', 'completed'],
  ] as const)('%s pulled %i → %s, released → %s', (from, distance, pulled, released) => {
    expect(headerWhilePulling(from, distance)).toBe(pulled);
    expect(headerOnRelease(pulled)).toBe(released);
  });
});

describe('load-more footer', () => {
  // With nothing more to load the distance stops counting: 90 is past the threshold of 60, yet the
  // footer reads "end" and the release leaves it there.
  it.each([
    ['idle', 59, true, 'idle', 'idle'],
    ['idle', 60, true, 'ready', 'loading'],
    ['loading', 90, true, 'loading', 'loading'],
    ['idle', 90, false, 'end', 'end'],
  ] as const)('%s pulled %i (more: %s) → %s, released → %s', (from, distance, more, pulled, released) => {
    expect(footerWhilePulling(from, distance, more)).toBe(pulled);
    expect(footerOnRelease(pulled)).toBe(released);
  });

  it('goes back to idle after a load, or to its end', () => {
    expect(footerAfterLoad(true)).toBe('idle');
    expect(footerAfterLoad(false)).toBe('end');
  });
});
