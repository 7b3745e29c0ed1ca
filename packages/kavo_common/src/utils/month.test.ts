/*
 * Checks that a date gives its local year and month, zero-padded; `Date` counts months from 0, so
 * 5 is June.
 */
import { describe, expect, it } from 'vitest';
import { rankingMonth } from './month';

describe('rankingMonth', () => {
  it.each([
    [new Date(2020, 0, 1, 0, 0, 0), '2020-01'],
    [new Date(2020, 11, 31, 23, 59, 59), '2020-12'],
    [new Date(999, 5, 15), '0999-06'],
  ])('%s is the month %j, in local time', (date, month) => {
    expect(rankingMonth(date)).toBe(month);
  });
});
