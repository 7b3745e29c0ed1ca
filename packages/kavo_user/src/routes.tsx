import { log } from 'kavo_common/utils';
import { SplashScreen } from 'kavo_common/screens';
import { OwnToastLayer } from 'kavo_common/utils';
import { Suspense, lazy, type ComponentType, type ReactElement } from 'react';

/**
 * The route key of a route name: the text after its first "/" up to the next "/" or the end; none when
 * the name holds no "/".
 */
export function routeKey(routeName: string): string | null {
  const first = routeName.indexOf('/');
  if (first < 0) return null;
  const rest = routeName.slice(first + 1);
  const next = rest.indexOf('/');
  return next < 0 ? rest : rest.slice(0, next);
}

/** A page loaded on its first push, so that the first screen does not carry it. */
export function lazyPage<P extends object>(load: () => Promise<{ default: ComponentType<P> }>) {
  const Page = lazy(load);
  return function LazyPage(props: P) {
    return (
      <Suspense fallback={null}>
        <Page {...props} />
      </Suspense>
    );
  };
}

/** A page with a toast layer of its own, on which a new toast removes the one shown before. */
export function withOwnToastLayer(page: ReactElement): ReactElement {
  return <OwnToastLayer>{page}</OwnToastLayer>;
}

type RouteRow = readonly [key: string, build: (args: unknown) => ReactElement];

// Looked up in this order, comparing exactly; a row without an argument ignores any that a push gives.
const routeTable: readonly RouteRow[] = [['splash', () => <SplashScreen />]];

/** The page of every named push, replacement and push at root. Never fails: unknown names open a splash. */
export function onGenerateRoute(routeName: string, args: unknown): ReactElement {
  log.info(`route name ${routeName}`);
  const key = routeKey(routeName);
  const row = routeTable.find(([k]) => k === key);
  return row ? row[1](args) : <SplashScreen />;
}
