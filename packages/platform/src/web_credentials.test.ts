// @vitest-environment node
import { webcrypto } from 'node:crypto';
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { CredentialStorageError } from './credentials';
import { inTransaction, openDatabase } from './idb';
import { WebCredentialStorage } from './web_credentials';

const PASSWORD = 'appstate.account.password';
const TOKEN = 'appstate.session.token';
const subtle = webcrypto.subtle as SubtleCrypto;

/**
 * Reads a store directly, bypassing decryption. The database name and store list must match those
 * WebCredentialStorage uses by default, or the test would look at different data.
 */
async function rawStore(factory: IDBFactory, store: string): Promise<unknown[]> {
  const db = await openDatabase(factory, 'kavo-credentials', ['keys', 'secrets']);
  const values = await inTransaction(db, store, 'readonly', (s) => s.getAll() as IDBRequest<unknown[]>);
  db.close();
  return values;
}

/**
 * Collects the bytes in a stored value, walking into plain objects. Buffers and views must be
 * tested before the object case: Object.values on a Uint8Array yields numbers, which would end as
 * no bytes at all.
 */
function bytesOf(value: unknown): Buffer[] {
  if (value instanceof ArrayBuffer) return [Buffer.from(value)];
  if (ArrayBuffer.isView(value)) return [Buffer.from(value.buffer, value.byteOffset, value.byteLength)];
  if (typeof value === 'string') return [Buffer.from(value)];
  if (value && typeof value === 'object') return Object.values(value).flatMap(bytesOf);
  return [];
}

describe('WebCredentialStorage', () => {
  it('reads back what it stored, also from a new instance, and forgets a removed key', async () => {
    // Sharing one factory makes both instances see the same database.
    const factory = new IDBFactory();
    const storage = new WebCredentialStorage({ indexedDB: factory, subtle });

    await storage.set(PASSWORD, 'pw-Ünï 2024-01-01T00:00:00Z');
    await storage.set(TOKEN, '');
    await storage.set(TOKEN, 'tok-abc');

    // This instance has no cached vault, so it must load the key from the database to decrypt.
    const reopened = new WebCredentialStorage({ indexedDB: factory, subtle });
    expect(await reopened.get(PASSWORD)).toBe('pw-Ünï 2024-01-01T00:00:00Z');
    expect(await reopened.get(TOKEN)).toBe('tok-abc');
    expect(await reopened.get('appstate.unknown')).toBeNull();

    await reopened.remove(TOKEN);
    // The first instance caches its connection and key but no values, so it sees the other's
    // removal.
    expect(await storage.get(TOKEN)).toBeNull();
    expect(await storage.get(PASSWORD)).toBe('pw-Ünï 2024-01-01T00:00:00Z');
  });

  it('keeps only ciphertext in IndexedDB, under a key that cannot be exported', async () => {
    const factory = new IDBFactory();
    const storage = new WebCredentialStorage({ indexedDB: factory, subtle });
    const secret = 'correct-horse-battery-staple';
    await storage.set(PASSWORD, secret);

    const stored = [...(await rawStore(factory, 'secrets')), ...(await rawStore(factory, 'keys'))];
    const bytes = Buffer.concat(stored.flatMap(bytesOf));
    // Guards the two searches below against passing on an empty result. The sealed entry alone
    // gives 56 bytes: a 12-byte iv, 28 of ciphertext and AES-GCM's default 16-byte tag.
    expect(bytes.length).toBeGreaterThan(secret.length);
    expect(bytes.includes(Buffer.from(secret))).toBe(false);
    // A copy kept as two-byte characters would escape the UTF-8 search.
    expect(bytes.includes(Buffer.from(secret, 'utf16le'))).toBe(false);

    const [key] = (await rawStore(factory, 'keys')) as CryptoKey[];
    expect(key!.extractable).toBe(false);
    await expect(subtle.exportKey('raw', key!)).rejects.toThrow();
  });

  it('refuses a sealed value that was moved to another entry', async () => {
    const factory = new IDBFactory();
    const storage = new WebCredentialStorage({ indexedDB: factory, subtle });
    await storage.set(TOKEN, 'tok-abc');
    const db = await openDatabase(factory, 'kavo-credentials', ['keys', 'secrets']);
    const sealed = await inTransaction(db, 'secrets', 'readonly', (s) => s.get(TOKEN) as IDBRequest<unknown>);
    // The iv, ciphertext and key stay the same; only the entry name differs from the one
    // authenticated at sealing, so decryption has to fail.
    await inTransaction(db, 'secrets', 'readwrite', (s) => s.put(sealed, PASSWORD));
    db.close();

    await expect(storage.get(PASSWORD)).rejects.toBeInstanceOf(CredentialStorageError);
  });

  it('keeps values in memory when IndexedDB cannot be opened', async () => {
    const refusing = {
      open: () => {
        throw new DOMException('denied', 'SecurityError');
      },
    } as unknown as IDBFactory;
    const storage = new WebCredentialStorage({ indexedDB: refusing, subtle });

    await storage.set(TOKEN, 'tok-abc');
    expect(await storage.get(TOKEN)).toBe('tok-abc');
    // The fallback belongs to one instance, so a second one starts empty.
    expect(await new WebCredentialStorage({ indexedDB: refusing, subtle }).get(TOKEN)).toBeNull();
  });
});
