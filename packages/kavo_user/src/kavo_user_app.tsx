import { IonApp } from '@ionic/react';
import { StoreProvider, type Store } from '@kavo/store';
import {
  AppContextProvider,
  SplashScreen,
  SplashStartUpProvider,
  type AppContextValue,
} from 'kavo_common/screens';
import { AppNavigatorView, ToastLayer, type NavigatorKey } from 'kavo_common/utils';
import { useState } from 'react';
import type { AppState } from 'kavo_common/models';
import { onGenerateRoute } from './routes';
import { createSplashStartUp } from './splash_start_up';

export interface KavoUserAppProps {
  store: Store<AppState>;
  navigatorKey: NavigatorKey;
  /** The phone, the downloader and the settings, for every page; the store is the one above. */
  context: Omit<AppContextValue, 'store'>;
}

const home = () => <SplashScreen />;

/** The root view: the store for every screen, the app-wide toast layer, and the navigator. */
export function KavoUserApp({ store, navigatorKey, context }: KavoUserAppProps) {
  const [app] = useState<AppContextValue>(() => ({ ...context, store }));
  const [startUp] = useState(() => createSplashStartUp(app));
  return (
    <StoreProvider store={store}>
      <AppContextProvider value={app}>
        <ToastLayer>
          <SplashStartUpProvider value={startUp}>
            <IonApp>
              <AppNavigatorView navigatorKey={navigatorKey} home={home} onGenerateRoute={onGenerateRoute} />
            </IonApp>
          </SplashStartUpProvider>
        </ToastLayer>
      </AppContextProvider>
    </StoreProvider>
  );
}
