import { IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBackSharp } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { usePageRoute } from './page_route_scope';
import './theme.css';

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
