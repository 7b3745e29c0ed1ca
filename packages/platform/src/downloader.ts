import { FileOpener } from '@capacitor-community/file-opener';
import { FileTransfer, type ProgressStatus } from '@capacitor/file-transfer';
import { Directory, Filesystem } from '@capacitor/filesystem';
import {
  LocalNotifications,
  type ActionPerformed,
  type Channel,
  type DeliveredNotificationSchema,
  type LocalNotificationSchema,
} from '@capacitor/local-notifications';
import type { FileDigest } from './file_digest';
import { isAndroid } from './platform';

// The hash functions load only when a finished download is checked, not with the first screen.
const hashing = () => import('./file_digest');

/** A task's status as the downloader reports it. */
export const DownloadTaskStatus = {
  undefined: 0,
  enqueued: 1,
  running: 2,
  complete: 3,
  failed: 4,
  canceled: 5,
} as const;
export type DownloadTaskStatus = (typeof DownloadTaskStatus)[keyof typeof DownloadTaskStatus];

export interface DownloadRequest {
  readonly url: string;
  /** Full path of the folder that receives the file. */
  readonly savedDir: string;
  /** A plain file name: no folder part. */
  readonly fileName: string;
  readonly showNotification: boolean;
  /** A tap on the finished task's notification opens the file. */
  readonly openFileFromNotification: boolean;
  /**
   * When given, the task completes only once its file has this digest; a file that differs is deleted and
   * the task fails.
   */
  readonly digest?: FileDigest;
}

export interface DownloadTaskState {
  readonly status: DownloadTaskStatus;
  readonly progress: number;
}

/** Told every change of a task: its id, its status and its progress in percent (0 to 100). */
export type DownloadCallback = (taskId: string, status: DownloadTaskStatus, progress: number) => void;

/** Downloads files in the background with a system notification; exists only on Android. */
export interface BackgroundDownloader {
  /** Prepares the downloader; calling it again after it has succeeded does nothing more. */
  initialize(): Promise<void>;
  registerCallback(callback: DownloadCallback): void;
  /** Queues a download and answers its task id. */
  enqueue(request: DownloadRequest): Promise<string>;
  /** Cancels every unfinished task and clears the download notifications that earlier runs left. */
  cancelAll(): Promise<void>;
  /** Opens the file of a finished task; false when there is none or it cannot be opened. */
  open(taskId: string): Promise<boolean>;
  /** The task's last status and progress; null for a task this downloader does not know. */
  status(taskId: string): Promise<DownloadTaskState | null>;
  /**
   * The full path of the folder `name` in the app's private files, created when missing. No other app
   * can write there, so a file cannot be swapped between its download and its opening.
   */
  privateFolder(name: string): Promise<string>;
}

/** The few plugin calls the Android downloader is made of. */
export interface DownloaderPlugins {
  downloadFile(url: string, path: string): Promise<void>;
  onProgress(listener: (progress: ProgressStatus) => void): Promise<void>;
  createChannel(channel: Channel): Promise<void>;
  /** Shows the notification, or replaces the one with its id. */
  showNotification(notification: LocalNotificationSchema): Promise<void>;
  removeNotifications(ids: readonly number[]): Promise<void>;
  deliveredNotifications(): Promise<readonly DeliveredNotificationSchema[]>;
  onNotificationTap(listener: (action: ActionPerformed) => void): Promise<void>;
  deleteFile(path: string): Promise<void>;
  openFile(path: string, contentType: string): Promise<void>;
  fileSize(path: string): Promise<number>;
  /** Up to `length` bytes of the file from `offset` on. */
  readChunk(path: string, offset: number, length: number): Promise<Uint8Array>;
  /** The full path of a folder in the app's private files, created when missing. */
  privateFolder(name: string): Promise<string>;
}

