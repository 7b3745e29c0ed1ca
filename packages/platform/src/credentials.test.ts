// @vitest-environment node
import { KeychainAccess, type SecureStorage } from '@aparajita/capacitor-secure-storage';
import { SecureStorageNative } from '@aparajita/capacitor-secure-storage/dist/esm/native.js';
import { describe, expect, it } from 'vitest';
import { NativeCredentialStorage } from './credentials';

/** The native side of the secure-storage plugin: what reaches the Keychain or Keystore. */
function nativeSide() {
  // The map is keyed by the prefixed key the plugin hands over, so setting the same key twice
  // leaves one entry, holding the later text and access value.
  const items = new Map<string, { data: string; access: unknown }>();
  const proxy = {
    setSynchronizeKeychain: () => Promise.resolve(),
    internalSetItem: (o: { prefixedKey: string; data: string; access: unknown }) =>
      Promise.resolve(void items.set(o.prefixedKey, { data: o.data, access: o.access })),
    // A key that holds nothing answers with null data, which has to come out of the storage as
    // null after the remove.
    internalGetItem: (o: { prefixedKey: string }) =>
      Promise.resolve({ data: items.get(o.prefixedKey)?.data ?? null }),
    internalRemoveItem: (o: { prefixedKey: string }) =>
      Promise.resolve({ success: items.delete(o.prefixedKey) }),
    internalClearItemsWithPrefix: () => Promise.resolve(),
    internalGetPrefixedKeys: () => Promise.resolve({ keys: [...items.keys()] }),
  };
  const plugin = new SecureStorageNative(proxy as never) as unknown as typeof SecureStorage;
  return { items, plugin };
}

describe('NativeCredentialStorage', () => {
  it('stores every item "this device only, when unlocked", as its text', async () => {
    const { items, plugin } = nativeSide();
    const storage = new NativeCredentialStorage(plugin);
    await storage.set('entry', '2020-01-01T00:00:00.000Z');
    await storage.set('entry', '{"token":"t"}');
    await storage.set('other', 'x');

    // Three sets leave two items, because the second `entry` replaced the first. Both must carry
    // the access class that `set` puts in place before it stores anything.
    expect([...items.values()].map((i) => i.access)).toEqual([
      KeychainAccess.whenUnlockedThisDeviceOnly,
      KeychainAccess.whenUnlockedThisDeviceOnly,
    ]);
    expect(await storage.get('entry')).toBe('{"token":"t"}');
    await storage.remove('entry');
    expect(await storage.get('entry')).toBeNull();
  });
});
