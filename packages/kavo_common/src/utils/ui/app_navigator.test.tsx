import { setupIonicReact } from '@ionic/react';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppNavigatorView, type StackNavigator } from './app_navigator';
import { handleBackKey } from './back_key';
import type { NavigatorKey } from './global_keys';
import { PageAppBar, usePageRoute, type PageRoute } from './page_route';

beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));
afterEach(cleanup);

function Page({ label }: { label: string }) {
  const [taps, setTaps] = useState(0);
  return <button onClick={() => setTaps(taps + 1)}>{`${label}:${taps}`}</button>;
}

/** The pages the navigator holds, bottom first, and the one on top. */
function pages() {
  const all = [...document.querySelectorAll('ion-nav > .ion-page')];
  const shown = all.filter((p) => !p.classList.contains('ion-page-hidden'));
  return { mounted: all.map((p) => p.textContent), top: shown.at(-1)?.textContent };
}

/** Hands its route to the test as it renders. */
function RoutePage({ name, routes }: { name: string; routes: Map<string, PageRoute> }) {
  const route = usePageRoute();
  routes.set(name, route);
  return <p>{`${name}:${String(route.canPop)}`}</p>;
}

async function setUp() {
  const key: NavigatorKey = { current: null };
  const generated: string[] = [];
  const view = render(
    <AppNavigatorView
      navigatorKey={key}
      home={() => <Page label="home" />}
      onGenerateRoute={(name, args) => {
        generated.push(name);
        return <Page label={`${name}(${String(args)})`} />;
      }}
    />,
  );
  await screen.findByText('home:0');
  const nav = key.current as StackNavigator;
  const settle = (mounted: string[]) =>
    waitFor(() => expect(pages()).toEqual({ mounted, top: mounted.at(-1) }));
  return { key, nav, generated, view, settle };
}

