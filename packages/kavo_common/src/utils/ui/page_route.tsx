import { IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBackSharp } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { usePageRoute } from './page_route_scope';
import './theme.css';
import './page_route.css';

export { PageRouteScope, usePageRoute, type PageRoute } from './page_route_scope';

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
