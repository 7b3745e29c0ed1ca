import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { AppBarBackButton } from '../../utils/ui/page_route';

/** Stands in for a page that is not built yet: a title bar with the back arrow and an empty body. */
export function PlaceholderPage({ title }: { title: string }) {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <AppBarBackButton />
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </>
  );
}

export default PlaceholderPage;
