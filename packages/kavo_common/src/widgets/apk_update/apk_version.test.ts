// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseBuildNumber } from './apk_version';

describe('installed build number', () => {
  // The limit is 20 digits without the sign, zeros included, so the last row's 21 give 0.
  // 9223372036854775808 has only 19 and is turned away by the 64-bit range check instead.
  it.each([
    ['1211', 1211n],
    [' 42\n', 42n],
    ['+7', 7n],
    ['-3', -3n],
    ['0012', 12n],
    ['9223372036854775807', 9223372036854775807n],
    ['9223372036854775808', 0n],
    ['12345678901234568', 12345678901234568n],
    ['1.2', 0n],
    ['12a', 0n],
    ['', 0n],
    ['00000000000000000012', 12n],
    ['+00000000000000000012', 12n],
    ['000000000000000000012', 0n],
  ])('%j reads as %s', (text, value) => {
    expect(parseBuildNumber(text)).toBe(value);
  });

  it('refuses a ten-million-digit text without converting it', () => {
    // The length check returns before BigInt runs, which keeps this quick.
    const started = performance.now();
    expect(parseBuildNumber('9'.repeat(10_000_000))).toBe(0n);
    expect(performance.now() - started).toBeLessThan(1000);
  });
});
