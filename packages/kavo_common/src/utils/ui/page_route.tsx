import { IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBackSharp } from 'ionicons/icons';
import { createContext, useContext, useMemo, type CSSProperties, type ReactNode } from 'react';
import './theme.css';
import './page_route.css';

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

/**
 * A page's name: its level-1 heading, looking as the text around it. The navigator gives it the focus when
 * the page comes in, which is what the heading's `tabIndex={-1}` is for.
 */
export function PageTitle({ children, style }: { children?: ReactNode; style?: CSSProperties }) {
  return (
    <h1 tabIndex={-1} className="kavo-page-title" style={style}>
      {children}
    </h1>
  );
}

/** The app bar of a pushed page: the back arrow and the page's title. */
export function PageAppBar({
  title,
  titleClassName,
  titleStyle,
}: {
  title: ReactNode;
  titleClassName?: string;
  titleStyle?: CSSProperties;
}) {
  return (
    <IonHeader>
      <IonToolbar>
        <AppBarBackButton />
        <IonTitle className={titleClassName}>
          <PageTitle style={titleStyle}>{title}</PageTitle>
        </IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
