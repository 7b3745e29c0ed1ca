// @vitest-environment node
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { digestMatches, FileHasher, fileDigestOf, type DigestAlgorithm } from './file_digest';

/**
 * Checks that a hash text is read into an algorithm and lower-case hex, and that the result
 * accepts the right file and rejects a changed one. Node's createHash supplies the expected
 * digests, so the hashing under test is measured against an independent implementation. One
 * generated buffer feeds every digest here, while a copy with one altered byte serves as the
 * mismatch. Malformed texts must give null, and hashing in pieces must equal hashing at once.
 */
const file = new Uint8Array(3000).map((_, i) => (i * 7) % 256);
/**
 * Only one bit differs: byte 1500 is 10500 % 256 = 4 in the file and 5 here.
 */
const other = file.map((b, i) => (i === 1500 ? b ^ 1 : b));

const digest = (algorithm: DigestAlgorithm) => createHash(algorithm).update(file).digest();
const forms = (algorithm: DigestAlgorithm): [string, string][] => {
  const bytes = digest(algorithm);
  const base64 = bytes.toString('base64');
  return [
    ['hex', bytes.toString('hex')],
    ['upper-case hex', bytes.toString('hex').toUpperCase()],
    ['base64', base64],
    ['base64 without padding', base64.replace(/=+$/, '')],
    ['URL-safe base64', bytes.toString('base64url')],
  ];
};

describe('fileDigestOf', () => {
  const cases = (['md5', 'sha1', 'sha256', 'sha512'] as const).flatMap((algorithm) =>
    forms(algorithm).map(([form, text]) => [algorithm, form, text] as const),
  );

  it.each(cases)('reads %s as %s and checks the file with it', (algorithm, _form, text) => {
    const read = fileDigestOf(text);
    expect(read).toEqual({ algorithm, hex: digest(algorithm).toString('hex') });
    expect(digestMatches(read!, file)).toBe(true);
    expect(digestMatches(read!, other)).toBe(false);
  });

  const sha256 = digest('sha256');
  const base64 = sha256.toString('base64');
  // A text refused as hex is still tried as base64, so it must fail both readings. The 48 hex
  // digits make 24 bytes, or 36 bytes as base64, and neither length belongs to an algorithm.
  it.each([
    ['empty', ''],
    ['a length that is no digest', 'ab'.repeat(24)],
    ['an odd number of hex digits', 'a'.repeat(63)],
    ['blanks around it', ` ${sha256.toString('hex')} `],
    ['a prefix', `sha256-${base64}`],
    ['both base64 alphabets', `${base64.slice(0, 10)}-+${base64.slice(12)}`],
    ['wrong padding', `${base64.replace(/=$/, '')}==`],
    ['padding in the middle', `${base64.slice(0, 20)}=${base64.slice(21)}`],
    // The last character carries two unused bits: set, it would be a second text for the same digest.
    ['unused bits set', base64.slice(0, 42) + String.fromCharCode(base64.charCodeAt(42) + 1) + '='],
    ['not base64', `${base64.slice(0, 43)}!`],
  ])('refuses %s', (_case, text) => {
    expect(fileDigestOf(text)).toBeNull();
  });
});

describe('FileHasher', () => {
  it.each(['md5', 'sha1', 'sha256', 'sha512'] as const)('hashes %s piece by piece', (algorithm) => {
    const hasher = new FileHasher(algorithm);
    // The pieces are 1024, 1024 and 952 bytes, as subarray stops at the end of the array.
    for (let at = 0; at < file.length; at += 1024) hasher.update(file.subarray(at, at + 1024));
    expect(hasher.hex()).toBe(digest(algorithm).toString('hex'));
  });
});
