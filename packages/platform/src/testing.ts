import type { ProgressStatus } from '@capacitor/file-transfer';
import type {
  ActionPerformed,
  DeliveredNotificationSchema,
  LocalNotificationSchema,
} from '@capacitor/local-notifications';
import type { AppInfo, AppInfoReader } from './app_info';
import type { AssetReader } from './assets';
import type { CredentialStorage } from './credentials';
import type {
  BackgroundDownloader,
  DownloadCallback,
  DownloadRequest,
  DownloadTaskState,
  DownloadTaskStatus,
  DownloaderPlugins,
} from './downloader';
import { digestMatches } from './file_digest';
import type { DocumentsDirectory, RawFiles } from './files';
import { relativeTo, writeTextAtomically } from './files';
import type { Platform } from './platform';

export type FakeCredentialOperation = 'get' | 'set' | 'remove';

/** In-memory credential storage whose next call of an operation can be made to fail. */
export class FakeCredentialStorage implements CredentialStorage {
  readonly values = new Map<string, string>();
  /**
   * Holds at most one armed failure per operation: arming the same operation twice before it runs
   * keeps only the later error.
   */
  private readonly failures = new Map<FakeCredentialOperation, Error>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  failNext(operation: FakeCredentialOperation, error = new Error(`credential ${operation} failed`)): void {
    this.failures.set(operation, error);
  }

  get(key: string): Promise<string | null> {
    // A missing key gives null, while a stored empty string comes back as it is.
    return this.attempt('get', () => this.values.get(key) ?? null);
  }

  set(key: string, value: string): Promise<void> {
    return this.attempt('set', () => void this.values.set(key, value));
  }

  remove(key: string): Promise<void> {
    // Removing a key that is not stored resolves as well, since the boolean from the map is
    // dropped.
    return this.attempt('remove', () => void this.values.delete(key));
  }

  private attempt<T>(operation: FakeCredentialOperation, run: () => T): Promise<T> {
    const failure = this.failures.get(operation);
    if (failure) {
      // Disarmed before rejecting, so a retry succeeds. `run` is skipped, so a failed set or
      // remove leaves `values` as it was.
      this.failures.delete(operation);
      return Promise.reject(failure);
    }
    return Promise.resolve(run());
  }
}

export type FakeFileOperation = 'path' | 'exists' | 'read' | 'write' | 'rename' | 'delete';

/**
 * In-memory documents directory built on the same atomic write as the native one. `files` maps full
 * paths to contents. A failing 'write' first stores half of its text, as a crash mid-write would.
 */
export class FakeDocumentsDirectory implements DocumentsDirectory {
  readonly files = new Map<string, string>();
  /**
   * A 'path' failure affects only `path()` itself: the other operations read `root` directly and
   * do not use it up.
   */
  private readonly failures = new Map<FakeFileOperation, Error>();

  constructor(
    readonly root = '/fake/documents',
    initial: Record<string, string> = {},
  ) {
    // The initial names are relative to the root: 'a.json' is stored as '/fake/documents/a.json'
    // under the default root.
    for (const [name, text] of Object.entries(initial)) this.files.set(`${root}/${name}`, text);
  }

  failNext(operation: FakeFileOperation, error = new Error(`file ${operation} failed`)): void {
    this.failures.set(operation, error);
  }

  path(): Promise<string> {
    return this.attempt('path', () => this.root);
  }

  exists(path: string): Promise<boolean> {
    return this.attempt('exists', () => this.files.has(this.full(path)));
  }

  readText(path: string): Promise<string> {
    return this.attempt('read', () => {
      const text = this.files.get(this.full(path));
      if (text === undefined) throw new Error(`${path} does not exist`);
      return text;
    });
  }

  async writeText(path: string, text: string): Promise<void> {
    // The path check comes before any write, and because the method is async a refused path
    // rejects instead of throwing at the caller. After a failed write or rename the shared helper
    // removes the temporary file, so `files` holds the target's earlier content and no leftover.
    await writeTextAtomically(this.raw, relativeTo(this.root, path), text);
  }

  delete(path: string): Promise<void> {
    return this.attempt('delete', () => void this.files.delete(this.full(path)));
  }

