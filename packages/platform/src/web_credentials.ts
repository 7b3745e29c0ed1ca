import type { CredentialStorage } from './credentials';
import { CredentialStorageError, MemoryCredentialStorage } from './credentials';
import { inTransaction, openDatabase } from './idb';

const KEYS = 'keys';
const SECRETS = 'secrets';
const MASTER = 'master';

/** What one stored credential looks like in IndexedDB: ciphertext only. */
interface SealedValue {
  readonly iv: Uint8Array;
  readonly data: ArrayBuffer;
}

interface Vault {
  readonly db: IDBDatabase;
  readonly key: CryptoKey;
}

export interface WebCredentialStorageOptions {
  indexedDB?: IDBFactory;
  subtle?: SubtleCrypto;
  databaseName?: string;
}

/**
 * Browser credential storage. Each value is sealed with AES-GCM under a key that WebCrypto creates as
 * non-extractable and IndexedDB keeps as an opaque CryptoKey, so neither the value nor the key can be
 * read back as bytes from storage. Without WebCrypto or IndexedDB the values live in memory only.
 */
export class WebCredentialStorage implements CredentialStorage {
  private readonly factory: IDBFactory | undefined;
  private readonly subtle: SubtleCrypto | undefined;
  private readonly databaseName: string;
  private vault: Promise<Vault | MemoryCredentialStorage> | undefined;

  constructor(options: WebCredentialStorageOptions = {}) {
    this.factory = options.indexedDB ?? (typeof indexedDB === 'undefined' ? undefined : indexedDB);
    this.subtle = options.subtle ?? (typeof crypto === 'undefined' ? undefined : crypto.subtle);
    this.databaseName = options.databaseName ?? 'kavo-credentials';
  }

  async get(key: string): Promise<string | null> {
    const vault = await this.open();
    if (vault instanceof MemoryCredentialStorage) return vault.get(key);
    const sealed = await inTransaction(
      vault.db,
      SECRETS,
      'readonly',
      (s) => s.get(key) as IDBRequest<SealedValue | undefined>,
    );
    if (sealed === undefined) return null;
    try {
      const plain = await this.subtle!.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer>, additionalData: encode(key) },
        vault.key,
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      throw new CredentialStorageError(`stored credential ${key} cannot be decrypted`);
    }
  }

  async set(key: string, value: string): Promise<void> {
    const vault = await this.open();
    if (vault instanceof MemoryCredentialStorage) return vault.set(key, value);
    const iv = crypto.getRandomValues(new Uint8Array(12));
    // The key name is authenticated too, so a sealed value cannot be moved to another entry.
    const data = await this.subtle!.encrypt(
      { name: 'AES-GCM', iv, additionalData: encode(key) },
      vault.key,
      encode(value),
    );
    const sealed: SealedValue = { iv, data };
    await inTransaction(vault.db, SECRETS, 'readwrite', (s) => s.put(sealed, key));
  }

  async remove(key: string): Promise<void> {
    const vault = await this.open();
    if (vault instanceof MemoryCredentialStorage) return vault.remove(key);
    await inTransaction(vault.db, SECRETS, 'readwrite', (s) => s.delete(key));
  }

  private open(): Promise<Vault | MemoryCredentialStorage> {
    this.vault ??= this.openVault().catch(() => new MemoryCredentialStorage());
    return this.vault;
  }

  private async openVault(): Promise<Vault> {
    const { factory, subtle } = this;
    if (!factory || !subtle) throw new Error('no IndexedDB or WebCrypto');
    const db = await openDatabase(factory, this.databaseName, [KEYS, SECRETS]);
    const readKey = () =>
      inTransaction(db, KEYS, 'readonly', (s) => s.get(MASTER) as IDBRequest<CryptoKey | undefined>);
    const existing = await readKey();
    if (existing) return { db, key: existing };
    const created = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    try {
      await inTransaction(db, KEYS, 'readwrite', (s) => s.add(created, MASTER));
      return { db, key: created };
    } catch {
      // Another tab stored its key first: use that one.
      const winner = await readKey();
      if (!winner) throw new Error('credential key cannot be stored');
      return { db, key: winner };
    }
  }
}

function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}
