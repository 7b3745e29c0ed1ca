import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';

/** Protected storage of a few secret texts (password, session token) by key. */
export interface CredentialStorage {
  /** The stored text, or null when the key holds nothing. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export class CredentialStorageError extends Error {
  override name = 'CredentialStorageError';
}

type SecureStoragePlugin = Pick<
  typeof SecureStorage,
  'getItem' | 'setItem' | 'removeItem' | 'setDefaultKeychainAccess'
>;

/** Keychain (iOS) or Keystore (Android) through the secure-storage plugin. */
export class NativeCredentialStorage implements CredentialStorage {
  #access: Promise<void> | undefined;

  constructor(private readonly plugin: SecureStoragePlugin = SecureStorage) {}

  // The raw item calls store the text as it is: the plugin's get/set would JSON-encode it and turn a
  // text that looks like a date into a Date.
  get(key: string): Promise<string | null> {
    return this.plugin.getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    // iOS: readable only while the phone is unlocked, and never carried to another device by a backup
    // (the plugin's default would be both). Every set replaces the item, so it takes this class too.
    this.#access ??= this.plugin.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly);
    await this.#access;
    return this.plugin.setItem(key, value);
  }

  remove(key: string): Promise<void> {
    return this.plugin.removeItem(key);
  }
}

/** Keeps the values for the life of the page only. */
export class MemoryCredentialStorage implements CredentialStorage {
  private readonly values = new Map<string, string>();

  get(key: string): Promise<string | null> {
    return Promise.resolve(this.values.get(key) ?? null);
  }

  set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }
}
