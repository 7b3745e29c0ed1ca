import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { backgroundDownloader } from '@kavo/platform';
import { createAppStore } from 'kavo_common/blocs';
import { AppState, RESIDENT_MODULE_CODE } from 'kavo_common/models';
import { AppStateLocalStorage } from 'kavo_common/providers';
import { GlobalKeys, Level, Logger, settings } from 'kavo_common/utils';
import { createRoot } from 'react-dom/client';
import { listenToBackButton } from './back_button';
import { KavoUserApp } from './kavo_user_app';
import { platform } from './platform';
import { prefetchFirstPages } from './routes';
import { startBackgroundDownloader } from './start_downloader';
import { exposeRouteHooks } from './route_hooks';
import { exposeToastHooks } from './toast_hooks';
import './theme.css';

/** Starts the app in one pass, waiting for nothing. */
export function main(): void {
  Logger.root.level = Level.FINE;

  startBackgroundDownloader(platform.android, backgroundDownloader);

  // Browser tests take screenshots: no page transitions under automation. The back key is ours alone.
  setupIonicReact({
    mode: 'md',
    animated: import.meta.env.VITE_KAVO_E2E !== '1' && !navigator.webdriver,
    hardwareBackButton: false,
  });

  const store = createAppStore({
    initialState: AppState.initialState(RESIDENT_MODULE_CODE, 'consumer-resident-app'),
    navigatorKey: GlobalKeys.navigatorKey,
    storage: new AppStateLocalStorage(platform),
  });

  // Only the browser-test build has this switch; every other bundle leaves the hooks out.
  if (import.meta.env.VITE_KAVO_E2E === '1') {
    exposeToastHooks();
    exposeRouteHooks();
  }

  listenToBackButton();
  prefetchFirstPages(store);
  createRoot(document.getElementById('root')!).render(
    <KavoUserApp
      store={store}
      navigatorKey={GlobalKeys.navigatorKey}
      context={{ platform, downloader: backgroundDownloader(), settings }}
    />,
  );
}

main();
