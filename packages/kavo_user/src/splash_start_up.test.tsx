/*
 * Checks that the app's version query goes out once per process, however often the splash screen
 * is rendered or mounted. It renders the splash screen over a real store and a fake platform, and
 * counts the version actions seen by a spy on dispatch. The flag under test lives in the module of
 * createSplashStartUp and nothing here resets it, so a second test in this file would start with
 * the flag already used up.
 */
import { setupIonicReact } from '@ionic/react';
import { createFakePlatform, FakeBackgroundDownloader } from '@kavo/platform/testing';
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { createAppStore, VersionGetAction } from 'kavo_common/blocs';
import { AppState } from 'kavo_common/models';
import { AppStateLocalStorage } from 'kavo_common/providers';
import { SplashScreen, SplashStartUpProvider } from 'kavo_common/screens';
import { GlobalKeys, settings } from 'kavo_common/utils';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createSplashStartUp } from './splash_start_up';

beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('the splash screen start-up', () => {
  it('sends the version query once per process: a later splash screen sends none', async () => {
    // No server: the first query stays unanswered, so nothing else moves on.
    vi.stubGlobal('fetch', () => new Promise(() => undefined));
    const platform = createFakePlatform();
    const store = createAppStore({
      initialState: AppState.initialState('module_resident_app', 'consumer-resident-app'),
      navigatorKey: GlobalKeys.navigatorKey,
      storage: new AppStateLocalStorage(platform),
    });
    // The start-up object looks up store.dispatch at each call, so a spy set here sees its actions
    // too.
    const dispatched = vi.spyOn(store, 'dispatch');
    const versionQueries = () => dispatched.mock.calls.filter(([a]) => a instanceof VersionGetAction).length;
    const app = { store, platform, downloader: new FakeBackgroundDownloader(), settings };
    const splash = () => (
      // Each root view makes its own start-up object; the flag belongs to the process.
      <SplashStartUpProvider value={createSplashStartUp(app)}>
        <SplashScreen />
      </SplashStartUpProvider>
    );

    const first = render(splash());
    await waitFor(() => expect(versionQueries()).toBe(1));
    // Hands the mounted screen a new start-up object, which must not set off another query.
    first.rerender(splash());
    first.unmount();

    const later = render(splash());
    // The count below is of something that must not happen, so the store settles first.
    await act(async () => {
      await store.idle();
    });
    expect(later.container.querySelector('img')).toHaveAttribute('src', '/assets/images/splash.jpg');
    expect(versionQueries()).toBe(1);
  });
});
