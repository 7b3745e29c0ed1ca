// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { appVersionInfo } from '../../../test/builders';
import type { AppVersionInfo } from './version';

function withVersion(appVersionNumber: string): AppVersionInfo {
  // Only the version text is replaced; the other fields keep the shared builder's values.
  return appVersionInfo().rebuild((b) => (b.appVersionNumber = appVersionNumber));
}

describe('AppVersionInfo.buildNumber', () => {
  // Dropping the dots lets different versions share a number: '1.10' and '11.0' both give 110. The
  // two long values ending in 807 and 808 sit on either side of the signed 64-bit maximum, so only
  // the first is kept.
  it.each([
    ['1.2.3', 123n],
    ['1.0.0', 100n],
    ['0.9.1', 91n],
    ['10.2', 102n],
    ['1.2.10', 1210n],
    ['1.10', 110n],
    ['11.0', 110n],
    ['1..2', 12n],
    ['.12', 12n],
    ['12.', 12n],
    ['', 0n],
    ['...', 0n],
    ['   ', 0n],
    ['1.2.3-beta', 0n],
    ['v1.2', 0n],
    ['1.2.x', 0n],
    ['1.2 3', 0n],
    ['0x1.2', 0n],
    ['1.2e3', 0n],
    ['１.２', 0n],
    ['12345678901234567890', 0n],
    ['9223372036.854775807', 9223372036854775807n],
    ['9223372036.854775808', 0n],
    ['-9223372036.854775808', -9223372036854775808n],
    [' 1.2 ', 12n],
    ['\t1.2\n', 12n],
    ['-1.2', -12n],
    ['+1.2', 12n],
    ['+-1.2', 0n],
    ['- 1.2', 0n],
  ])('reads %j as %s', (version, expected) => {
    // The bigint type counts as well: a plain number 123 would not pass for `123n`.
    expect(withVersion(version).buildNumber).toBe(expected);
  });
});
