import { md5, sha1 } from '@noble/hashes/legacy.js';
import { sha256, sha512 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

export type DigestAlgorithm = 'md5' | 'sha1' | 'sha256' | 'sha512';

/** The digest a downloaded file must have. */
export interface FileDigest {
  readonly algorithm: DigestAlgorithm;
  /** Lower-case hex. */
  readonly hex: string;
}

/** Digest length in bytes of each algorithm; the lengths differ, so a length names its algorithm. */
const DIGEST_BYTES: Readonly<Record<number, DigestAlgorithm>> = {
  16: 'md5',
  20: 'sha1',
  32: 'sha256',
  64: 'sha512',
};

const HASHES = { md5, sha1, sha256, sha512 } as const;

/** Standard or URL-safe base64 (one alphabet, padding optional) in its one exact form, else null. */
function base64Bytes(text: string): Uint8Array | null {
  const urlSafe = /[-_]/.test(text);
  if (urlSafe ? !/^[A-Za-z0-9_-]+={0,2}$/.test(text) : !/^[A-Za-z0-9+/]+={0,2}$/.test(text)) return null;
  const body = text.replace(/=+$/, '');
  const padded = text.length !== body.length;
  if (body.length % 4 === 1 || (padded && text.length % 4 !== 0)) return null;
  const standard = urlSafe ? body.replace(/-/g, '+').replace(/_/g, '/') : body;
  const bytes = Uint8Array.from(atob(standard.padEnd(Math.ceil(standard.length / 4) * 4, '=')), (c) =>
    c.charCodeAt(0),
  );
  // Unused low bits must be zero: otherwise several texts would stand for one digest.
  const again = btoa(String.fromCharCode(...bytes)).replace(/=+$/, '');
  return again === standard ? bytes : null;
}

/**
 * The digest a hash text stands for, by its length and alphabet: hex (either case) or base64 (standard or
 * URL-safe, padded or not) of an MD5, SHA-1, SHA-256 or SHA-512 digest. Any other form cannot be
 * verified and gives null.
 */
export function fileDigestOf(hash: string): FileDigest | null {
  if (/^(?:[0-9a-fA-F]{2})+$/.test(hash)) {
    const algorithm = DIGEST_BYTES[hash.length / 2];
    if (algorithm) return { algorithm, hex: hash.toLowerCase() };
  }
  const bytes = base64Bytes(hash);
  const algorithm = bytes === null ? undefined : DIGEST_BYTES[bytes.length];
  return bytes !== null && algorithm ? { algorithm, hex: bytesToHex(bytes) } : null;
}

/** Hashes a file piece by piece, so that a large package never sits in memory whole. */
export class FileHasher {
  private readonly hash;

  constructor(readonly algorithm: DigestAlgorithm) {
    this.hash = HASHES[algorithm].create();
  }

  update(bytes: Uint8Array): this {
    this.hash.update(bytes);
    return this;
  }

  hex(): string {
    return bytesToHex(this.hash.digest());
  }
}

export function digestMatches(digest: FileDigest, bytes: Uint8Array): boolean {
  return new FileHasher(digest.algorithm).update(bytes).hex() === digest.hex;
}

export function base64ToBytes(base64: string): Uint8Array {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}
