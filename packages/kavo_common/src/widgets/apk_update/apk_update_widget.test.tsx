/*
 * Exercises the update from the version offer to the opened package, driving the route through
 * `ApkVersion.onDownload` and a downloader held in memory. A case builds an app context and a
 * version record, starts the download without awaiting it, then reports progress or an end and
 * reads the outcome: true once the package was opened, false otherwise. The toast layer, the log
 * lines, the back key handlers and the route timing are shared by the whole module, so a case that
 * opens a route also brings it to its end, and a changed timing is put back.
 */
import { PACKAGE_SHA256, packageBytes } from '@kavo/api_stand_in';
import {
  DownloadTaskStatus,
  NativeBackgroundDownloader,
  type BackgroundDownloader,
  type DownloadTaskState,
} from '@kavo/platform';
import { createFakePlatform, FakeBackgroundDownloader, FakeDownloaderPlugins } from '@kavo/platform/testing';
import { Store } from '@kavo/store';
import { act, screen } from '@testing-library/react';
import { createHash } from 'node:crypto';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { AppState } from '../../models/appstate';
import { AppVersionInfo } from '../../protocols/replies/version';
import type { AppContextValue } from '../../screens/app_context';
import { setLogSink } from '../../utils/log';
import { readSettings } from '../../utils/settings';
import { handleBackKey } from '../../utils/ui/back_key';
import { appToastLayer, dismissAllToast } from '../../utils/ui/toast';
import { packageAddress, packageFileName, updateRouteTiming } from './update_route';
import { ApkVersion, type PackageInfo } from './apk_version';

const { complete, failed, canceled, running } = DownloadTaskStatus;
// The package file that the stand-in's package host serves, and the SHA-256 it announces.
const bytes = new Uint8Array(packageBytes('genuine'));
const sha256 = PACKAGE_SHA256;
/**
 * Taken from the same bytes as the SHA-256, so one genuine package satisfies both kinds of
 * announced hash.
 */
const md5 = createHash('md5').update(bytes).digest('hex');

// The route closes as soon as it has failed, instead of after its toast.
updateRouteTiming.failureHoldMs = 0;

const lines: string[] = [];
const restoreLog = setLogSink((line) => lines.push(line));
afterAll(restoreLog);
// Toasts live in a module-wide layer and stay 2300 ms by default, longer than a short case runs;
// left there, they would break the next exact comparison of `toasts()`. The log array is emptied
// in place because the sink keeps pushing to this same array.
afterEach(() => {
  act(() => dismissAllToast());
  lines.length = 0;
});

/**
 * A complete, downloadable record; `fields` is spread last, so a case overrides just the values it
 * is about.
 */
const record = (fields: Partial<Record<'appVersionNumber' | 'appFileHash' | 'appFileKey', string>> = {}) =>
  AppVersionInfo.create((b) =>
    Object.assign(b, {
      appFileKey: 'apk/kavo_user-1.0.5.apk',
      appUpdateLog: '',
      appVersionNumber: '1.0.5',
      appUpdateDate: '2020-06-01',
      appUpdateStatus: 1n,
      appVersionName: '1.0.5',
      appFileHash: sha256,
      ...fields,
    }),
  );

const installed = (buildNumber: string): PackageInfo => ({
  appName: '绿拣通',
  version: '1.0.4',
  buildNumber,
});

/**
 * The package info is loaded before the server's record is set, so both sides are present when a
 * case asks for an update. With null the record is never set, which is how the case without a
 * version record comes about.
 */
async function apkVersion(buildNumber: string, info: AppVersionInfo | null) {
  const apk = new ApkVersion<AppVersionInfo>(() => Promise.resolve(installed(buildNumber)));
  await apk.loadPackageInfo();
  if (info) apk.setVersionInfo(info);
  return apk;
}

/**
 * Hands out the downloader next to the context, because the cases steer the transfer and read its
 * calls through that same object.
 */
function appContext(options: { android?: boolean; fileHost?: string } = {}) {
  const downloader = new FakeBackgroundDownloader();
  return { app: phoneContext(downloader, options), downloader };
}

function phoneContext(
  downloader: BackgroundDownloader,
  options: { android?: boolean; fileHost?: string } = {},
): AppContextValue {
  return {
    store: new Store(AppState.initialState('module_resident_app', 'consumer-resident-app'), []),
    platform: createFakePlatform({ android: options.android ?? true }),
    downloader,
    settings: readSettings({ VITE_KAVO_FILE_HOST: options.fileHost ?? 'https://files.example/' }, true),
  };
}

