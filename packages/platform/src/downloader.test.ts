// @vitest-environment node
import { createHash } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { fileDigestOf, type FileDigest } from './file_digest';
import {
  DownloadTaskStatus,
  NativeBackgroundDownloader,
  UnavailableBackgroundDownloader,
  createBackgroundDownloader,
  downloadNotificationGroup,
  type DownloadRequest,
} from './downloader';
import { FakeDownloaderPlugins } from './testing';

/**
 * These are plain numbers, enqueued 1 through canceled 5, so a %d in a test title prints a status
 * as its number.
 */
const { enqueued, running, complete, failed, canceled } = DownloadTaskStatus;

/**
 * A zero timeout fires after the promise callbacks already pending, so chains over fakes that
 * answer at once have run to their end. Checks that load the hash code or read a file in pieces
 * use vi.waitFor instead.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The trailing slash of savedDir matters: enqueue strips it before joining, so the fake's
 * transfers are keyed by "/storage/emulated/0/Download/a.apk" with a single slash. Progress, in
 * contrast, is matched by the full url, query included.
 */
const request = (fileName: string, extra: Partial<DownloadRequest> = {}): DownloadRequest => ({
  url: `https://download.example/${fileName}?v=1`,
  savedDir: '/storage/emulated/0/Download/',
  fileName,
  showNotification: true,
  openFileFromNotification: true,
  ...extra,
});

/**
 * The callback is registered before anything is queued, because enqueue reports the enqueued
 * status before it answers the id. The fixed run id makes the first task "run-1".
 */
function setUp() {
  const plugins = new FakeDownloaderPlugins();
  const downloader = new NativeBackgroundDownloader(plugins, 'run');
  const reports: Array<[string, number, number]> = [];
  downloader.registerCallback((id, status, progress) => reports.push([id, status, progress]));
  return { plugins, downloader, reports };
}

