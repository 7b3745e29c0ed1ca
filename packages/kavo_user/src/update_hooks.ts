import { FakeBackgroundDownloader, createFakePlatform } from '@kavo/platform/testing';
import type { AppContextValue } from 'kavo_common/screens';
import { ApkVersion, type UpdatePackageRecord, type VersionRecord } from 'kavo_common/widgets';

/** The update route as the browser tests drive it: on a pretend Android phone with a scripted downloader. */
interface UpdateRouteHooks {
  /** Opens the route for version 1.0.5 whose package has the SHA-256 `hash`; settles when it closes. */
  readonly open: (hash: string) => Promise<boolean>;
  readonly report: (percent: number) => void;
  /** The transfer delivered `text` as the package's bytes. */
  readonly finish: (text: string) => void;
  readonly opened: () => readonly string[];
  readonly deleted: () => readonly string[];
}

declare global {
  interface Window {
    kavoUpdateRoute?: UpdateRouteHooks;
  }
}

export function exposeUpdateRouteHooks(app: AppContextValue): void {
  const downloader = new FakeBackgroundDownloader();
  const phone: AppContextValue = { ...app, platform: createFakePlatform({ android: true }), downloader };
  let taskId = '';
  downloader.onEnqueue = (id) => (taskId = id);
  window.kavoUpdateRoute = {
    open(hash) {
      const apk = new ApkVersion<VersionRecord & UpdatePackageRecord>(() =>
        Promise.resolve({ appName: '绿拣通', version: '1.0.0', buildNumber: '100' }),
      );
      void apk.loadPackageInfo();
      const record = {
        buildNumber: 105n,
        appFileKey: 'apk/kavo_user-1.0.5.apk',
        appVersionNumber: '1.0.5',
        appFileHash: hash,
      };
      apk.setVersionInfo(record);
      return apk.onDownload(phone);
    },
    report: (percent) => downloader.report(taskId, 2, percent),
    finish: (text) => downloader.finish(taskId, new TextEncoder().encode(text)),
    opened: () => downloader.opened,
    deleted: () => downloader.deleted,
  };
}