/**
 * Read from the layer's snapshot, not from the page, so no `ToastLayer` has to be mounted. Toasts
 * in their fade still count until they are removed.
 */
const toasts = () => appToastLayer.getSnapshot().map((t) => t.text);
/**
 * Null means that no dialog is shown, which is not the same as a closed route: after a failure the
 * barrier can outlast the dialog.
 */
const route = () => screen.queryByRole('dialog');

/** Lets React and the route run, a few milliseconds at a time, until `condition` holds. */
async function until(condition: () => boolean): Promise<void> {
  // At most 100 rounds with a 5 ms timer each, so it gives up after roughly half a second or
  // somewhat more. The condition is checked before each round, and one that already holds costs no
  // wait.
  for (let i = 0; i < 100 && !condition(); i++) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
  }
  // Turns a wait that ran out into a failure here, instead of a confusing one further down.
  expect(condition()).toBe(true);
}

/** Opens the update route and waits until it has queued its task or closed. */
async function openRoute(
  info: AppVersionInfo | null = record(),
  options: Parameters<typeof appContext>[0] = {},
) {
  const { app, downloader } = appContext(options);
  const apk = await apkVersion('104', info);
  let settled: boolean | null = null;
  // Not awaited, since the route stays open until the case ends its task. `settled` has three
  // readings: null while open, then true or false as the outcome.
  const done = apk.onDownload(app).then((installedPackage) => (settled = installedPackage));
  // The status request marks a queued task that can take reports. A route that refuses at once
  // never gets that far, so a settled outcome ends the wait as well.
  await until(() => downloader.calls.includes('status') || settled !== null);
  return {
    downloader,
    taskId: downloader.requests.length > 0 ? 'task-1' : null,
    // A function, because the variable changes after this object is built; a plain property would
    // stay at the value it had here.
    settled: () => settled,
    /** The route's outcome, once it has closed. */
    outcome: async () => {
      // Waits inside `act` so that the updates made while the route closes are applied before the
      // caller looks at the page. It does not return while the route is open, so the task must
      // have been ended first.
      await act(async () => void (await done));
      return settled;
    },
    finish: (delivered: Uint8Array) =>
      act(async () => {
        // The extra microtask after the call keeps `act` open while the first promise
        // continuations of the route run.
        downloader.finish('task-1', delivered);
        await Promise.resolve();
      }),
    report: (id: string, status: DownloadTaskStatus, percent: number) =>
      act(async () => {
        downloader.report(id, status, percent);
        await Promise.resolve();
      }),
  };
}

describe('the update offer', () => {
  // Against server version 1.0.5, build 104 is older and gets the offer, while 105 is level and
  // 106 is ahead. A version that is not made of numbers gives no offer, even to build 0.
  it.each([
    ['104', '1.0.5', true],
    ['105', '1.0.5', false],
    ['106', '1.0.5', false],
    ['104', '1.0.x', false],
    ['0', 'beta', false],
  ])('installed %s, server version %j: offered %s', async (buildNumber, version, offered) => {
    const apk = await apkVersion(buildNumber, record({ appVersionNumber: version }));
    expect(apk.updateAvailable).toBe(offered);
  });
});

