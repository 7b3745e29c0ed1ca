import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { backgroundDownloader } from '@kavo/platform';
import { Store } from '@kavo/store';
import { AppState } from 'kavo_common/models';
import {
  GlobalKeys,
  Level,
  LoadingInterceptor,
  Logger,
  ResponseInterceptor,
  ServiceHTTP,
  settings,
} from 'kavo_common/utils';
import { createRoot } from 'react-dom/client';
import { listenToBackButton } from './back_button';
import { createBlocs } from './blocs';
import { KavoUserApp } from './kavo_user_app';
import { platform } from './platform';
import { startBackgroundDownloader } from './start_downloader';
import { exposeRouteHooks } from './route_hooks';
import { exposeToastHooks } from './toast_hooks';
import './theme.css';

/** Starts the app in one pass, waiting for nothing. */
export function main(): void {
  Logger.root.level = Level.FINE;

  startBackgroundDownloader(platform.android, backgroundDownloader);

  // Browser tests take screenshots: no page transitions under automation. The back key is ours alone.
  setupIonicReact({ mode: 'md', animated: !navigator.webdriver, hardwareBackButton: false });

  const store = new Store(
    AppState.initialState('module_resident_app', 'consumer-resident-app'),
    createBlocs(),
  );

  const http = ServiceHTTP.getInstance();
  http.addInterceptor(new LoadingInterceptor(store.dispatch));
  http.addInterceptor(new ResponseInterceptor(store.dispatch));

  // Only the browser-test build has this switch; every other bundle leaves the hooks out.
  if (import.meta.env.VITE_KAVO_E2E === '1') {
    exposeToastHooks();
    exposeRouteHooks(store);
  }

  listenToBackButton();
  createRoot(document.getElementById('root')!).render(
    <KavoUserApp
      store={store}
      navigatorKey={GlobalKeys.navigatorKey}
      context={{ platform, downloader: backgroundDownloader(), settings }}
    />,
  );
}

main();
