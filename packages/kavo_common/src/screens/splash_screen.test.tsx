/*
 * Takes the splash screen through its start-up branches with a fake `SplashStartUp`, whose log of
 * `query`, `update` and `load` shows what ran and in which order. The fake keeps the installed-app
 * answer and the version reply open until a test gives them, so either can come first. `settle`
 * runs the promise handlers and waits for the lazily imported prompt before anything is asserted.
 * A reply can be given once the screen has been rendered, since rendering is what sends the query.
 */
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { handleBackKey, listenToEscapeKey } from '../utils/ui/back_key';
import { ToastLayer, dismissAllToast, showImportantTipsToast } from '../utils/ui/toast';
import type { PackageInfo, VersionRecord } from '../widgets/apk_update/apk_version';
import { SplashScreen, SplashStartUpProvider, type SplashStartUp } from './splash_screen';

beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));
// Escape reaches the prompt as the app's entry point wires it: through the back-key chain.
let stopEscape = () => undefined as void;
beforeAll(() => {
  stopEscape = listenToEscapeKey(document);
});
// Wrapped in a function so that `stopEscape` is read at the end; passing the variable itself would
// register the empty function it holds before `beforeAll` runs.
afterAll(() => stopEscape());
afterEach(() => {
  // Comes before the unmounting, while the toast layer may still be mounted and re-render, hence
  // the `act`.
  act(() => dismissAllToast());
  cleanup();
});

/** Runs `fn`, then lets the promises it settles run their handlers, and the prompt's chunk load. */
function settle(fn: () => void) {
  return act(async () => {
    fn();
    await Promise.resolve();
    await vi.dynamicImportSettled();
  });
}

/** A start-up whose installed-app answer, version reply and update outcome the test gives by hand. */
function fakeStartUp(options: { isUserApp?: boolean; updateStarts?: () => Promise<boolean> } = {}) {
  // Stands for the process-wide flag, so each fake acts as a new process and sharing one fake
  // means staying in the same process.
  let first = true;
  const log: string[] = [];
  let giveInfo!: (info: PackageInfo) => void;
  let failInfo!: (e: Error) => void;
  // The executor runs at once, so `giveInfo` and `failInfo` are set before the fake is returned.
  const info = new Promise<PackageInfo>((resolve, reject) => {
    giveInfo = resolve;
    failInfo = reject;
  });
  let onVersion: ((record: VersionRecord | null | undefined) => void) | null = null;
  const startUp: SplashStartUp = {
    takeFirstLoadApp: () => {
      const was = first;
      first = false;
      return was;
    },
    readPackageInfo: () => info,
    // Keeps the callback instead of answering; `reply` calls it later and relies on the query
    // having been sent.
    queryVersion: (onComplete) => {
      log.push('query');
      onVersion = onComplete;
    },
    loadAppState: () => log.push('load'),
    startUpdate: vi.fn(() => {
      // Logged before the outcome is known, so a `load` caused by a failed update comes after
      // `update`.
      log.push('update');
      return options.updateStarts?.() ?? Promise.resolve(false);
    }),
    isUserApp: () => options.isUserApp ?? true,
  };
  return {
    startUp,
    log,
    installed: (buildNumber: string) =>
      settle(() => giveInfo({ appName: '绿拣通', version: '1.0.0', buildNumber })),
    installedUnreadable: () => settle(() => failInfo(new Error('no info'))),
    reply: (record: VersionRecord | null) => settle(() => onVersion!(record)),
  };
}

function renderSplash(startUp: SplashStartUp) {
  return render(
    <ToastLayer>
      <SplashStartUpProvider value={startUp}>
        <SplashScreen />
      </SplashStartUpProvider>
    </ToastLayer>,
  );
}

const prompt = () => screen.queryByRole('alertdialog');