describe('the update route', () => {
  it('shows the progress as a fraction and logs it', async () => {
    const r = await openRoute();
    expect(route()).toHaveAccessibleName('正在更新APP');
    expect(route()).toHaveAttribute('aria-modal', 'true');
    // The downloader reports whole percents: 45 stays 45 on the progress bar and becomes 0.45 in
    // the log line.
    await r.report('task-1', running, 45);
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '45');
    expect(lines).toContain(
      '【kavo INFO】==========> id=task-1 status =DownloadTaskStatus(2), progress:0.45',
    );
    // While the download runs the route uses the back key but does not close, so the key cannot
    // reach the page below.
    expect(handleBackKey()).toBe(true);
    expect(route()).not.toBeNull();
    expect(r.settled()).toBeNull();
    // Ends the task so that neither the dialog nor its back key handler is left for the next case.
    await r.report('task-1', failed, 45);
    expect(await r.outcome()).toBe(false);
  });

  it.each([
    ['SHA-256', sha256],
    ['MD5', md5],
  ])(
    'downloads over https into the private folder, verifies by %s and opens the package once',
    async (_, hash) => {
      const r = await openRoute(record({ appFileHash: hash }));
      const request = r.downloader.requests[0]!;
      // The hash does double duty: it is the `v` parameter of the address and the digest to
      // verify. Its length picks the algorithm, 64 hex digits for SHA-256 and otherwise MD5, whose
      // digest has 32.
      expect(request).toMatchObject({
        url: `https://files.example/apk/kavo_user-1.0.5.apk?v=${hash}`,
        savedDir: '/fake/files/Download',
        showNotification: true,
        openFileFromNotification: false,
        digest: { algorithm: hash.length === 64 ? 'sha256' : 'md5', hex: hash },
      });
      expect(request.fileName).toMatch(/^绿拣通\.1\.0\.5\.\d{1,6}\.apk$/);
      await r.finish(bytes);
      expect(await r.outcome()).toBe(true);
      expect(r.downloader.opened).toEqual([`/fake/files/Download/${request.fileName}`]);
      // A second completion for the same task is ignored.
      await r.report('task-1', complete, 100);
      expect(r.downloader.opened).toHaveLength(1);
      expect(route()).toBeNull();
      expect(toasts()).toEqual([]);
    },
  );

  it('deletes a tampered package, never opens it and says 更新异常', async () => {
    const r = await openRoute();
    // These bytes do not match the announced SHA-256, so the transfer itself succeeds and the
    // verification is what fails.
    await r.finish(new Uint8Array(packageBytes('tampered')));
    expect(await r.outcome()).toBe(false);
    expect(r.downloader.deleted).toHaveLength(1);
    expect(r.downloader.opened).toEqual([]);
    expect(route()).toBeNull();
    expect(toasts()).toEqual(['更新异常']);
  });

  // The hash in the first row has 16 characters, neither the 64 of SHA-256 nor the 32 of MD5, so
  // nothing could be verified after a download. All three rows must be refused before a task is
  // queued.
  it.each([
    ['an unverifiable hash', record({ appFileHash: 'a3f5c2e81b9d4f60' }), {}],
    ['no version record', null, {}],
    ['a platform without the downloader', record(), { android: false }],
  ] as const)('with %s closes at once with 更新异常 and downloads nothing', async (_, info, options) => {
    const r = await openRoute(info, options);
    expect(await r.outcome()).toBe(false);
    expect(r.downloader.requests).toEqual([]);
    expect(route()).toBeNull();
    expect(toasts()).toEqual(['更新异常']);
  });

  // The second column holds functions, because a report can be made only on the route that the
  // case has opened.
  it.each([
    ['a failed task', (r: Awaited<ReturnType<typeof openRoute>>) => r.report('task-1', failed, 30)],
    ['a cancelled task', (r: Awaited<ReturnType<typeof openRoute>>) => r.report('task-1', canceled, 30)],
  ])('closes on %s with 更新异常, and the back key is its own again', async (_, end) => {
    const r = await openRoute();
    await end(r);
    expect(await r.outcome()).toBe(false);
    expect(route()).toBeNull();
    expect(toasts()).toEqual(['更新异常']);
    expect(r.downloader.opened).toEqual([]);
    // False shows that the closed route has removed its handler; one left behind would go on
    // taking the key from the pages.
    expect(handleBackKey()).toBe(false);
  });

  it('closes on an enqueue error with 更新异常 and cancels all tasks', async () => {
    const { app, downloader } = appContext();
    // Set before `onDownload` starts, which `openRoute` would not allow as it creates its own
    // downloader and starts at once.
    downloader.enqueueFailure = new Error('disk full');
    const apk = await apkVersion('104', record());
    let outcome: boolean | null = null;
    void apk.onDownload(app).then((o) => (outcome = o));
    await until(() => outcome !== null);
    expect(outcome).toBe(false);
    expect(downloader.calls).toContain('cancelAll');
    expect(toasts()).toEqual(['更新异常']);
    expect(route()).toBeNull();
  });

  it('does not lose a completion that came before the task id was known', async () => {
    const { app, downloader } = appContext();
    // Finishes the task from within the enqueue call, so the completion arrives before the route
    // has an id to match it with. Dropping it as a foreign report would leave the route open
    // forever.
    downloader.onEnqueue = (id) => downloader.finish(id, bytes);
    const apk = await apkVersion('104', record());
    let outcome: boolean | null = null;
    void apk.onDownload(app).then((o) => (outcome = o));
    await until(() => outcome !== null);
    expect(outcome).toBe(true);
    expect(downloader.opened).toHaveLength(1);
  });

  it('closes with 更新异常 when the verified package cannot be opened', async () => {
    const r = await openRoute();
    // Replaced after the route has opened but before the package arrives, so the download and its
    // verification succeed and the opening alone fails.
    r.downloader.open = () => Promise.resolve(false);
    await r.finish(bytes);
    expect(await r.outcome()).toBe(false);
    expect(toasts()).toEqual(['更新异常']);
  });

  it('after a failure stays while its toast shows, unless the back key closes it', async () => {
    // A minute is far longer than the case runs, so when the route closes below, the back key has
    // done it and not the hold time.
    updateRouteTiming.failureHoldMs = 60_000;
    try {
      const r = await openRoute();
      await r.report('task-1', failed, 30);
      // The barrier is still there while the dialog is gone: the failed route keeps covering the
      // page until it closes.
      expect(document.querySelector('.kavo-apk-update-barrier')).not.toBeNull();
      expect(route()).toBeNull();
      expect(toasts()).toEqual(['更新异常']);
      act(() => void handleBackKey());
      expect(await r.outcome()).toBe(false);
      expect(document.querySelector('.kavo-apk-update-barrier')).toBeNull();
    } finally {
      // Restored even when an expectation fails, as the following cases share this object and
      // would otherwise wait out the minute.
      updateRouteTiming.failureHoldMs = 0;
    }
  });

  it('ignores reports of other tasks', async () => {
    const r = await openRoute();
    await r.report('task-9', complete, 100);
    expect(route()).not.toBeNull();
    expect(r.downloader.opened).toEqual([]);
    // The route's own task still ends it, which shows that the foreign completion left it working.
    await r.report('task-1', canceled, 0);
    expect(await r.outcome()).toBe(false);
  });
});

