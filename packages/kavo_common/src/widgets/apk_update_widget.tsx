// The update route: downloads the new installation package with a progress ring and hands it to the
// system installer once the downloader has verified it. It is opened only by `ApkVersion.onDownload`.
import { safeServerAddress } from '../utils/safe_address';
import { DownloadTaskStatus, type DownloadTaskState } from '@kavo/platform';
import { fileDigestOf } from '@kavo/platform/file_digest';
import { useEffect, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import type { AppContextValue } from '../screens/app_context';
import { log } from '../utils/log';
import { pushBackKeyHandler } from '../utils/ui/back_key';
import { setHeightDP } from '../utils/ui/screen_util';
import { showFailureToast, toastDefaultMs } from '../utils/ui/toast';
import './apk_update_widget.css';

/** The fields of the server's version record that name the package. */
export interface UpdatePackageRecord {
  readonly appFileKey: string;
  readonly appVersionNumber: string;
  readonly appFileHash: string;
}

function isPackageRecord(value: unknown): value is UpdatePackageRecord {
  const r = value as Partial<Record<keyof UpdatePackageRecord, unknown>> | null;
  return (
    typeof r?.appFileKey === 'string' &&
    typeof r.appVersionNumber === 'string' &&
    typeof r.appFileHash === 'string'
  );
}

export const downloaderPortName = 'kavo_downloader_send_port';
export const updateFolderName = 'Download';
export const updateFailedText = '更新异常';

/** After a failure the route stays while its toast is shown, unless the back key closes it first. */
export const updateRouteTiming = { failureHoldMs: toastDefaultMs };

/** A progress message: task id, status, percent. */
type ProgressMessage = readonly [string, DownloadTaskStatus, number];

// The name registry through which the downloader's callback reaches the open update route.
const ports = new Map<string, (message: ProgressMessage) => void>();

/** The downloader's callback: one function for the process, so registering it again changes nothing. */
function downloadCallback(id: string, status: DownloadTaskStatus, progress: number): void {
  // No route listening: the report is dropped.
  ports.get(downloaderPortName)?.([id, status, progress]);
}

/**
 * The package's address: the download host followed by the file key and "?v=" with the hash; null unless
 * it is on the download host itself and https (or http to a loopback host, which never leaves the device).
 */
export function packageAddress(downloadHost: string, record: UpdatePackageRecord): string | null {
  let host: URL;
  let url: URL;
  try {
    host = new URL(downloadHost);
    url = new URL(`${downloadHost}${record.appFileKey}?v=${encodeURIComponent(record.appFileHash)}`);
  } catch {
    return null;
  }
  if (safeServerAddress(url.href) === null || url.origin !== host.origin) return null;
  return url.href;
}

/**
 * The saved file's name: the app name, the version's digits and dots (nothing else of the server's text,
 * so the name never leaves its folder), the time in milliseconds modulo 999999, and ".apk".
 */
export function packageFileName(appName: string, appVersionNumber: string, nowMs: number): string {
  const version = appVersionNumber
    .replace(/[^0-9.]/g, '')
    .replace(/\.{2,}/g, '.')
    .replace(/^\.|\.$/g, '');
  const stamp = String(nowMs % 999999);
  return [appName, version, stamp].filter((part) => part !== '').join('.') + '.apk';
}

export interface UpdateRouteView {
  readonly status: DownloadTaskStatus;
  /** Fraction done, 0 to 1. */
  readonly progress: number;
  /** The update has failed: the route shows only its barrier under the failure toast until it closes. */
  readonly failed: boolean;
}

/**
 * What the route does, apart from how it looks. `close` takes the route away; it is told whether the
 * package went to the installer.
 */
export class ApkUpdateController {
  firstFrame = true;
  taskId: string | null = null;
  private view: UpdateRouteView = { status: DownloadTaskStatus.undefined, progress: 0, failed: false };
  private failed = false;
  private closed = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly app: Pick<AppContextValue, 'platform' | 'downloader' | 'settings'>,
    readonly appName: string,
    readonly versionInfo: unknown,
    private readonly close: (installed: boolean) => void,
    private readonly now: () => number = Date.now,
  ) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): UpdateRouteView => this.view;

  /** After every frame of the route; acts on the first only. */
  onPostFrame(): void {
    if (!this.firstFrame) return;
    this.firstFrame = false;
    ports.set(downloaderPortName, (message) => void this.onMessage(...message));
    void this.onDownload();
  }

  /** The back key stays with the route; it closes the route only once the update has failed. */
  onBackKey(): boolean {
    if (this.failed) this.finish(false);
    return true;
  }

  async onDownload(): Promise<void> {
    const downloader = this.app.downloader;
    const record = this.versionInfo;
    if (!this.app.platform.android) return this.fail('no background downloader on this platform');
    if (!isPackageRecord(record)) return this.fail('no version record');
    const digest = fileDigestOf(record.appFileHash);
    if (!digest)
      return this.fail(`the package hash ${JSON.stringify(record.appFileHash)} cannot be verified`);
    const url = packageAddress(this.app.settings.downloadHost, record);
    if (!url) return this.fail('the package address is not https on the download host');
    let taskId: string;
    let state: DownloadTaskState | null;
    try {
      const savedDir = await downloader.privateFolder(updateFolderName);
      await downloader.initialize();
      downloader.registerCallback(downloadCallback);
      taskId = await downloader.enqueue({
        url,
        savedDir,
        fileName: packageFileName(this.appName, record.appVersionNumber, this.now()),
        showNotification: true,
        // Only this route opens the package, once it is verified.
        openFileFromNotification: false,
        digest,
      });
      if (this.closed) return;
      this.taskId = taskId;
      // Reports that came before the id was known were dropped: the status says where the task stands.
      state = await downloader.status(taskId);
    } catch (error) {
      await downloader.cancelAll().catch(() => undefined);
      return this.fail(error instanceof Error ? error.message : String(error));
    }
    if (!state) return this.fail(`the downloader does not know task ${taskId}`);
    await this.onMessage(taskId, state.status, state.progress);
  }

  async onMessage(id: string, status: DownloadTaskStatus, percent: number): Promise<void> {
    if (this.taskId === null || id !== this.taskId) return;
    const progress = percent / 100;
    this.setView({ status, progress, failed: false });
    log.info(`id=${id} status =DownloadTaskStatus(${status}), progress:${progress}`);
    if (status === DownloadTaskStatus.complete) {
      this.taskId = null;
      ports.delete(downloaderPortName);
      // Complete means verified: the downloader deletes and fails a file whose digest differs.
      const opened = await this.app.downloader.open(id).catch(() => false);
      if (!opened) showFailureToast(updateFailedText);
      this.finish(opened);
    } else if (status === DownloadTaskStatus.failed || status === DownloadTaskStatus.canceled) {
      this.taskId = null;
      this.fail(`task ${id} ended with status ${status}`);
    }
  }

  private fail(reason: string): void {
    if (this.closed) return;
    if (this.failed) return;
    log.warning(`update failed: ${reason}`);
    this.failed = true;
    ports.delete(downloaderPortName);
    showFailureToast(updateFailedText);
    this.setView({ ...this.view, failed: true });
    setTimeout(() => this.finish(false), updateRouteTiming.failureHoldMs);
  }

  private setView(view: UpdateRouteView): void {
    this.view = view;
    this.listeners.forEach((l) => l());
  }

  private finish(installed: boolean): void {
    if (this.closed) return;
    this.closed = true;
    if (ports.get(downloaderPortName)) ports.delete(downloaderPortName);
    this.close(installed);
  }
}

