/*
 * Checks that both helpers return three times the length, scaled by measured over design size: 3 ×
 * 100 × 411.4 / 1080 gives 114.2778.
 */
import { describe, expect, it } from 'vitest';
import { initScreenUtil, setHeightDP, setWidthDP } from './screen_util';

describe('screen-size helpers', () => {
  it.each([
    [{ width: 360, height: 640 }, 45, 45, 45],
    [{ width: 411.4, height: 820.6 }, 100, 114.2778, 128.2188],
    [{ width: 1080, height: 1920 }, 10, 30, 30],
  ])('on %o, %d design units', (size, n, width, height) => {
    initScreenUtil(size);
    expect(setWidthDP(n)).toBeCloseTo(width, 3);
    expect(setHeightDP(n)).toBeCloseTo(height, 3);
  });
});