const capacitorDownloaderPlugins: DownloaderPlugins = {
  downloadFile: async (url, path) => void (await FileTransfer.downloadFile({ url, path, progress: true })),
  onProgress: async (listener) => void (await FileTransfer.addListener('progress', listener)),
  createChannel: (channel) => LocalNotifications.createChannel(channel),
  showNotification: async (notification) =>
    void (await LocalNotifications.schedule({ notifications: [notification] })),
  removeNotifications: (ids) =>
    ids.length === 0
      ? Promise.resolve()
      : LocalNotifications.removeDeliveredNotificationsById({ ids: [...ids] }),
  deliveredNotifications: async () => (await LocalNotifications.getDeliveredNotifications()).notifications,
  onNotificationTap: async (listener) =>
    void (await LocalNotifications.addListener('localNotificationActionPerformed', listener)),
  deleteFile: (path) => Filesystem.deleteFile({ path }),
  openFile: (filePath, contentType) => FileOpener.open({ filePath, contentType }),
  fileSize: async (path) => (await Filesystem.stat({ path })).size,
  readChunk: async (path, offset, length) => {
    const { data } = await Filesystem.readFile({ path, offset, length });
    if (typeof data !== 'string') throw new Error(`${path} did not read as base64`);
    return (await hashing()).base64ToBytes(data);
  },
  privateFolder: async (name) => {
    // Directory.Data is the app's own files directory, which no other app can reach.
    const { uri } = await Filesystem.getUri({ directory: Directory.Data, path: name });
    const listing = await Filesystem.readdir({ directory: Directory.Data, path: '' });
    if (!listing.files.some((f) => f.name === name && f.type === 'directory')) {
      await Filesystem.mkdir({ directory: Directory.Data, path: name, recursive: true });
    }
    return uri.replace(/\/+$/, '');
  },
};

// Read in pieces: a whole package over the native bridge would sit in memory twice, once as base64.
const hashChunkBytes = 1 << 20;

/**
 * No download may grow past this: an update package is far smaller, and a file that keeps coming would
 * fill the phone before it could be hashed. Exported for tests.
 */
export const MAX_DOWNLOAD_BYTES = 256 * 1024 * 1024;

const downloadChannelId = 'kavo_downloads';
/**
 * Marks the download notifications, so that a later run can find the ones it did not post.
 * Exported for tests.
 */
export const downloadNotificationGroup = 'kavo_downloads';
const taskIdExtra = 'kavoDownloadTask';
// Notification ids are 32-bit; the downloader's own range keeps clear of any other notification.
const notificationIdBase = 0x4b000000;

interface Task {
  readonly id: string;
  readonly request: DownloadRequest;
  readonly path: string;
  readonly notificationId: number | null;
  status: DownloadTaskStatus;
  progress: number;
}

const isUnfinished = (task: Task) =>
  task.status === DownloadTaskStatus.enqueued || task.status === DownloadTaskStatus.running;

function checkFileName(name: string): void {
  // The name becomes part of a path: it must stay inside the folder it is saved to.
  if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name)) {
    throw new Error(`not a plain file name: ${JSON.stringify(name)}`);
  }
}

function contentTypeOf(fileName: string): string {
  return fileName.toLowerCase().endsWith('.apk')
    ? 'application/vnd.android.package-archive'
    : 'application/octet-stream';
}

function notificationBody(task: Task): string {
  switch (task.status) {
    case DownloadTaskStatus.complete:
      return '下载完成';
    case DownloadTaskStatus.failed:
      return '下载失败';
    case DownloadTaskStatus.running:
      return `${task.progress}%`;
    default:
      return '等待下载';
  }
}

/**
 * File transfers with a progress notification each, through Capacitor's plugins.
 * Exported for tests.
 */
export class NativeBackgroundDownloader implements BackgroundDownloader {
  private readonly tasks = new Map<string, Task>();
  private callback: DownloadCallback | null = null;
  private ready: Promise<void> | null = null;
  private listening = false;
  private taskCount = 0;
  // Notification calls run one after the other, so a late progress update never covers the final one.
  private notices: Promise<void> = Promise.resolve();

  constructor(
    private readonly plugins: DownloaderPlugins = capacitorDownloaderPlugins,
    private readonly runId = Date.now().toString(36),
  ) {}

  initialize(): Promise<void> {
    this.ready ??= this.prepare().catch((error: unknown) => {
      this.ready = null;
      throw error;
    });
    return this.ready;
  }

