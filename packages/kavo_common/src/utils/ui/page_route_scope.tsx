import { createContext, useContext, useMemo, type ReactNode } from 'react';
import './theme.css';

// Apart from the app bar, so that the navigator (first screen) does not carry the app bar's toolkit parts.

/** What a page knows of its own route on the app's navigator. */
export interface PageRoute {
  /** False for the first route (the home page, or a route that replaced every other one). */
  readonly canPop: boolean;
  /** Pops this route while it is the top one; does nothing otherwise. */
  readonly maybePop: () => void;
}

const PageRouteContext = createContext<PageRoute>({ canPop: false, maybePop: () => undefined });

export function PageRouteScope({ canPop, maybePop, children }: PageRoute & { children?: ReactNode }) {
  const value = useMemo(() => ({ canPop, maybePop }), [canPop, maybePop]);
  return <PageRouteContext.Provider value={value}>{children}</PageRouteContext.Provider>;
}

export function usePageRoute(): PageRoute {
  return useContext(PageRouteContext);
}