describe('AppNavigatorView', () => {
  it('pushes over a page that keeps its state, and pops back to it', async () => {
    const { nav, settle } = await setUp();
    act(() => screen.getByText('home:0').click());
    act(() => nav.push('/about', { a: 1 }));
    await settle(['home:1', '/about([object Object]):0']);
    act(() => nav.pop());
    await settle(['home:1']);
  });

  it.each([
    ['pushReplacement', ['/', '/a', '/c'], ['home:0', '/a(null):0', '/c(2):0']],
    ['pushAndRemoveAll', ['/c'], ['/c(2):0']],
  ] as const)('%s ends with the stack it names', async (method, names, mounted) => {
    const { nav, settle } = await setUp();
    act(() => {
      nav.push('/a', null);
      nav.push('/b', 1);
      nav[method]('/c', 2);
    });
    expect(nav.routes.map((r) => r.name)).toEqual(names);
    await settle([...mounted]);
  });

  it('replacing the home page unmounts it', async () => {
    const { nav, settle } = await setUp();
    act(() => nav.pushReplacement('/login', null));
    await settle(['/login(null):0']);
    expect(nav.canPop()).toBe(false);
  });

  it('asks the route generator once per push, at the call', async () => {
    const { nav, generated } = await setUp();
    act(() => {
      nav.push('/x', null);
      nav.pushReplacement('/y', null);
      nav.pushAndRemoveAll('/z', null);
    });
    expect(generated).toEqual(['/x', '/y', '/z']);
  });

  it('keeps its last page on pop, and the back key pops only while there is more than one', async () => {
    const { nav, settle } = await setUp();
    act(() => nav.pop());
    expect(handleBackKey()).toBe(false);
    act(() => nav.push('/about', null));
    expect(handleBackKey()).toBe(true);
    await settle(['home:0']);
    expect(handleBackKey()).toBe(false);
  });

  it('offers itself through the key only while mounted', async () => {
    const { key, nav, view } = await setUp();
    expect(key.current).toBe(nav);
    view.unmount();
    expect(key.current).toBeNull();
    expect(handleBackKey()).toBe(false);
  });

  it('shows the home page for the home route "/" without asking the route generator', async () => {
    const { nav, generated, settle } = await setUp();
    act(() => nav.push('/', null));
    await settle(['home:0', 'home:0']);
    expect(generated).toEqual([]);
  });

  it.each([
    ['a push', (nav: StackNavigator) => nav.push('/top', null), true],
    ['a replacement of the home page', (nav: StackNavigator) => nav.pushReplacement('/top', null), false],
    [
      'a replacement over a pushed page',
      (nav: StackNavigator) => {
        nav.push('/a', null);
        nav.pushReplacement('/top', null);
      },
      true,
    ],
    [
      'a push at root',
      (nav: StackNavigator) => {
        nav.push('/a', null);
        nav.pushAndRemoveAll('/top', null);
      },
      false,
    ],
  ])('a page opened by %s can pop: %s', async (_, open, canPop) => {
    const key: NavigatorKey = { current: null };
    const routes = new Map<string, PageRoute>();
    render(
      <AppNavigatorView
        navigatorKey={key}
        home={() => <p>home</p>}
        onGenerateRoute={(name) => <RoutePage name={name} routes={routes} />}
      />,
    );
    await screen.findByText('home');
    act(() => open(key.current as StackNavigator));
    expect(await screen.findByText(`/top:${String(canPop)}`)).toBeInTheDocument();
  });

  it("pops a page's route only while it is the top one", async () => {
    const key: NavigatorKey = { current: null };
    const routes = new Map<string, PageRoute>();
    render(
      <AppNavigatorView
        navigatorKey={key}
        home={() => <p>home</p>}
        onGenerateRoute={(name) => <RoutePage name={name} routes={routes} />}
      />,
    );
    await screen.findByText('home');
    const nav = key.current as StackNavigator;
    act(() => {
      nav.push('/a', null);
      nav.push('/b', null);
    });
    await screen.findByText('/b:true');
    act(() => routes.get('/a')!.maybePop());
    expect(nav.routes.map((r) => r.name)).toEqual(['/', '/a', '/b']);
    act(() => {
      routes.get('/b')!.maybePop();
      routes.get('/b')!.maybePop();
    });
    expect(nav.routes.map((r) => r.name)).toEqual(['/', '/a']);
  });

  it("gives the focus to a pushed page's heading, also one drawn later, and back to its opener on pop", async () => {
    const key: NavigatorKey = { current: null };
    const heading: { show: (() => void) | null } = { show: null };
    function LatePage() {
      const [ready, setReady] = useState(false);
      useEffect(() => {
        heading.show = () => setReady(true);
      }, []);
      return ready ? <PageAppBar title="投放记录" /> : <p>loading</p>;
    }
    render(
      <AppNavigatorView
        navigatorKey={key}
        home={() => <button type="button">我的投放</button>}
        onGenerateRoute={(name) => (name === '/late' ? <LatePage /> : <PageAppBar title="关于" />)}
      />,
    );
    const opener = await screen.findByRole('button', { name: '我的投放' });
    opener.focus();
    const nav = key.current as StackNavigator;
    act(() => nav.push('/about', null));
    await waitFor(() => expect(document.activeElement).toBe(screen.getByRole('heading', { name: '关于' })));
    expect(screen.getByRole('heading', { name: '关于' })).toHaveAttribute('tabindex', '-1');
    act(() => nav.pop());
    await waitFor(() => expect(document.activeElement).toBe(opener));

    act(() => nav.push('/late', null));
    await screen.findByText('loading');
    // The late page can draw its heading once its effect has run.
    await waitFor(() => expect(heading.show).not.toBeNull());
    act(() => heading.show!());
    await waitFor(() =>
      expect(document.activeElement).toBe(screen.getByRole('heading', { name: '投放记录', level: 1 })),
    );
    act(() => nav.pop());
    await waitFor(() => expect(document.activeElement).toBe(opener));
  });
});