describe('NativeBackgroundDownloader', () => {
  // A rejected preparation clears the cached promise, so the second call starts afresh; the third
  // gets the promise that succeeded. The two listeners are the one for progress and the one for
  // notification taps.
  it('prepares the download channel once, and a failed preparation can be tried again', async () => {
    const { plugins, downloader } = setUp();
    plugins.failChannel = 1;
    await expect(downloader.initialize()).rejects.toThrow('no channel');
    await downloader.initialize();
    await downloader.initialize();
    expect(plugins.channels).toEqual(['kavo_downloads']);
    expect(plugins.listenerCount).toBe(2);
  });

  it("sets up once when start-up and the update route both prepare it, and start-up's cancel spares the new task", async () => {
    const { plugins, downloader } = setUp();
    // Start-up: prepare, then cancel what an earlier run left. The update route prepares and queues meanwhile.
    const startUp = downloader.initialize().then(() => downloader.cancelAll());
    // Both callers wait on the same promise, and cancelAll was attached to it first. Its loop over
    // the tasks therefore runs while there are none, and the task queued afterwards keeps its
    // enqueued status.
    await downloader.initialize();
    const id = await downloader.enqueue(request('a.apk'));
    await startUp;
    expect(plugins.channels).toEqual(['kavo_downloads']);
    expect(plugins.listenerCount).toBe(2);
    expect(await downloader.status(id)).toEqual({ status: enqueued, progress: 0 });
  });

  it('reports a task from queued to complete and keeps its notification in step', async () => {
    const { plugins, downloader, reports } = setUp();
    const id = await downloader.enqueue(request('绿拣通.1.0.5.600124.apk'));
    const url = request('绿拣通.1.0.5.600124.apk').url;
    plugins.progress(url, 100, 1000);
    plugins.progress(url, 105, 1000); // still 10 %: no report
    // An address that belongs to no task changes nothing, though its 90 % would show in the
    // reports if it were taken for this one.
    plugins.progress('https://download.example/other.apk', 900, 1000);
    plugins.progress(url, 450, 1000);
    // No digest is asked for, so a failing size lookup would not fail the task either; only a size
    // above the bound would.
    plugins.transfers.get('/storage/emulated/0/Download/绿拣通.1.0.5.600124.apk')!.resolve();
    await settle();
    plugins.progress(url, 1000, 1000); // after the end: ignored

    expect(reports).toEqual([
      [id, enqueued, 0],
      [id, running, 10],
      [id, running, 45],
      [id, complete, 100],
    ]);
    // A notice stays ongoing until its task ends, and only then lets a tap dismiss it. The skipped
    // second 10 % must leave no entry here either.
    expect(plugins.shown.map((n) => [n.body, n.ongoing, n.autoCancel])).toEqual([
      ['等待下载', true, false],
      ['10%', true, false],
      ['45%', true, false],
      ['下载完成', false, true],
    ]);
    expect(plugins.shown[0]).toMatchObject({
      channelId: 'kavo_downloads',
      group: downloadNotificationGroup,
      title: '绿拣通.1.0.5.600124.apk',
    });
  });

  // Without a notification the task has a null notification id, so a change stops after the
  // callback. Progress stays 0 because only completion sets it to 100.
  it('reports a failed transfer as failed', async () => {
    const { plugins, downloader, reports } = setUp();
    const id = await downloader.enqueue(request('a.apk', { showNotification: false }));
    plugins.transfers.get('/storage/emulated/0/Download/a.apk')!.reject(new Error('HTTP 404'));
    await settle();
    expect(reports).toEqual([
      [id, enqueued, 0],
      [id, failed, 0],
    ]);
    expect(plugins.shown).toEqual([]);
  });

  // A slash or backslash anywhere is refused, while ".." and the empty name are refused as whole
  // names. The check comes before preparation and before a task exists, so nothing is left to
  // undo.
  it.each(['../a.apk', 'x/../../a.apk', 'a\\b.apk', '..', ''])(
    'refuses the file name %j without starting a transfer',
    async (fileName) => {
      const { plugins, downloader } = setUp();
      await expect(downloader.enqueue(request(fileName))).rejects.toThrow('not a plain file name');
      expect(plugins.transfers.size).toBe(0);
    },
  );

  it('cancels the unfinished tasks, drops what they still deliver and clears their notifications', async () => {
    const { plugins, downloader, reports } = setUp();
    const done = await downloader.enqueue(request('done.apk'));
    plugins.transfers.get('/storage/emulated/0/Download/done.apk')!.resolve();
    await settle();
    const busy = await downloader.enqueue(request('busy.apk'));
    plugins.progress(request('busy.apk').url, 300, 1000);
    // The notices of a task share one id, so whichever of them was shown last identifies it.
    const [doneNotice, busyNotice] = [plugins.shown[0]!.id, plugins.shown.at(-1)!.id];
    plugins.delivered = [
      { id: doneNotice, title: 'done.apk', body: '下载完成', group: downloadNotificationGroup },
      { id: busyNotice, title: 'busy.apk', body: '30%', group: downloadNotificationGroup },
      { id: 7, title: 'old.apk', body: '61%', group: downloadNotificationGroup }, // an earlier run's
      { id: 8, title: 'not ours', body: '', group: 'other' },
    ];
    // Emptied in place, because the registered callback holds this very array.
    reports.length = 0;
    // Nothing is awaited between the 30 % report and cancelAll, so that notice is still queued
    // when the task turns canceled. The queued call checks the status again and shows nothing,
    // which keeps this count unchanged.
    const shownBefore = plugins.shown.length;

    await downloader.cancelAll();
    plugins.progress(request('busy.apk').url, 600, 1000);
    plugins.transfers.get('/storage/emulated/0/Download/busy.apk')!.resolve();
    await settle();

    expect(reports).toEqual([[busy, canceled, 30]]);
    // The busy notice is found twice, through its task and among the delivered ones, but is
    // removed once. The finished task's notice and the one of another group stay.
    expect(plugins.removed.sort()).toEqual([7, busyNotice].sort());
    expect(plugins.shown).toHaveLength(shownBefore);
    // Cancelling deletes nothing by itself; the file goes when the transfer ends and finds its
    // task no longer unfinished.
    expect(plugins.deleted).toEqual(['/storage/emulated/0/Download/busy.apk']);
    expect(await downloader.open(busy)).toBe(false);
    expect(await downloader.open(done)).toBe(true);
  });

  it.each([
    [true, [['/storage/emulated/0/Download/a.apk', 'application/vnd.android.package-archive']]],
    [false, []],
  ])('a tap on the finished notification opens the file when asked to (%s)', async (open, opened) => {
    const { plugins, downloader } = setUp();
    await downloader.enqueue(request('a.apk', { openFileFromNotification: open }));
    plugins.transfers.get('/storage/emulated/0/Download/a.apk')!.resolve();
    await settle();
    // The tap carries the task id in the notification's extra data, which leads back to the task
    // and its request. The listener does not hand back its promise, hence the wait that follows.
    plugins.tap(plugins.shown.at(-1)!);
    await settle();
    expect(plugins.opened).toEqual(opened);
  });
});