/** A promise that the test settles. */
function deferred<T>() {
  // Assigned before the function returns, because a promise runs its executor at once; the `!`
  // tells the type checker so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('the update route and a second completion', () => {
  it('hands the package to the installer once when the completion is told twice while it opens', async () => {
    const { app, downloader } = appContext();
    // The route learns where the task stands only after a completion has come through the port.
    let statusAsked = false;
    const statusReply = deferred<DownloadTaskState | null>();
    // Replacing the method means the request is not found in `downloader.calls`, hence the flag.
    // The reply is held back so that the case decides when the second completion is told.
    downloader.status = () => {
      statusAsked = true;
      return statusReply.promise;
    };
    const opening = deferred<boolean>();
    const opened: string[] = [];
    // Stays pending until the case answers, which keeps open the gap between handing over the
    // package and hearing back. A guard set only after that answer would let a second opening
    // through.
    downloader.open = (id) => {
      opened.push(id);
      return opening.promise;
    };
    const apk = await apkVersion('104', record());
    let outcome: boolean | null = null;
    const done = apk.onDownload(app).then((o) => (outcome = o));
    await until(() => statusAsked);

    await act(async () => {
      downloader.finish('task-1', bytes);
      await Promise.resolve();
    });
    expect(opened).toEqual(['task-1']);
    // The installer has not answered yet when the status read tells the completion again.
    await act(async () => {
      statusReply.resolve({ status: complete, progress: 100 });
      await statusReply.promise;
    });
    expect(opened).toEqual(['task-1']);
    // Still undecided: the outcome waits for the installer's answer, not for the completion.
    expect(outcome).toBeNull();

    await act(async () => {
      opening.resolve(true);
      await done;
    });
    expect(outcome).toBe(true);
    expect(opened).toEqual(['task-1']);
    expect(toasts()).toEqual([]);
  });
});

