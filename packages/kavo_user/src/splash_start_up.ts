import { LoadAppStateAction, VersionGetAction } from 'kavo_common/blocs';
import { RESIDENT_MODULE_CODE } from 'kavo_common/models';
import type { AppVersionInfo } from 'kavo_common/protocols';
import type { AppContextValue, SplashStartUp } from 'kavo_common/screens';
import { platform } from './platform';

// Shared by every splash screen of the process: the version query is sent once.
let firstLoadApp = true;

/** How the splash screen starts the app up through the store. */
export function createSplashStartUp(app: AppContextValue): SplashStartUp<AppVersionInfo> {
  const store = app.store;
  // Only the browser-test build has this switch; every other bundle leaves the hooks out.
  if (import.meta.env.VITE_KAVO_E2E === '1') {
    void import('./update_hooks').then((hooks) => hooks.exposeUpdateRouteHooks(app));
  }
  return {
    takeFirstLoadApp() {
      const first = firstLoadApp;
      firstLoadApp = false;
      return first;
    },
    async readPackageInfo() {
      const info = await platform.appInfo.getInfo();
      return { appName: info.name, version: info.version, buildNumber: info.buildNumber };
    },
    queryVersion: (onComplete) => store.dispatch(new VersionGetAction(onComplete)),
    loadAppState: () => store.dispatch(new LoadAppStateAction()),
    // False whenever the package did not reach the installer, so that start-up goes on.
    startUpdate: (apk) => apk.onDownload(app),
    isUserApp: () => store.state.moduleCode === RESIDENT_MODULE_CODE,
    // The document's own splash picture (index.html), shown until the app's has been painted.
    pictureShown: () => document.getElementById('kavo-splash')?.remove(),
  };
}