  private readonly raw: RawFiles = {
    write: async (name, text) => {
      const failure = this.failures.get('write');
      if (failure) {
        this.failures.delete('write');
        // The half lands under the temporary name that the atomic write chose, not under the
        // target: 'abcde' leaves 'ab' there until the helper's cleanup removes it.
        this.files.set(`${this.root}/${name}`, text.slice(0, Math.floor(text.length / 2)));
        throw failure;
      }
      this.files.set(`${this.root}/${name}`, text);
      return Promise.resolve();
    },
    rename: (from, to) =>
      this.attempt('rename', () => {
        const text = this.files.get(`${this.root}/${from}`);
        if (text === undefined) throw new Error(`${from} does not exist`);
        // Nothing is awaited between the delete and the set, so no other caller can see the text
        // missing from both names. An existing target is overwritten.
        this.files.delete(`${this.root}/${from}`);
        this.files.set(`${this.root}/${to}`, text);
      }),
    // Bypasses `attempt`, so the cleanup after a failed write does not use up a 'delete' failure
    // armed for the public `delete`.
    remove: (name) => Promise.resolve(void this.files.delete(`${this.root}/${name}`)),
  };

  private full(path: string): string {
    // Taking the path apart and rebuilding it is what enforces the rules: '/fake/documents/../x'
    // throws here, while a valid path yields the same key form that the constructor and `raw` use.
    return `${this.root}/${relativeTo(this.root, path)}`;
  }

  private attempt<T>(operation: FakeFileOperation, run: () => T): Promise<T> {
    const failure = this.failures.get(operation);
    if (failure) {
      this.failures.delete(operation);
      return Promise.reject(failure);
    }
    try {
      // `run` may throw, for a path outside the root or a missing file. The catch turns that into
      // a rejection, so callers that only handle promises see it.
      return Promise.resolve(run());
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }
}

/** Assets from a map of path to text; a path it does not hold fails like a missing asset. */
export class FakeAssetReader implements AssetReader {
  readonly assets: Map<string, string>;

  constructor(assets: Record<string, string> = {}) {
    this.assets = new Map(Object.entries(assets));
  }

  readText(path: string): Promise<string> {
    const text = this.assets.get(path);
    // Compared with undefined so that an asset with empty text still counts as present.
    return text === undefined ? Promise.reject(new Error(`asset ${path} not found`)) : Promise.resolve(text);
  }
}

export class FakeAppInfoReader implements AppInfoReader {
  /**
   * `info` is public and read at call time, so a test can replace it between two calls.
   */
  constructor(public info: AppInfo = { name: 'kavo', version: '1.0.0', buildNumber: '100' }) {}

  getInfo(): Promise<AppInfo> {
    return Promise.resolve(this.info);
  }
}

/**
 * Narrows the members to the fake classes, so tests reach `failNext`, `files` and the like without
 * casts.
 */
export interface FakePlatform extends Platform {
  readonly credentials: FakeCredentialStorage;
  readonly documents: FakeDocumentsDirectory;
  readonly assets: FakeAssetReader;
  readonly appInfo: FakeAppInfoReader;
}

/**
 * Builds new fakes on each call, so tests do not share state through it. `android` only sets the
 * flag and changes none of the fakes.
 */
export function createFakePlatform(
  options: { android?: boolean; assets?: Record<string, string> } = {},
): FakePlatform {
  return {
    android: options.android ?? false,
    credentials: new FakeCredentialStorage(),
    documents: new FakeDocumentsDirectory(),
    assets: new FakeAssetReader(options.assets),
    appInfo: new FakeAppInfoReader(),
  };
}

export type FakeDownloaderCall =
  'initialize' | 'registerCallback' | 'enqueue' | 'cancelAll' | 'open' | 'status' | 'privateFolder';

interface FakeTask {
  readonly request: DownloadRequest;
  readonly path: string;
  /**
   * `report` is the one place that changes status and progress after `enqueue` has stored the
   * task.
   */
  status: DownloadTaskStatus;
  progress: number;
}

/**
 * A downloader that records its calls and keeps its files in memory. `initialize` settles as set up: at
 * once, with a failure, or held until `finishInitialize`. A test drives each task by hand: `report` for
 * progress, `finish` with the bytes that arrived (checked against the request's digest as the real
 * downloader does), `fail`.
 */
export class FakeBackgroundDownloader implements BackgroundDownloader {
  readonly calls: FakeDownloaderCall[] = [];
  readonly requests: DownloadRequest[] = [];
  /** By full path. */
  readonly files = new Map<string, Uint8Array>();
  readonly deleted: string[] = [];
  readonly opened: string[] = [];
  /** Set: the next `enqueue` fails with it. */
  enqueueFailure: Error | null = null;
  /** Runs inside `enqueue`, before its caller learns the task id. */
  onEnqueue: ((taskId: string) => void) | null = null;
  readonly privateRoot = '/fake/files';
  /**
   * Tasks stay here after they end, so `status` and `open` still answer for them.
   */
  private readonly tasks = new Map<string, FakeTask>();
  /**
   * A single slot: registering again replaces the earlier callback.
   */
  private callback: DownloadCallback | null = null;
  private pending: { resolve: () => void; reject: (error: Error) => void } | null = null;

