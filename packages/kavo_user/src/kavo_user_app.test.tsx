/*
 * Mounts the root view on a real store with a fake platform and downloader, then follows one push
 * and one pop from the dispatched action to the navigator's pages in the DOM. The store and the
 * view must be given the same navigator key, because the actions reach the navigator through it.
 */
import { setupIonicReact } from '@ionic/react';
import { createFakePlatform, FakeBackgroundDownloader } from '@kavo/platform/testing';
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { createAppStore, PopRouteAction, PushNamedRouteAction } from 'kavo_common/blocs';
import { AppState } from 'kavo_common/models';
import { AppStateLocalStorage } from 'kavo_common/providers';
import { GlobalKeys, setLogSink, settings } from 'kavo_common/utils';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { KavoUserApp } from './kavo_user_app';
import { platform } from './platform';

beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('KavoUserApp', () => {
  it('starts on the splash screen and carries out route actions on its navigator', async () => {
    // No server: the version query stays unanswered, so start-up waits on the splash screen.
    vi.stubGlobal('fetch', () => new Promise(() => undefined));
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    // the key that the navigation bloc of the app's bloc list holds
    const navigatorKey = GlobalKeys.navigatorKey;
    const store = createAppStore({
      initialState: AppState.initialState('module_resident_app', 'consumer-resident-app'),
      navigatorKey,
      storage: new AppStateLocalStorage(platform),
    });
    try {
      const { container } = render(
        <KavoUserApp
          store={store}
          navigatorKey={navigatorKey}
          context={{
            platform: createFakePlatform(),
            downloader: new FakeBackgroundDownloader(),
            settings,
          }}
        />,
      );
      // Counts only pages that are direct children of the navigator, so the length follows its
      // stack: 1 at start, 2 after the push, 1 after the pop.
      const pages = () => container.querySelectorAll('ion-nav > .ion-page');
      await waitFor(() => expect(pages()).toHaveLength(1));
      expect(navigatorKey.current).not.toBeNull();
      // The first page comes from the home prop and not from onGenerateRoute, so no route name may
      // have been logged yet.
      expect(lines.filter((l) => l.includes('route name'))).toEqual([]);

      // No row has the key "nowhere", so a second splash screen is pushed and the argument 42 goes
      // unused.
      act(() => store.dispatch(new PushNamedRouteAction('/nowhere', 42)));
      await waitFor(() => expect(pages()).toHaveLength(2));
      expect(lines).toContain('【kavo INFO】==========> route name /nowhere');
      // The page's wrapper comes before its content on a busy machine.
      await waitFor(() =>
        expect(pages()[1]!.querySelector('img')).toHaveAttribute('src', '/assets/images/splash.jpg'),
      );

      act(() => store.dispatch(new PopRouteAction()));
      await waitFor(() => expect(pages()).toHaveLength(1));
    } finally {
      // Runs even when an expectation fails, so the replaced log sink does not outlive the test.
      restore();
    }
  });
});