const ringRadius = 18;
const ringLength = 2 * Math.PI * ringRadius;

export function ApkUpdateWidget({ controller }: { controller: ApkUpdateController }) {
  const { status, progress, failed } = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  log.info('rebuild ApkUpdateWidget');
  useEffect(() => controller.onPostFrame());
  const size = setHeightDP(120);
  const label = status === DownloadTaskStatus.complete ? '下载完成' : '正在更新APP';
  // Failed: the failure toast takes the box's place in the middle of the screen.
  if (failed) return <div className="kavo-apk-update-barrier" />;
  return (
    <div className="kavo-apk-update-barrier">
      <div
        className="kavo-apk-update-box"
        role="dialog"
        aria-modal="true"
        aria-label={label}
        style={{ minHeight: size, minWidth: size }}
      >
        <svg
          className="kavo-apk-update-ring"
          viewBox="0 0 44 44"
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(progress * 100)}
          aria-label="下载进度"
        >
          <circle className="kavo-apk-update-ring-track" cx="22" cy="22" r={ringRadius} />
          <circle
            className="kavo-apk-update-ring-arc"
            cx="22"
            cy="22"
            r={ringRadius}
            strokeDasharray={ringLength}
            strokeDashoffset={ringLength * (1 - Math.min(1, Math.max(0, progress)))}
          />
        </svg>
        <p className="kavo-apk-update-text">{label}</p>
      </div>
    </div>
  );
}

/**
 * Opens the update route over every screen; settles when it has closed, true only when the package went
 * to the system installer.
 */
let openRoute: Promise<boolean> | null = null;

export function openApkUpdateRoute(
  app: Pick<AppContextValue, 'platform' | 'downloader' | 'settings'>,
  appName: string,
  versionInfo: unknown,
): Promise<boolean> {
  // One update at a time: a second tap waits for the route that is already open.
  openRoute ??= showRoute(app, appName, versionInfo).finally(() => (openRoute = null));
  return openRoute;
}

function showRoute(
  app: Pick<AppContextValue, 'platform' | 'downloader' | 'settings'>,
  appName: string,
  versionInfo: unknown,
): Promise<boolean> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    host.className = 'kavo-apk-update-route';
    document.body.appendChild(host);
    const root = createRoot(host);
    const controller = new ApkUpdateController(app, appName, versionInfo, (installed) => {
      removeBackKey();
      // Not inside the route's own effect: React unmounts a root only outside its render.
      queueMicrotask(() => {
        root.unmount();
        host.remove();
        resolve(installed);
      });
    });
    const removeBackKey = pushBackKeyHandler(() => controller.onBackKey());
    root.render(<ApkUpdateWidget controller={controller} />);
  });
}