  constructor(private readonly initializeOutcome: 'resolve' | 'hold' | Error = 'resolve') {}

  initialize(): Promise<void> {
    this.calls.push('initialize');
    if (this.initializeOutcome === 'resolve') return Promise.resolve();
    if (this.initializeOutcome instanceof Error) return Promise.reject(this.initializeOutcome);
    // The executor runs at once, so `finishInitialize` may be called as soon as `initialize` has
    // returned.
    return new Promise((resolve, reject) => (this.pending = { resolve, reject }));
  }

  finishInitialize(error?: Error): void {
    if (!this.pending) throw new Error('no initialisation is held');
    if (error) this.pending.reject(error);
    else this.pending.resolve();
    this.pending = null;
  }

  registerCallback(callback: DownloadCallback): void {
    this.calls.push('registerCallback');
    this.callback = callback;
  }

  enqueue(request: DownloadRequest): Promise<string> {
    this.calls.push('enqueue');
    // Recorded before the failure check, so a refused request is listed too and uses up a number:
    // if the first enqueue fails, the next task is 'task-2'.
    this.requests.push(request);
    const failure = this.enqueueFailure;
    if (failure) {
      this.enqueueFailure = null;
      return Promise.reject(failure);
    }
    const taskId = `task-${this.requests.length}`;
    const path = `${request.savedDir.replace(/\/+$/, '')}/${request.fileName}`;
    this.tasks.set(taskId, { request, path, status: 1, progress: 0 });
    // Runs after the task is stored, so the hook can already call `report` or `finish` with this
    // id and so play a transfer that outruns its caller.
    this.onEnqueue?.(taskId);
    return Promise.resolve(taskId);
  }

  /** Reports a task change to the registered callback, as the downloader would. */
  report(taskId: string, status: DownloadTaskStatus, progress: number): void {
    const task = this.tasks.get(taskId);
    if (task) {
      task.status = status;
      task.progress = progress;
    }
    // The task is updated first, so a callback that asks for `status` sees the new values. An
    // unknown id is still passed on, which lets a test play a report for a task this instance
    // never enqueued.
    this.callback?.(taskId, status, progress);
  }

  /** The transfer has delivered `bytes`: complete when they match the digest asked for, else deleted and failed. */
  finish(taskId: string, bytes: Uint8Array): void {
    const task = this.tasks.get(taskId);
    if (!task) throw new Error(`no task ${taskId}`);
    const digest = task.request.digest;
    if (digest && !digestMatches(digest, bytes)) {
      this.deleted.push(task.path);
      // Keeps the last reported progress: a task at 40 that fails the digest check reports status
      // 4 with 40.
      return this.report(taskId, 4, task.progress);
    }
    // Stored before the report, so a callback reacting to completion already finds the bytes. A
    // request without a digest takes this path with whatever bytes it is given.
    this.files.set(task.path, bytes);
    this.report(taskId, 3, 100);
  }

  fail(taskId: string): void {
    this.report(taskId, 4, this.tasks.get(taskId)?.progress ?? 0);
  }

  cancelAll(): Promise<void> {
    this.calls.push('cancelAll');
    for (const [id, task] of this.tasks) {
      // Tasks that have already ended keep their status and cause no further report.
      if (task.status === 1 || task.status === 2) this.report(id, 5, task.progress);
    }
    return Promise.resolve();
  }

  open(taskId: string): Promise<boolean> {
    this.calls.push('open');
    const task = this.tasks.get(taskId);
    // An unknown id also lands here, as its undefined status is not 3. Only a completed task is
    // recorded as opened.
    if (task?.status !== 3) return Promise.resolve(false);
    this.opened.push(task.path);
    return Promise.resolve(true);
  }

  status(taskId: string): Promise<DownloadTaskState | null> {
    this.calls.push('status');
    const task = this.tasks.get(taskId);
    // A new object, so later reports do not alter a state the caller already holds.
    return Promise.resolve(task ? { status: task.status, progress: task.progress } : null);
  }