describe('the update route and the package size', () => {
  // Written out, not the downloader's constant: a raised bound must fail these.
  const bound = 256 * 1024 * 1024;
  const url = `https://files.example/apk/kavo_user-1.0.5.apk?v=${sha256}`;

  /** Opens the route on the Android downloader with its plugins in memory; waits for the transfer. */
  async function openOnPlugins() {
    const plugins = new FakeDownloaderPlugins();
    // The real downloader runs here over in-memory plugins, so its own size bound is at work
    // rather than that of a fake.
    const app = phoneContext(new NativeBackgroundDownloader(plugins, 'run'));
    const apk = await apkVersion('104', record());
    let settled: boolean | null = null;
    const done = apk.onDownload(app).then((o) => (settled = o));
    // The transfers are keyed by the path they write to, so the first key gives the file that the
    // later steps fill and look for.
    await until(() => plugins.transfers.size > 0);
    const [path] = [...plugins.transfers.keys()];
    return {
      plugins,
      path: path!,
      progress: (bytes: number, total: number, known = true) =>
        act(async () => {
          plugins.progress(url, bytes, total, known);
          await Promise.resolve();
        }),
      deliver: (delivered: Uint8Array) =>
        act(async () => {
          // The file is in place before the transfer resolves, since the verification that follows
          // reads it from this path.
          plugins.files.set(path!, delivered);
          plugins.transfers.get(path!)!.resolve();
          await Promise.resolve();
        }),
      settled: () => settled,
      outcome: async () => {
        await act(async () => void (await done));
        return settled;
      },
    };
  }

  // The bound is 268,435,456 bytes and both rows use 268,435,457. The first has received that much
  // with no known total; the second has received nothing, but its declared total is already too
  // large.
  it.each([
    ['a transfer that passes it', bound + 1, 0, false],
    ['a declared total above it', 0, bound + 1, true],
  ])('stops %s, deletes the file, says 更新异常 and never installs', async (_, received, total, known) => {
    const r = await openOnPlugins();
    await r.progress(received, total, known);
    expect(await r.outcome()).toBe(false);
    expect(toasts()).toEqual(['更新异常']);
    expect(route()).toBeNull();
    expect(r.plugins.deleted).toContain(r.path);
    // The transfer runs on to its end: its file goes too, and still nothing is installed.
    await r.deliver(bytes);
    // The first deletion came when the route stopped, the second after the late file was written.
    // Without the second, a package given up on would stay on the device.
    await until(() => r.plugins.deleted.length === 2);
    expect(r.plugins.opened).toEqual([]);
  });

  it('goes on with a package just at it and installs it', async () => {
    const r = await openOnPlugins();
    // Exactly 268,435,456 of 268,435,456 bytes: the bound itself is still allowed, and the bar
    // reads 100. The file delivered next is the small genuine package, as the size is judged from
    // the reported progress.
    await r.progress(bound, bound);
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '100');
    expect(r.settled()).toBeNull();
    await r.deliver(bytes);
    expect(await r.outcome()).toBe(true);
    expect(r.plugins.opened).toEqual([[r.path, 'application/vnd.android.package-archive']]);
    expect(r.plugins.deleted).toEqual([]);
    expect(toasts()).toEqual([]);
  });
});

describe('the package', () => {
  // The number before `.apk` equals the clock's remainder on division by 999,999:
  // 1,600,000,000,123 leaves 600,124, and 5 stays 5. A version never adds a folder to the name:
  // `../../x` drops out whole, and `1.0/../../5` is reduced to 1.0.5.
  it.each([
    ['绿拣通', '1.0.5', 1_600_000_000_123, '绿拣通.1.0.5.600124.apk'],
    ['绿拣通', '../../x', 1_600_000_000_123, '绿拣通.600124.apk'],
    ['绿拣通', '1.0/../../5', 5, '绿拣通.1.0.5.5.apk'],
  ])('%s %j at %d is saved as %j', (appName, version, now, name) => {
    expect(packageFileName(appName, version, now)).toBe(name);
  });

  // Whatever the key holds, the host stays the configured one: leading `..` steps cannot climb
  // above its root, and an `@` comes after the slash, where it is part of the path and not a user
  // name. A key with its own leading slash gives a double one.
  it.each([
    ['apk/a.apk', 'https://files.example/apk/a.apk?v=h'],
    ['/apk/a.apk', 'https://files.example//apk/a.apk?v=h'],
    ['../../elsewhere/a.apk', 'https://files.example/elsewhere/a.apk?v=h'],
    ['@evil.example/a.apk', 'https://files.example/@evil.example/a.apk?v=h'],
  ])('the file key %j is fetched from %s', (appFileKey, address) => {
    expect(
      packageAddress('https://files.example/', { appFileKey, appVersionNumber: '1', appFileHash: 'h' }),
    ).toBe(address);
  });

  it('is never fetched over plain http, except from a loopback host', () => {
    const r = { appFileKey: 'a.apk', appVersionNumber: '1', appFileHash: 'h' };
    // Null instead of an address leaves the caller nothing to fetch; the loopback host below
    // passes because its traffic does not leave the machine.
    expect(packageAddress('http://files.example/', r)).toBeNull();
    expect(packageAddress('http://127.0.0.1:8787/', r)).toBe('http://127.0.0.1:8787/a.apk?v=h');
  });
});
