// @vitest-environment node
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NativeAppInfoReader, StaticAppInfoReader } from './app_info';
import { FetchAssetReader } from './assets';
import { NativeCredentialStorage } from './credentials';
import { NativeDocumentsDirectory } from './files';
import { createPlatform } from './platform';
import { WebCredentialStorage } from './web_credentials';
import { WebDocumentsDirectory } from './web_files';

// Checks which implementations createPlatform picks for each platform, and how bundled assets are
// fetched relative to the page's base address. The platform is simulated by spying on Capacitor,
// and the spies are restored after each test so that a faked platform does not leak into the next
// one. The asset tests pass in their own fetch function, so no network is used.
afterEach(() => vi.restoreAllMocks());

describe('createPlatform', () => {
  const webAppInfo = { name: '绿拣通', version: '1.2.3', buildNumber: '123' };

  it.each([
    ['web', false, false, WebCredentialStorage, WebDocumentsDirectory, StaticAppInfoReader],
    ['android', true, true, NativeCredentialStorage, NativeDocumentsDirectory, NativeAppInfoReader],
    ['ios', true, false, NativeCredentialStorage, NativeDocumentsDirectory, NativeAppInfoReader],
  ])('on %s picks its implementations', (platform, native, android, credentials, documents, appInfo) => {
    // createPlatform was imported before these spies exist, so it has to ask Capacitor when
    // called, not when its module loads. Android and iOS share their classes and differ here only
    // in the android flag.
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);

    const chosen = createPlatform({ webAppInfo });

    expect(chosen.android).toBe(android);
    expect(chosen.credentials).toBeInstanceOf(credentials);
    expect(chosen.documents).toBeInstanceOf(documents);
    expect(chosen.appInfo).toBeInstanceOf(appInfo);
  });

  it("gives the web build's own app info", async () => {
    expect(await createPlatform({ webAppInfo }).appInfo.getInfo()).toEqual(webAppInfo);
  });
});

describe('FetchAssetReader', () => {
  // The asset path is relative, so it replaces the last segment of the base: "/app/index.html"
  // gives "/app/assets/json/coldboot.json", which keeps an app served from a subfolder working.
  it.each([
    ['https://localhost/', 'https://localhost/assets/json/coldboot.json'],
    ['capacitor://localhost/', 'capacitor://localhost/assets/json/coldboot.json'],
    ['http://127.0.0.1:4173/app/index.html', 'http://127.0.0.1:4173/app/assets/json/coldboot.json'],
  ])('under %s fetches %s', async (base, expected) => {
    const fetchFn = vi.fn((_url: URL) => Promise.resolve(new Response('{"$":"AppState"}')));
    const text = await new FetchAssetReader(base, fetchFn).readText('assets/json/coldboot.json');
    expect(fetchFn.mock.calls[0]![0].href).toBe(expected);
    expect(text).toBe('{"$":"AppState"}');
  });

  it('fails for a missing asset instead of handing on the error page', async () => {
    // fetch resolves even for a 404, so the reader must turn the status into an error itself.
    const fetchFn = () => Promise.resolve(new Response('<html>not found</html>', { status: 404 }));
    await expect(
      new FetchAssetReader('https://localhost/', fetchFn).readText('assets/json/x.json'),
    ).rejects.toThrow('HTTP 404');
  });
});