  privateFolder(name: string): Promise<string> {
    this.calls.push('privateFolder');
    return Promise.resolve(`${this.privateRoot}/${name}`);
  }
}

/**
 * The Android downloader's plugins in memory: each transfer waits until the test ends it through
 * `transfers`, and `progress` reports as the transfer plugin would.
 */
export class FakeDownloaderPlugins implements DownloaderPlugins {
  readonly channels: string[] = [];
  readonly shown: LocalNotificationSchema[] = [];
  readonly removed: number[] = [];
  readonly deleted: string[] = [];
  readonly opened: Array<[string, string]> = [];
  /** What each finished transfer left, by path. */
  readonly files = new Map<string, Uint8Array>();
  /**
   * The lengths asked for, not the bytes returned, so a test can check the chunk size used.
   */
  readonly chunkReads: number[] = [];
  /**
   * Keyed by target path. Resolving an entry does not create a file, so a test puts the bytes in
   * `files` itself before ending the transfer.
   */
  readonly transfers = new Map<string, { resolve: () => void; reject: (e: Error) => void }>();
  /**
   * Set by the test alone: showing or removing notifications does not change it.
   */
  delivered: DeliveredNotificationSchema[] = [];
  /**
   * How many of the next `createChannel` calls fail.
   */
  failChannel = 0;
  private progressListeners: Array<(p: ProgressStatus) => void> = [];
  private tapListeners: Array<(a: ActionPerformed) => void> = [];

  downloadFile(_url: string, path: string): Promise<void> {
    return new Promise((resolve, reject) => this.transfers.set(path, { resolve, reject }));
  }
  onProgress(listener: (p: ProgressStatus) => void): Promise<void> {
    this.progressListeners.push(listener);
    return Promise.resolve();
  }
  createChannel(channel: { id: string }): Promise<void> {
    // The postfix decrement yields the old value, so 2 rejects twice and then succeeds, and the
    // first check keeps the count from going below zero. A failed channel is not recorded.
    if (this.failChannel > 0 && this.failChannel--) return Promise.reject(new Error('no channel'));
    this.channels.push(channel.id);
    return Promise.resolve();
  }
  showNotification(notification: LocalNotificationSchema): Promise<void> {
    this.shown.push(notification);
    return Promise.resolve();
  }
  removeNotifications(ids: readonly number[]): Promise<void> {
    this.removed.push(...ids);
    return Promise.resolve();
  }
  deliveredNotifications(): Promise<readonly DeliveredNotificationSchema[]> {
    return Promise.resolve(this.delivered);
  }
  onNotificationTap(listener: (a: ActionPerformed) => void): Promise<void> {
    this.tapListeners.push(listener);
    return Promise.resolve();
  }
  deleteFile(path: string): Promise<void> {
    // Only records the path: the entry in `files` stays, so `fileSize` still answers for it.
    this.deleted.push(path);
    return Promise.resolve();
  }
  openFile(path: string, contentType: string): Promise<void> {
    this.opened.push([path, contentType]);
    return Promise.resolve();
  }
  fileSize(path: string): Promise<number> {
    const file = this.files.get(path);
    return file ? Promise.resolve(file.length) : Promise.reject(new Error(`${path} does not exist`));
  }
  readChunk(path: string, offset: number, length: number): Promise<Uint8Array> {
    this.chunkReads.push(length);
    // `slice` stops at the end of the file: with 10 bytes, offset 8 and length 4 return 2 bytes.
    return Promise.resolve(this.files.get(path)!.slice(offset, offset + length));
  }
  privateFolder(name: string): Promise<string> {
    return Promise.resolve(`/data/app/files/${name}`);
  }

  progress(url: string, bytes: number, contentLength: number, lengthComputable = true): void {
    const status = { type: 'download', url, bytes, contentLength, lengthComputable } as const;
    // Goes to all listeners whatever the url, so telling transfers apart is left to them. No entry
    // in `transfers` is settled by it.
    this.progressListeners.forEach((l) => l(status));
  }
  tap(notification: LocalNotificationSchema): void {
    this.tapListeners.forEach((l) => l({ actionId: 'tap', notification }));
  }
  /**
   * Listeners are never removed, so this count shows whether the code under test registered more
   * than once.
   */
  get listenerCount(): number {
    return this.progressListeners.length + this.tapListeners.length;
  }
}
