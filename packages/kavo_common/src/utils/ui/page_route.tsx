import { IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBackSharp } from 'ionicons/icons';
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import './theme.css';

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

/** The app bar's back arrow: shown on every route but the first, it pops the page. */
export function AppBarBackButton() {
  const route = usePageRoute();
  if (!route.canPop) return null;
  return (
    <IonButtons slot="start">
      <button type="button" className="kavo-back-button" aria-label="返回" onClick={() => route.maybePop()}>
        <IonIcon icon={arrowBackSharp} aria-hidden="true" />
      </button>
    </IonButtons>
  );
}

/** The app bar of a pushed page: the back arrow and the page's title. */
export function PageAppBar({ title, titleClassName }: { title: ReactNode; titleClassName?: string }) {
  return (
    <IonHeader>
      <IonToolbar>
        <AppBarBackButton />
        <IonTitle className={titleClassName}>{title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
