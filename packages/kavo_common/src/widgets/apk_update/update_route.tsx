// Opens the update route in a root of its own, over every screen, whichever screen asked for it.
import { createRoot } from 'react-dom/client';
import { ApkUpdateWidget } from './apk_update_widget';
import type { UpdatePackageRecord } from './package_file';
import { ApkUpdateController, type UpdateRouteDeps } from './update_controller';

export { packageAddress, packageFileName } from './package_file';
export { updateRouteTiming } from './update_controller';

let openRoute: Promise<boolean> | null = null;

/** Settles when the route has closed, true only when the package went to the system installer. */
export function openApkUpdateRoute(
  app: UpdateRouteDeps,
  appName: string,
  versionInfo: UpdatePackageRecord | null,
): Promise<boolean> {
  // One update at a time: a second tap waits for the route that is already open.
  openRoute ??= showRoute(app, appName, versionInfo).finally(() => (openRoute = null));
  return openRoute;
}

function showRoute(
  app: UpdateRouteDeps,
  appName: string,
  versionInfo: UpdatePackageRecord | null,
): Promise<boolean> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    host.className = 'kavo-apk-update-route';
    document.body.appendChild(host);
    const root = createRoot(host);
    const controller = new ApkUpdateController(app, appName, versionInfo, (installed) => {
      // Not inside the route's own effect: React unmounts a root only outside its render.
      queueMicrotask(() => {
        root.unmount();
        host.remove();
        resolve(installed);
      });
    });
    root.render(<ApkUpdateWidget controller={controller} />);
  });
}