  registerCallback(callback: DownloadCallback): void {
    this.callback = callback;
  }

  async enqueue(request: DownloadRequest): Promise<string> {
    checkFileName(request.fileName);
    await this.initialize();
    const number = ++this.taskCount;
    const task: Task = {
      id: `${this.runId}-${number}`,
      request,
      path: `${request.savedDir.replace(/\/+$/, '')}/${request.fileName}`,
      notificationId: request.showNotification ? notificationIdBase + (number % 0xffffff) : null,
      status: DownloadTaskStatus.enqueued,
      progress: 0,
    };
    this.tasks.set(task.id, task);
    this.changed(task);
    this.plugins.downloadFile(request.url, task.path).then(
      () => this.transferred(task),
      () => this.finish(task, DownloadTaskStatus.failed),
    );
    return task.id;
  }

  status(taskId: string): Promise<DownloadTaskState | null> {
    const task = this.tasks.get(taskId);
    return Promise.resolve(task ? { status: task.status, progress: task.progress } : null);
  }

  async privateFolder(name: string): Promise<string> {
    checkFileName(name);
    return await this.plugins.privateFolder(name);
  }

  async cancelAll(): Promise<void> {
    const remove: number[] = [];
    const kept = new Set<number>();
    for (const task of this.tasks.values()) {
      if (isUnfinished(task)) {
        task.status = DownloadTaskStatus.canceled;
        this.report(task);
      }
      if (task.notificationId === null) continue;
      if (task.status === DownloadTaskStatus.canceled) remove.push(task.notificationId);
      else kept.add(task.notificationId);
    }
    // What earlier runs posted: their transfers ended with their process.
    for (const delivered of await this.plugins.deliveredNotifications()) {
      if (delivered.group === downloadNotificationGroup && !kept.has(delivered.id)) remove.push(delivered.id);
    }
    await this.notice(() => this.plugins.removeNotifications([...new Set(remove)]));
  }

  async open(taskId: string): Promise<boolean> {
    const task = this.tasks.get(taskId);
    if (task?.status !== DownloadTaskStatus.complete) return false;
    try {
      await this.plugins.openFile(task.path, contentTypeOf(task.request.fileName));
      return true;
    } catch {
      return false;
    }
  }

  private async prepare(): Promise<void> {
    await this.plugins.createChannel({
      id: downloadChannelId,
      name: '下载',
      description: '安装包的下载进度',
      // Low: progress updates make no sound.
      importance: 2,
      visibility: 1,
    });
    if (this.listening) return;
    await this.plugins.onProgress((progress) => this.onProgress(progress));
    await this.plugins.onNotificationTap((action) => void this.onTap(action));
    this.listening = true;
  }

  private onProgress(progress: ProgressStatus): void {
    if (progress.type !== 'download') return;
    const declared = progress.lengthComputable ? progress.contentLength : 0;
    const tooLarge = progress.bytes > MAX_DOWNLOAD_BYTES || declared > MAX_DOWNLOAD_BYTES;
    // The plugin names a transfer only by its address.
    for (const task of this.tasks.values()) {
      if (task.request.url !== progress.url || !isUnfinished(task)) continue;
      if (tooLarge) {
        this.stopTooLarge(task);
        continue;
      }
      const percent =
        declared > 0 ? Math.min(100, Math.floor((progress.bytes * 100) / declared)) : task.progress;
      if (task.status === DownloadTaskStatus.running && percent === task.progress) continue;
      task.status = DownloadTaskStatus.running;
      task.progress = percent;
      this.changed(task);
    }
  }

  /**
   * Fails a task whose file passes the bound. The plugin cannot stop its transfer, so what it stored is
   * deleted now and again when the transfer ends.
   */
  private stopTooLarge(task: Task): void {
    task.status = DownloadTaskStatus.failed;
    this.changed(task);
    this.plugins.deleteFile(task.path).catch(() => undefined);
  }

  private async transferred(task: Task): Promise<void> {
    if (!isUnfinished(task)) return this.finish(task, DownloadTaskStatus.complete);
    if (await this.acceptable(task)) return this.finish(task, DownloadTaskStatus.complete);
    await this.plugins.deleteFile(task.path).catch(() => undefined);
    this.finish(task, DownloadTaskStatus.failed);
  }

