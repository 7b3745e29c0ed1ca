import { md5 } from '@noble/hashes/legacy.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

export type DigestAlgorithm = 'md5' | 'sha256';

/** The digest a downloaded file must have. */
export interface FileDigest {
  readonly algorithm: DigestAlgorithm;
  /** Lower-case hex. */
  readonly hex: string;
}

/**
 * The digest a hash text stands for: 32 hex digits are MD5, 64 are SHA-256; any other form cannot be
 * verified and gives null.
 */
export function fileDigestOf(hash: string): FileDigest | null {
  if (/^[0-9a-fA-F]{64}$/.test(hash)) return { algorithm: 'sha256', hex: hash.toLowerCase() };
  if (/^[0-9a-fA-F]{32}$/.test(hash)) return { algorithm: 'md5', hex: hash.toLowerCase() };
  return null;
}

/** Hashes a file piece by piece, so that a large package never sits in memory whole. */
export class FileHasher {
  private readonly hash;

  constructor(readonly algorithm: DigestAlgorithm) {
    this.hash = algorithm === 'md5' ? md5.create() : sha256.create();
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
