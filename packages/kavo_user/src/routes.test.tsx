/*
 * Covers the route table at three levels: the key cut out of a route name, the element chosen for
 * that key, and the way a lazy page loads and draws. The lazy page tests share a flag in the
 * routes module that turns true once any lazy page has been built and never turns back, so their
 * order matters.
 */
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, render } from '@testing-library/react';
import type { ComponentType } from 'react';
import { SplashScreen } from 'kavo_common/screens';
import { setLogSink } from 'kavo_common/utils';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { lazyPage, onGenerateRoute, routeKey } from './routes';

beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));
afterEach(cleanup);

describe('route table', () => {
  // Only the text between the first two slashes counts: "//login" gives an empty key, because its
  // second slash follows the first directly, while "login" has no slash and gives null.
  it.each([
    ['/login', 'login'],
    ['/login/anything/else', 'login'],
    ['/Login', 'Login'],
    ['login', null],
    ['', null],
    ['//login', ''],
    ['/', ''],
  ])('the route key of %j is %j', (name, key) => {
    expect(routeKey(name)).toBe(key);
  });

  it.each(['/splash', '/no-such-page', 'login', '', '//login', '/Splash'])(
    '%j opens a splash screen after one "route name " line',
    (name) => {
      const lines: string[] = [];
      const restore = setLogSink((line) => lines.push(line));
      try {
        const { container } = render(onGenerateRoute(name, { ignored: true }));
        expect(container.querySelector('img')).toHaveAttribute('src', '/assets/images/splash.jpg');
      } finally {
        restore();
      }
      expect(lines).toEqual([`【kavo INFO】==========> route name ${name}`]);
    },
  );

  // Compared by the element built, not by what it draws first: a page still loading shows the splash
  // picture too, so a drawing would not tell a wrong-case match from an unknown route.
  it.each([
    ['/Login', '/login'],
    ['/LOGIN/x', '/login/x'],
    ['/Home', '/home'],
    ['/residentbinding', '/residentBinding'],
  ])('%j differs from %j only in case and is an unknown route: it opens a splash screen', (wrong, right) => {
    // Only the element is created here, not rendered, so no chunk is loaded and the first-page
    // flag stays false for the lazy page tests below.
    expect(onGenerateRoute(right, null).type).not.toBe(SplashScreen);
    expect(onGenerateRoute(wrong, null).type).toBe(SplashScreen);
  });
});

describe('the developer page', () => {
  it('opens only in a development build: a release build opens the splash screen for "/test"', async () => {
    // The table reads DEV once, while its module is evaluated. The module cache must therefore be
    // dropped and the variable stubbed before the import, or the import would return the copy
    // already built.
    vi.resetModules();
    vi.stubEnv('DEV', false);
    try {
      const release = await import('./routes');
      const { container } = render(release.onGenerateRoute('/test', null));
      expect(container.querySelector('img')).toHaveAttribute('src', '/assets/images/splash.jpg');
    } finally {
      vi.unstubAllEnvs();
    }
  });

  it('ships no test account: its values come only from development variables', async () => {
    const { readTestAccount } = await import('./screens/test_page');
    expect(readTestAccount({})).toBeNull();
    // A phone number of 7 digits gives null, just as missing variables do; the 11 digits below are
    // accepted.
    expect(
      readTestAccount({ VITE_KAVO_DEV_TEST_PHONE: '1380000', VITE_KAVO_DEV_TEST_PASSWORD: '123456' }),
    ).toBeNull();
    expect(
      readTestAccount({ VITE_KAVO_DEV_TEST_PHONE: '13800000000', VITE_KAVO_DEV_TEST_PASSWORD: '123456' }),
    ).toEqual({ testPhoneNumber: '13800000000', testPassword: '123456' });
  });
});

describe('a lazily loaded page', () => {
  it('shows the splash picture while its chunk comes, until a first page has been built', async () => {
    // Assigned when the first render calls the loader, which lets the test decide when the chunk
    // arrives.
    let arrive!: (module: { default: ComponentType<object> }) => void;
    const First = lazyPage(
      () => new Promise<{ default: ComponentType<object> }>((resolve) => (arrive = resolve)),
    );
    const first = render(<First />);
    expect(first.container.querySelector('img')).toHaveAttribute('src', '/assets/images/splash.jpg');
    await act(async () => {
      arrive({ default: () => <p>first page</p> });
      await Promise.resolve();
    });
    expect(first.container.textContent).toBe('first page');

    // Later pushes show nothing of their own while their chunk comes.
    const Later = lazyPage<object>(() => new Promise<never>(() => undefined));
    // The page above has set the flag, so the fallback is now null; the promise never settles,
    // which keeps this page waiting.
    expect(render(<Later />).container.querySelector('img')).toBeNull();
  });

  it('renders at once, without waiting, once its chunk has been loaded ahead', async () => {
    const Page = lazyPage(() => Promise.resolve({ default: () => <p>loaded ahead</p> }));
    // Once this resolves the component is already stored, so the page is rendered directly,
    // without Suspense, and a synchronous check is enough.
    await Page.preload();
    expect(render(<Page />).container.textContent).toBe('loaded ahead');
  });
});
