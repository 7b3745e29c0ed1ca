import type { Store } from '@kavo/store';
import { LoadAppStateAction, VersionGetAction } from 'kavo_common/blocs';
import type { AppVersionInfo } from 'kavo_common/protocols';
import type { SplashStartUp } from 'kavo_common/screens';
import type { AppState } from 'kavo_common/models';
import { platform } from './platform';

// Shared by every splash screen of the process: the version query is sent once.
let firstLoadApp = true;

/** How the splash screen starts the app up through the store. */
export function createSplashStartUp(store: Store<AppState>): SplashStartUp<AppVersionInfo> {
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
    startUpdate() {
      // PLUG-IN (app update): apk.onDownload(), answering false when the permission is refused or no
      // package can be installed on this platform, so that start-up goes on.
      return Promise.resolve(false);
    },
    isUserApp: () => store.state.moduleCode === 'module_resident_app',
  };
}
