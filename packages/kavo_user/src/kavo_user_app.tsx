import { IonApp } from '@ionic/react';
import { StoreProvider, type Store } from '@kavo/store';
import { SplashScreen, SplashStartUpProvider } from 'kavo_common/screens';
import { AppNavigatorView, ToastLayer, type NavigatorKey } from 'kavo_common/utils';
import { useState } from 'react';
import type { AppState } from 'kavo_common/models';
import { onGenerateRoute } from './routes';
import { createSplashStartUp } from './splash_start_up';

export interface KavoUserAppProps {
  store: Store<AppState>;
  navigatorKey: NavigatorKey;
}

const home = () => <SplashScreen />;

/** The root view: the store for every screen, the app-wide toast layer, and the navigator. */
export function KavoUserApp({ store, navigatorKey }: KavoUserAppProps) {
  const [startUp] = useState(() => createSplashStartUp(store));
  return (
    <StoreProvider store={store}>
      <ToastLayer>
        <SplashStartUpProvider value={startUp}>
          <IonApp>
            <AppNavigatorView navigatorKey={navigatorKey} home={home} onGenerateRoute={onGenerateRoute} />
          </IonApp>
        </SplashStartUpProvider>
      </ToastLayer>
    </StoreProvider>
  );
}