describe('SplashScreen', () => {
  // Builds compare as numbers: as text '129' would rank above '1210' and hide the update. Equal
  // builds offer nothing, and an unreadable number counts as 0, so server build 1 is newer. The
  // last row differs from its neighbours by less than a double can tell, so it needs bigint.
  it.each([
    ['1211', 1210, false],
    ['129', 1210, true],
    ['105', 105n, false],
    ['104', 105n, true],
    ['not a number', 1, true],
    // beyond the integers a double holds exactly
    ['12345678901234568', 12345678901234568n, false],
  ] as const)('installed build %s, server build %s: prompt %s', async (installed, server, offered) => {
    const f = fakeStartUp();
    renderSplash(f.startUp);
    await f.installed(installed);
    await f.reply({ buildNumber: server });
    expect(prompt() !== null).toBe(offered);
    // While the prompt is open, `load` is missing from the log: start-up waits for the user's
    // answer.
    expect(f.log).toEqual(offered ? ['query'] : ['query', 'load']);
  });

  it('shows the exact title, with the app name of the module code', async () => {
    for (const [isUserApp, name] of [
      [true, '绿拣通'],
      [false, '绿拣督员'],
    ] as const) {
      const f = fakeStartUp({ isUserApp });
      renderSplash(f.startUp);
      await f.installed('129');
      await f.reply({ buildNumber: 1210 });
      expect(
        screen.getByRole('alertdialog', { name: `${name}发现有新的版本，请立即更新。(v1210)` }),
      ).toBeVisible();
      // Unmounts this pass's screen, so the next prompt is the sole one in the document.
      cleanup();
    }
  });

  it('compares a reply that comes before the installed-app information only once that is read', async () => {
    const f = fakeStartUp();
    renderSplash(f.startUp);
    // The record is stored, but the comparison is chained to the read of the installed build, so
    // neither a prompt nor a load may follow yet.
    await f.reply({ buildNumber: 1210 });
    expect(f.log).toEqual(['query']);
    expect(prompt()).toBeNull();
    await f.installed('1211');
    expect(f.log).toEqual(['query', 'load']);
    expect(prompt()).toBeNull();
  });

  it('counts an installed build that cannot be read as 0', async () => {
    const f = fakeStartUp();
    renderSplash(f.startUp);
    // A failed read is turned into a normal completion, so the comparison still takes place, here
    // 1 against 0.
    await f.installedUnreadable();
    await f.reply({ buildNumber: 1 });
    expect(prompt()).not.toBeNull();
  });

  it('without a version record dismisses the toasts and loads the state', async () => {
    const f = fakeStartUp();
    renderSplash(f.startUp);
    act(() => showImportantTipsToast('等待'));
    // The installed-app information is never given here: without a record there is nothing to
    // compare, and start-up goes on at once.
    await f.reply(null);
    expect(f.log).toEqual(['query', 'load']);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it.each([
    ['跳过更新', () => act(() => screen.getByText('跳过更新').click())],
    ['the back key', () => act(() => void handleBackKey())],
  ])('%s loads the state exactly once and closes the prompt', async (_, leave) => {
    const f = fakeStartUp();
    renderSplash(f.startUp);
    await f.installed('100');
    await f.reply({ buildNumber: 101 });
    leave();
    expect(prompt()).toBeNull();
    // The closed prompt no longer takes the back key, so another press cannot load the state a
    // second time.
    expect(handleBackKey()).toBe(false);
    expect(f.log).toEqual(['query', 'load']);
  });

  it('holds the focus in the prompt with the splash screen inert behind it, and Escape skips', async () => {
    const f = fakeStartUp();
    renderSplash(f.startUp);
    await f.installed('100');
    await f.reply({ buildNumber: 101 });
    expect(prompt()).toHaveAttribute('aria-modal', 'true');
    expect(document.activeElement).toBe(screen.getByRole('button', { name: '跳过更新' }));
    // The picture sits inside an inert ancestor, which keeps focus and clicks away from the page
    // behind the prompt.
    expect(document.querySelector('.kavo-splash-picture')!.closest('[inert]')).not.toBeNull();
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    expect(prompt()).toBeNull();
    expect(f.log).toEqual(['query', 'load']);
  });

  // A refused and a rejected update both end in `load`. A running one does not, so its log stops
  // at `update`.
  it.each([
    ['cannot start', () => Promise.resolve(false), ['query', 'update', 'load']],
    ['fails', () => Promise.reject(new Error('denied')), ['query', 'update', 'load']],
    ['runs', () => Promise.resolve(true), ['query', 'update']],
  ])('立即更新 closes the prompt; when the update %s the log is %j', async (_, outcome, expected) => {
    const f = fakeStartUp({ updateStarts: outcome });
    renderSplash(f.startUp);
    await f.installed('100');
    await f.reply({ buildNumber: 101 });
    await settle(() => screen.getByText('立即更新').click());
    expect(prompt()).toBeNull();
    expect(f.log).toEqual(expected);
  });

  it('sends the version query once per process; a later splash screen shows only its picture', async () => {
    const f = fakeStartUp();
    const first = renderSplash(f.startUp);
    // Rendering again with the same start-up object leaves the effect's dependencies unchanged, so
    // no second query goes out.
    first.rerender(
      <ToastLayer>
        <SplashStartUpProvider value={f.startUp}>
          <SplashScreen />
        </SplashStartUpProvider>
      </ToastLayer>,
    );
    first.unmount();
    // A new mount with the same fake: its first-load flag is already used up, so the log stays at
    // one `query`.
    const later = renderSplash(f.startUp);
    await f.installed('100');
    expect(f.log).toEqual(['query']);
    expect(later.container.querySelector('img')).toHaveAttribute('src', '/assets/images/splash.jpg');
  });

  it('says once that its picture is shown, so the document can drop its own', async () => {
    const f = fakeStartUp();
    const pictureShown = vi.fn();
    const view = renderSplash({ ...f.startUp, pictureShown });
    await f.installed('100');
    expect(pictureShown).toHaveBeenCalledTimes(1);
    view.unmount();
    // Unmounting runs the picture effect's cleanup, which reports as well unless a report was
    // already made; the count must stay at 1.
    expect(pictureShown).toHaveBeenCalledTimes(1);
  });

  it('drops a reply that comes after the splash screen has gone', async () => {
    const f = fakeStartUp();
    // The effect has already sent the query by the time of the unmount, so `reply` still has a
    // callback to call.
    renderSplash(f.startUp).unmount();
    await f.installed('100');
    await f.reply({ buildNumber: 101 });
    // A missing record would load the state on a mounted screen; after the unmount this branch
    // must stay silent too.
    await f.reply(null);
    expect(f.log).toEqual(['query']);
  });
});
