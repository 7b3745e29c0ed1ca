import type { Store } from '@kavo/store';
import { AppRunningState, Article, type AppState } from 'kavo_common/models';
import { AgreementArguments, SplashPicture, SplashScreen } from 'kavo_common/screens';
import { OwnToastLayer, Routes, log, type Route } from 'kavo_common/utils';
import { Suspense, lazy, useEffect, type ComponentType, type ReactElement, type ReactNode } from 'react';

/**
 * The route key of a route name: the text after its first "/" up to the next "/" or the end; none when
 * the name holds no "/".
 * Exported for tests.
 */
export function routeKey(routeName: string): string | null {
  const first = routeName.indexOf('/');
  if (first < 0) return null;
  const rest = routeName.slice(first + 1);
  const next = rest.indexOf('/');
  return next < 0 ? rest : rest.slice(0, next);
}

// Until the first page has been built, a page whose chunk is still on its way shows the splash picture,
// so that start-up never shows an empty screen between the splash screen and the first page.
let firstPageBuilt = false;

function Built({ children }: { children: ReactNode }) {
  useEffect(() => {
    firstPageBuilt = true;
  }, []);
  return children;
}

export interface LazyPage<P extends object> {
  (props: P): ReactElement;
  /** Starts loading the page's chunk ahead of its first push. */
  preload(this: void): Promise<unknown>;
}

/**
 * A page loaded on its first push (or ahead of it), so that the first screen does not carry it.
 * Exported for tests.
 */
export function lazyPage<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<unknown> | null = null;
  const preload = () =>
    (loading ??= load().then(
      (module) => (loaded = module.default),
      (error: unknown) => {
        // A chunk that did not come is asked for again at the next push.
        loading = null;
        throw error;
      },
    ));
  const Page = lazy(async () => {
    await preload();
    return { default: loaded! };
  });
  function LazyPage(props: P) {
    // Already here: no fallback frame at all.
    const Loaded = loaded;
    if (Loaded) {
      return (
        <Built>
          <Loaded {...props} />
        </Built>
      );
    }
    return (
      <Suspense fallback={firstPageBuilt ? null : <SplashPicture />}>
        <Built>
          <Page {...props} />
        </Built>
      </Suspense>
    );
  }
  LazyPage.preload = preload;
  return LazyPage;
}

/** A page with a toast layer of its own, on which a new toast removes the one shown before. */
function withOwnToastLayer(page: ReactElement): ReactElement {
  return <OwnToastLayer>{page}</OwnToastLayer>;
}

interface RouteRow {
  readonly key: string;
  readonly build: (args: unknown) => ReactElement;
}

/**
 * A row of the table. A row whose page takes an argument passes on only one of the route's type (pushers
 * always give it; anything else reaches the page as none).
 */
function row<A>(
  route: Route<A>,
  build: (args: A | null) => ReactElement,
  isArgument?: (value: unknown) => value is A,
): RouteRow {
  return { key: route.key, build: (args) => build(isArgument?.(args) ? args : null) };
}

const MyCommunityPage = lazyPage(() => import('kavo_common/screens/my_community_page'));
const SearchPage = lazyPage(() => import('kavo_common/screens/search_page'));
const NewsPage = lazyPage(() => import('kavo_common/screens/news_page'));
const HomePage = lazyPage(() => import('./screens/home_page'));
const MyDeliveryPage = lazyPage(() => import('./screens/my_delivery_page'));
const ResidentBindingPage = lazyPage(() => import('./screens/resident_binding_page'));
const DropGuidePage = lazyPage(() => import('./screens/drop_guide_page'));
// Development builds only: a release build leaves the developer page out and opens the splash screen.
const TestPage = import.meta.env.DEV ? lazyPage(() => import('./screens/test_page')) : null;
const LoginPage = lazyPage(() => import('kavo_common/screens/login_page'));
const AboutPage = lazyPage(() => import('kavo_common/screens/about_page'));
const AgreementPage = lazyPage(() => import('kavo_common/screens/agreement_page'));
const ChangePassWordPage = lazyPage(() => import('kavo_common/screens/change_password'));
const RegistPage = lazyPage(() => import('kavo_common/screens/regist_page'));

// Looked up in this order, comparing exactly; a row without an argument ignores any that a push gives.
const routeTable: readonly RouteRow[] = [
  row(Routes.login, () => <LoginPage />),
  row(Routes.regist, () => <RegistPage />),
  row(
    Routes.home,
    (fromLogin) => <HomePage fromLogin={fromLogin} />,
    (v) => typeof v === 'boolean',
  ),
  row(
    Routes.news,
    (article) => <NewsPage article={article} />,
    (v) => v instanceof Article,
  ),
  row(Routes.dropGuide, () => <DropGuidePage />),
  row(Routes.myDelivery, () => <MyDeliveryPage />),
  row(Routes.search, () => <SearchPage />),
  row(Routes.about, () => <AboutPage />),
  row(Routes.myneighborhood, () => <MyCommunityPage />),
  row(Routes.residentBinding, () => withOwnToastLayer(<ResidentBindingPage />)),
  row(Routes.test, () => (TestPage ? <TestPage /> : <SplashScreen />)),
  row(Routes.splash, () => <SplashScreen />),
  row(
    Routes.agreement,
    (args) => <AgreementPage arguments={args} />,
    (v) => v instanceof AgreementArguments,
  ),
  row(Routes.changePassword, () => <ChangePassWordPage />),
];

/**
 * Loads the chunk of the page that will follow the splash screen while start-up still waits for its
 * replies: the sign-in page at once (small, and where every failed start ends), the main screen as soon as
 * the state file has shown a session, beside the session refresh. A start without a session does not
 * load the main screen before its sign-in page.
 */
export function prefetchFirstPages(store: Store<AppState>): void {
  const quietly = (preload: () => Promise<unknown>) => void preload().catch(() => undefined);
  quietly(LoginPage.preload);
  const stop = store.subscribe((state) => {
    if (state.state !== AppRunningState.RUNNING) return;
    stop();
    if (state.session.token !== '') quietly(HomePage.preload);
  });
}

/** The page of every named push, replacement and push at root. Never fails: unknown names open a splash. */
export function onGenerateRoute(routeName: string, args: unknown): ReactElement {
  log.info(`route name ${routeName}`);
  const key = routeKey(routeName);
  const found = routeTable.find((r) => r.key === key);
  return found ? found.build(args) : <SplashScreen />;
}