  /** Whether the stored file is within the bound and has the digest asked for, if any. */
  private async acceptable(task: Task): Promise<boolean> {
    const digest = task.request.digest;
    try {
      const size = await this.plugins.fileSize(task.path);
      if (size > MAX_DOWNLOAD_BYTES) return false;
      return !digest || (await this.hashFile(task.path, size, digest.algorithm)) === digest.hex;
    } catch {
      // A file that cannot be read cannot be trusted where a digest was asked for; without one it stays
      // as it came.
      return !digest;
    }
  }

  private async hashFile(path: string, size: number, algorithm: FileDigest['algorithm']): Promise<string> {
    const hasher = new (await hashing()).FileHasher(algorithm);
    for (let offset = 0; offset < size;) {
      const chunk = await this.plugins.readChunk(path, offset, Math.min(hashChunkBytes, size - offset));
      if (chunk.length === 0) throw new Error(`${path} ended early`);
      hasher.update(chunk);
      offset += chunk.length;
    }
    return hasher.hex();
  }

  private finish(task: Task, status: DownloadTaskStatus): void {
    if (!isUnfinished(task)) {
      // Cancelled or stopped while its transfer, which cannot be stopped, went on: what it saved is not wanted.
      this.plugins.deleteFile(task.path).catch(() => undefined);
      return;
    }
    task.status = status;
    if (status === DownloadTaskStatus.complete) task.progress = 100;
    this.changed(task);
  }

  private async onTap(action: ActionPerformed): Promise<void> {
    const extra = action.notification.extra as Record<string, unknown> | undefined;
    const task = this.tasks.get(String(extra?.[taskIdExtra]));
    if (task?.request.openFileFromNotification) await this.open(task.id);
  }

  private changed(task: Task): void {
    this.report(task);
    const id = task.notificationId;
    if (id === null) return;
    const final = !isUnfinished(task);
    const notification: LocalNotificationSchema = {
      id,
      title: task.request.fileName,
      body: notificationBody(task),
      channelId: downloadChannelId,
      group: downloadNotificationGroup,
      ongoing: !final,
      autoCancel: final,
      extra: { [taskIdExtra]: task.id },
    };
    void this.notice(() =>
      // A task cancelled meanwhile keeps no notification.
      task.status === DownloadTaskStatus.canceled
        ? Promise.resolve()
        : this.plugins.showNotification(notification),
    );
  }

  private report(task: Task): void {
    try {
      this.callback?.(task.id, task.status, task.progress);
    } catch {
      // A failing listener must not stop the downloads it listens to.
    }
  }

  private notice(call: () => Promise<void>): Promise<void> {
    // A notification that cannot be shown or removed leaves the download itself alone.
    this.notices = this.notices.then(call).catch(() => undefined);
    return this.notices;
  }
}

/**
 * Where there is no background downloader: nothing to prepare or cancel, and no task can be queued.
 * Exported for tests.
 */
export class UnavailableBackgroundDownloader implements BackgroundDownloader {
  initialize(): Promise<void> {
    return Promise.resolve();
  }

  registerCallback(): void {}

  enqueue(): Promise<string> {
    return Promise.reject(new Error('no background downloader on this platform'));
  }

  cancelAll(): Promise<void> {
    return Promise.resolve();
  }

  open(): Promise<boolean> {
    return Promise.resolve(false);
  }

  status(): Promise<DownloadTaskState | null> {
    return Promise.resolve(null);
  }

  privateFolder(): Promise<string> {
    return Promise.reject(new Error('no background downloader on this platform'));
  }
}

/** Exported for tests. */
export function createBackgroundDownloader(android: boolean): BackgroundDownloader {
  return android ? new NativeBackgroundDownloader() : new UnavailableBackgroundDownloader();
}

let shared: BackgroundDownloader | null = null;

/** The app's one downloader: its tasks and listeners belong to the process. */
export function backgroundDownloader(): BackgroundDownloader {
  shared ??= createBackgroundDownloader(isAndroid());
  return shared;
}