describe('NativeBackgroundDownloader with its size bound', () => {
  // Written out, not the constant: a raised bound must fail these.
  const bound = 256 * 1024 * 1024;
  const path = '/storage/emulated/0/Download/a.apk';
  const url = request('a.apk').url;

  // Each step is bytes, total and whether the total is known. The comparison is strict: 268435456
  // bytes still pass and one more fails. An unknown total counts as 0, so only the bytes decide
  // there.
  it.each([
    [
      'a transfer that passes it',
      [
        [bound, 0, false],
        [bound + 1, 0, false],
      ],
    ],
    ['a declared total above it, at once', [[0, bound + 1, true]]],
    [
      'a declared total above it, later',
      [
        [1000, bound, true],
        [2000, bound + 1, true],
      ],
    ],
  ] as const)('stops %s, deletes what was stored and never completes', async (_, reports) => {
    const { plugins, downloader, reports: seen } = setUp();
    const id = await downloader.enqueue(request('a.apk', { digest: fileDigestOf('a'.repeat(64))! }));
    for (const [bytes, total, known] of reports) plugins.progress(url, bytes, total, known);
    // Checked before any wait: the task fails within the progress call itself.
    expect(seen.at(-1)).toEqual([id, failed, expect.any(Number)]);
    await settle();
    expect(plugins.deleted).toEqual([path]);
    expect(plugins.shown.at(-1)!.body).toBe('下载失败');
    // The transfer could not be stopped: when it ends, its file goes too and the task stays failed.
    plugins.progress(url, bound + 2, 0, false);
    plugins.files.set(path, new Uint8Array(8));
    plugins.transfers.get(path)!.resolve();
    await settle();
    expect(seen.filter(([, status]) => status === failed)).toHaveLength(1);
    expect(seen.map(([, status]) => status)).not.toContain(complete);
    // The first deletion comes when the bound is passed, the second when the transfer ends. No
    // chunk is read although a digest was given, since a task that has already failed is not
    // hashed.
    expect(plugins.deleted).toEqual([path, path]);
    expect(plugins.chunkReads).toEqual([]);
    expect(await downloader.open(id)).toBe(false);
  });

  it.each([
    ['just at it', bound, complete],
    ['one byte past it', bound + 1, failed],
  ])('takes a stored file %s by its size (%d bytes): %d', async (_, size, status) => {
    const { plugins, downloader, reports } = setUp();
    // No progress report told: only the stored file does.
    const id = await downloader.enqueue(request('a.apk'));
    // Replaces only the size lookup, so no file of 256 MiB is needed to test the limit.
    plugins.fileSize = () => Promise.resolve(size);
    plugins.transfers.get(path)!.resolve();
    await vi.waitFor(() => expect(reports.at(-1)![1]).not.toBe(enqueued));
    expect(reports.at(-1)).toEqual([id, status, expect.any(Number)]);
    expect(plugins.deleted).toEqual(status === failed ? [path] : []);
  });

  it('lets a transfer of just the bound, declared so, run on to complete', async () => {
    const { plugins, downloader, reports } = setUp();
    const id = await downloader.enqueue(request('a.apk'));
    plugins.progress(url, bound / 2, bound);
    // All bytes have arrived, yet the task is still running at 100; complete comes only after the
    // transfer resolves and the stored file is checked.
    plugins.progress(url, bound, bound);
    plugins.files.set(path, new Uint8Array(8));
    plugins.transfers.get(path)!.resolve();
    await settle();
    expect(reports.slice(1)).toEqual([
      [id, running, 50],
      [id, running, 100],
      [id, complete, 100],
    ]);
    expect(plugins.deleted).toEqual([]);
  });
});

describe('createBackgroundDownloader', () => {
  it('has no downloader off Android: nothing to cancel, and no task can be queued', async () => {
    const downloader = createBackgroundDownloader(false);
    expect(downloader).toBeInstanceOf(UnavailableBackgroundDownloader);
    await downloader.initialize();
    await downloader.cancelAll();
    await expect(downloader.enqueue(request('a.apk'))).rejects.toThrow('no background downloader');
    // Constructing the native downloader calls no plugin, so this works without a device; the
    // channel and listeners wait for initialize.
    expect(createBackgroundDownloader(true)).toBeInstanceOf(NativeBackgroundDownloader);
  });
});

