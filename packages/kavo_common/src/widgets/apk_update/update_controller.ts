// What the update route does, apart from how it looks.
import { errorMessage } from '@kavo/records';
import {
  DownloadTaskStatus,
  type BackgroundDownloader,
  type DownloadTaskState,
  type Platform,
} from '@kavo/platform';
import { fileDigestOf } from '@kavo/platform/file_digest';
import { log } from '../../utils/log';
import type { KavoSettings } from '../../utils/settings';
import { showFailureToast, toastDefaultMs } from '../../utils/ui/toast';
import { downloadCallback, downloaderPortName, registerPort, removePort } from './download_port';
import { updateFailedText } from './update_failure';
import { packageAddress, packageFileName, updateFolderName, type UpdatePackageRecord } from './package_file';

/** What the update needs of the app: the phone, its downloader and the download host. */
export interface UpdateRouteDeps {
  readonly platform: Pick<Platform, 'android'>;
  readonly downloader: BackgroundDownloader;
  readonly settings: Pick<KavoSettings, 'downloadHost'>;
}

/** After a failure the route stays while its toast is shown, unless the back key closes it first. */
export const updateRouteTiming = { failureHoldMs: toastDefaultMs };

export interface UpdateRouteView {
  readonly status: DownloadTaskStatus;
  /** Fraction done, 0 to 1. */
  readonly progress: number;
  /** The update has failed: the route shows only its barrier under the failure toast until it closes. */
  readonly failed: boolean;
}

/** `close` takes the route away; it is told whether the package went to the installer. */
export class ApkUpdateController {
  firstFrame = true;
  taskId: string | null = null;
  private view: UpdateRouteView = { status: DownloadTaskStatus.undefined, progress: 0, failed: false };
  private failed = false;
  private closed = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly app: UpdateRouteDeps,
    readonly appName: string,
    readonly versionInfo: UpdatePackageRecord | null,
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
    registerPort(downloaderPortName, (message) => void this.onMessage(...message));
    void this.onDownload();
  }

  /** The back key stays with the route; it closes the route only once the update has failed. */
  onBackKey(): void {
    if (this.failed) this.finish(false);
  }

  async onDownload(): Promise<void> {
    const downloader = this.app.downloader;
    const record = this.versionInfo;
    if (!this.app.platform.android) return this.fail('no background downloader on this platform');
    if (!record) return this.fail('no version record');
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
      return this.fail(errorMessage(error));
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
      removePort(downloaderPortName);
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
    removePort(downloaderPortName);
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
    removePort(downloaderPortName);
    this.close(installed);
  }
}