describe('NativeBackgroundDownloader with a digest', () => {
  // 1.5 MiB, so the file is hashed in two pieces.
  const bytes = new Uint8Array(1.5 * 1024 * 1024).map((_, i) => (i * 31) % 251);
  // The expected hashes come from Node's own crypto, independent of the hasher being tested.
  const sha256 = createHash('sha256').update(bytes).digest('hex');
  const md5 = createHash('md5').update(bytes).digest('hex');

  async function download(digest: FileDigest, delivered: Uint8Array) {
    const { plugins, downloader, reports } = setUp();
    const id = await downloader.enqueue(request('a.apk', { digest, openFileFromNotification: false }));
    const path = '/storage/emulated/0/Download/a.apk';
    plugins.files.set(path, delivered);
    plugins.transfers.get(path)!.resolve();
    // With no progress reported, the first status after enqueued is the final one.
    await vi.waitFor(() => expect(reports.at(-1)![1]).not.toBe(enqueued));
    return { plugins, downloader, id, path, last: reports.at(-1)! };
  }

  it.each([
    ['SHA-256', sha256],
    ['MD5', md5.toUpperCase()],
  ])('completes a file whose %s matches, read in pieces, and only then opens it', async (_, hash) => {
    const { plugins, downloader, id, last } = await download(fileDigestOf(hash)!, bytes);
    expect(last).toEqual([id, complete, 100]);
    // The file has 1572864 bytes: a full piece of 1048576, then the remaining 524288.
    expect(plugins.chunkReads).toEqual([1024 * 1024, 512 * 1024]);
    expect(plugins.deleted).toEqual([]);
    expect(await downloader.status(id)).toEqual({ status: complete, progress: 100 });
    expect(await downloader.open(id)).toBe(true);
  });

  it('deletes a file that differs by one byte, fails the task and never opens it', async () => {
    // A copy, so the bytes shared with the other cases stay intact. Flipping the lowest bit at
    // index 1000 turns 127 into 126.
    const tampered = bytes.slice();
    tampered[1000] = tampered[1000]! ^ 1;
    const { plugins, downloader, id, path, last } = await download(fileDigestOf(sha256)!, tampered);
    expect(last).toEqual([id, failed, 0]);
    expect(plugins.deleted).toEqual([path]);
    expect(await downloader.open(id)).toBe(false);
    expect(plugins.opened).toEqual([]);
    expect(plugins.shown.at(-1)!.body).toBe('下载失败');
  });

  // No file is put into the fake, so reading back fails. With a digest asked for, that counts as a
  // mismatch.
  it('fails a task whose file cannot be read back', async () => {
    const { plugins, downloader, reports } = setUp();
    const id = await downloader.enqueue(request('a.apk', { digest: fileDigestOf(sha256)! }));
    plugins.transfers.get('/storage/emulated/0/Download/a.apk')!.resolve();
    await vi.waitFor(() => expect(reports.at(-1)).toEqual([id, failed, 0]));
  });

  it('knows the status of its own tasks only, and names only plain private folders', async () => {
    const { downloader } = setUp();
    const id = await downloader.enqueue(request('a.apk'));
    expect(await downloader.status(id)).toEqual({ status: enqueued, progress: 0 });
    expect(await downloader.status('other')).toBeNull();
    expect(await downloader.privateFolder('Download')).toBe('/data/app/files/Download');
    await expect(downloader.privateFolder('../x')).rejects.toThrow('not a plain file name');
  });
});

describe('fileDigestOf', () => {
  // The length picks the algorithm: 64 hex digits for SHA-256, 32 for MD5. Upper case is lowered
  // to match the computed hex, but a leading space is not trimmed and gives null.
  it.each([
    ['a'.repeat(64), { algorithm: 'sha256', hex: 'a'.repeat(64) }],
    ['AB'.repeat(16), { algorithm: 'md5', hex: 'ab'.repeat(16) }],
    ['a3f5c2e81b9d4f60', null],
    ['g'.repeat(32), null],
    [` ${'a'.repeat(32)}`, null],
    ['', null],
  ])('%j stands for %j', (hash, digest) => {
    expect(fileDigestOf(hash)).toEqual(digest);
  });
});
