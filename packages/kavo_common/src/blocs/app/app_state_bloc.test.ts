// @vitest-environment node
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { createFakePlatform, FakeDocumentsDirectory, type FakePlatform } from '@kavo/platform/testing';
import { Bloc, Store, type Action, type Dispatch, type StageResult } from '@kavo/store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Account } from '../../models/account';
import { AppState } from '../../models/appstate';
import { AppRunningState } from '../../models/enums';
import { Session } from '../../models/session';
import {
  AppStateLocalStorage,
  COLD_BOOT_ASSET,
  PASSWORD_CREDENTIAL,
  TOKEN_CREDENTIAL,
  type AppStateStoragePlatform,
} from '../../providers/app_state_local_storage';
import { setLogSink } from '../../utils/log';
import { AccountStartLogin } from '../account/account_actions';
import { LoadAppStateAction, SaveAppStateAction } from './app_state_actions';
import { AppStateBloc } from './app_state_bloc';
import { LeaveSplashScreenAction } from './navigation_actions';
import { NavigationBloc } from './navigation_bloc';

/**
 * Drives the app-state bloc inside a real store, with the navigation bloc in front of it, a
 * recording probe behind it and a fake platform below. Start-up tests dispatch the load action and
 * follow it through the state file, or the cold-boot asset when that fails, to the splash screen
 * being left and the account check. Saving tests sign in through the probe, whose afterware asks
 * for the save, and then start a second app on the same platform to see what comes back. Log
 * output is collected in `lines`, which is reset for each test.
 */
const FILE = '/fake/documents/kavo-usher-appstate.json';
/**
 * Appears only when start-up turned to the cold-boot asset, so its presence or absence in `lines`
 * tells which path was taken.
 */
const COLD_LINE = '【kavo INFO】==========> load cold app from assets/json/coldboot.json';
/**
 * Only the beginning of the line: the error text after it differs from case to case.
 */
const WARNING = '【kavo WARNING】==========> Error while loading app state from disk: ';
/**
 * Reads the asset the app really ships, so an edit that makes it unloadable or no longer signed
 * out fails here. The path is resolved from this module and not from the working directory.
 */
const shippedColdBoot = readFileSync(
  fileURLToPath(new URL('../../../../kavo_user/assets/json/coldboot.json', import.meta.url)),
  'utf8',
);

/** A stored sign-in, as a save writes it, with its secrets in the credential storage. */
const STORED =
  '{"$":"AppState","account":{"userid":"13800000000"},"session":{"tokenLife":7200,' +
  '"lastAccessTime":1700000000000,"loginTime":1700000000000,"accountId":42},' +
  '"usherInfo":{"provideNum":1,"gudieNum":2,"checkNum":3,"ranking":[],"gudieNumToday":0,"checkNumToday":0},' +
  '"moduleCode":"module_usher_app"}';

/** Stands in for the account bloc: a sign-in, after which the state is saved. */
class SignIn {
  constructor(
    readonly userid: string,
    readonly password: string,
    readonly token: string,
  ) {}
}

/** The blocs behind the two of the shell: records what reaches them and signs in like the account bloc. */
class Probe extends Bloc<AppState> {
  /**
   * The probe is the last bloc in the store, so an action gets in here only after the blocs before
   * it have passed it on.
   */
  readonly seen: Action[] = [];
  override middleware(_dispatch: Dispatch, _state: AppState, action: Action | null): StageResult {
    if (action) this.seen.push(action);
    return action;
  }
  /**
   * Replaces the session as a whole, so nothing of an earlier sign-in survives. The nickname
   * repeats the userid, which lets a test notice a mixture of two sign-ins.
   */
  override reducer(state: AppState, action: Action | null): AppState {
    if (!(action instanceof SignIn)) return state;
    return state.rebuild((b) => {
      b.account.userid = action.userid;
      b.account.password = action.password;
      b.session.replace(
        Session.create((s) => {
          s.token = action.token;
          s.tokenLife = 7200n;
          s.lastAccessTime = 1n;
          s.loginTime = 1n;
          s.nickname = action.userid;
        }),
      );
    });
  }
  /**
   * The save is requested after the reducer has run, so the state it writes already holds the new
   * account and session.
   */
  override afterware(dispatch: Dispatch, _state: AppState, action: Action | null): StageResult {
    if (action instanceof SignIn) dispatch(new SaveAppStateAction());
    return action;
  }
  /**
   * The constructor type with `never[]` accepts classes whatever their parameters are. Subclasses
   * count as well, because of `instanceof`.
   */
  count(type: abstract new (...args: never[]) => object): number {
    return this.seen.filter((a) => a instanceof type).length;
  }
}

let lines: string[];
let restoreSink: () => void;
beforeEach(() => {
  lines = [];
  // The sink is shared by the whole module, so it has to be put back after each test.
  restoreSink = setLogSink((line) => lines.push(line));
});
afterEach(() => restoreSink());

/**
 * The navigator is null, since no test here needs a route to be shown. `initial` is returned so
 * that a test can tell what start-up changed.
 */
function setUp(platform: AppStateStoragePlatform) {
  const probe = new Probe();
  const initial = AppState.initialState('module_resident_app', 'consumer-resident-app');
  const store = new Store(initial, [
    new NavigationBloc({ current: null }),
    new AppStateBloc(new AppStateLocalStorage(platform)),
    probe,
  ]);
  return { store, probe, initial };
}

/**
 * The bloc does not hand its loading promise to the store, yet callers check the result right
 * after this; `idle` therefore has to outlast the fake platform's reads.
 */
async function startUp(platform: AppStateStoragePlatform) {
  const app = setUp(platform);
  app.store.dispatch(new LoadAppStateAction());
  await app.store.idle();
  return app;
}

/**
 * Holds just the cold-boot asset, with no state file and no credentials; a test adds what it
 * needs.
 */
function withColdBoot(): FakePlatform {
  return createFakePlatform({ assets: { [COLD_BOOT_ASSET]: shippedColdBoot } });
}

describe('AppStateBloc start-up', () => {
  // After the name come the platform, then the expected userid, token, running state and log
  // lines. The last two rows both end signed out, but only the cold-boot one reaches `RUNNING`,
  // because the reducer sets that together with a loaded state.
  it.each<[string, () => FakePlatform, string, string, AppRunningState, string[]]>([
    [
      'a state file: its account and session only',
      () => {
        const p = withColdBoot();
        p.documents.files.set(FILE, STORED);
        p.credentials.values.set(PASSWORD_CREDENTIAL, 'pw-Secret-1');
        p.credentials.values.set(TOKEN_CREDENTIAL, 'tok-Secret-1');
        return p;
      },
      '13800000000',
      'tok-Secret-1',
      AppRunningState.RUNNING,
      [],
    ],
    ['no state file: the cold-boot state', withColdBoot, '', '', AppRunningState.RUNNING, [COLD_LINE]],
    [
      'neither: still booting, signed out',
      () => createFakePlatform(),
      '',
      '',
      AppRunningState.BOOTING,
      [COLD_LINE, '【kavo SEVERE】==========> failed on load app'],
    ],
  ])('%s, then leaves the splash screen once', async (_name, arrange, userid, token, running, logged) => {
    const { store, probe, initial } = await startUp(arrange());
    const state = store.state;

    expect([state.account.userid, state.session.token, state.state]).toEqual([userid, token, running]);
    // An exact match, so a start from a good state file must log nothing at all.
    expect(lines).toEqual(logged);
    expect(probe.count(LeaveSplashScreenAction)).toBe(1);
    expect(probe.count(AccountStartLogin)).toBe(1);
    // `findIndex` gives -1 for an action that never came, so this comparison means something only
    // together with the two counts above.
    expect(probe.seen.findIndex((a) => a instanceof AccountStartLogin)).toBeGreaterThan(
      probe.seen.findIndex((a) => a instanceof LeaveSplashScreenAction),
    );
    // Everything but the account, the session and the running state belongs to this run.
    const expected = initial.rebuild((b) => {
      // Account and session are copied from the result itself, so the comparison below says
      // nothing about them; it covers the remaining fields.
      b.account.replace(state.account);
      b.session.replace(state.session);
      b.state = running;
    });
    expect(state.equals(expected)).toBe(true);
    // `STORED` does contain an `usherInfo`, so null here shows it was left in the file.
    expect(state.usherInfo).toBeNull();
  });

  // No token credential is set, which must give an empty token and not a failed load. The account
  // id 42 in the file comes back as the bigint `42n`.
  it('takes over the password from the credential storage and the rest of the stored session', async () => {
    const p = withColdBoot();
    p.documents.files.set(FILE, STORED);
    p.credentials.values.set(PASSWORD_CREDENTIAL, 'pw-Secret-1');
    const { store } = await startUp(p);
    expect(store.state.account.password).toBe('pw-Secret-1');
    expect(store.state.session.accountId).toBe(42n);
    expect(store.state.session.token).toBe('');
  });

  it('takes the shipped cold-boot state as the signed-out account and session', async () => {
    const { store } = await startUp(withColdBoot());
    expect(store.state.account.equals(Account.initialState())).toBe(true);
    expect(store.state.session.equals(Session.initialState())).toBe(true);
  });

  // Each entry breaks a single thing on a platform whose cold-boot asset is intact. The wrong-kind
  // entry puts a token-like text where a number belongs, to check that the warning does not quote
  // it.
  it.each<[string, (p: FakePlatform) => void]>([
    ['text that is no JSON', (p) => p.documents.files.set(FILE, '{"$":"AppState","account":')],
    [
      'a file without "session"',
      (p) => p.documents.files.set(FILE, '{"$":"AppState","account":{"userid":"u"}}'),
    ],
    [
      'a field of the wrong kind',
      (p) =>
        p.documents.files.set(
          FILE,
          '{"$":"AppState","account":{"userid":"u"},"session":{"tokenLife":"tok-Secret-9","lastAccessTime":1,"loginTime":1}}',
        ),
    ],
    [
      'an unreadable file',
      (p) => {
        // The content is valid, so only the failing read can lead to the cold-boot state.
        p.documents.files.set(FILE, STORED);
        p.documents.failNext('read');
      },
    ],
    [
      'a failing credential storage',
      (p) => {
        // A credential storage that fails discards the whole stored state; the account is not
        // taken over without its password.
        p.documents.files.set(FILE, STORED);
        p.credentials.failNext('get');
      },
    ],
  ])('%s: a warning, the cold-boot state, and the file left untouched', async (_name, breakIt) => {
    const p = withColdBoot();
    breakIt(p);
    // A copy, because the fake changes its own map; comparing with that map itself would prove
    // nothing.
    const before = new Map(p.documents.files);
    const { store, probe } = await startUp(p);

    expect(lines).toHaveLength(2);
    expect(lines[0]!.startsWith(WARNING)).toBe(true);
    expect(lines[0]!.length).toBeGreaterThan(WARNING.length);
    expect(lines[0]).not.toContain('tok-Secret-9');
    expect(lines[1]).toBe(COLD_LINE);
    expect(store.state.state).toBe(AppRunningState.RUNNING);
    expect(store.state.account.equals(Account.initialState())).toBe(true);
    expect(p.documents.files).toEqual(before);
    expect(probe.count(LeaveSplashScreenAction)).toBe(1);
  });
});

/** Documents whose first write waits until the test lets it go, so that a second save would overtake it. */
class HeldFirstWrite extends FakeDocumentsDirectory {
  /**
   * `active` counts writes in progress and `mostActive` keeps the peak, which stays at 1 only if
   * no two writes overlap.
   */
  active = 0;
  mostActive = 0;
  finished = 0;
  release: () => void = () => undefined;
  /**
   * Must stay below `release`: field initialisers run in order and the promise executor runs at
   * once, replacing the placeholder. The other way round, the placeholder would overwrite the
   * resolver and the first write would never end.
   */
  private readonly gate = new Promise<void>((resolve) => (this.release = resolve));

  override async writeText(path: string, text: string): Promise<void> {
    this.active += 1;
    this.mostActive = Math.max(this.mostActive, this.active);
    try {
      // Only a first write that is alone waits. An overlapping second one would find `active` at
      // 2, pass straight through and finish first, which is the overtaking the test looks for.
      if (this.finished === 0 && this.active === 1) await this.gate;
      await super.writeText(path, text);
    } finally {
      // Done in `finally`, so a write that throws is counted as finished too.
      this.active -= 1;
      this.finished += 1;
    }
  }
}

describe('AppStateBloc saving', () => {
  it('saves the signed-in state without its secrets and gives it back at the next start', async () => {
    // There is no cold-boot asset here, so the restart below can get its account only from what
    // was saved.
    const p = createFakePlatform();
    const { store } = setUp(p);
    store.dispatch(new SignIn('13800000000', 'pw-Secret-1', 'tok-Secret-1'));
    await store.idle();
    const saved = store.state;

    const file = p.documents.files.get(FILE)!;
    expect(file).toContain('"userid":"13800000000"');
    const saveLines = lines.filter((l) => l.includes('save app: '));
    // Exactly one save line, and it shows the same text as the file, hence no secrets either.
    expect(saveLines).toEqual([`【kavo INFO】==========> save app: ${file}`]);
    for (const text of [file, ...lines]) {
      expect(text).not.toContain('pw-Secret-1');
      expect(text).not.toContain('tok-Secret-1');
    }

    // The same platform stands for a restart on one device: the file gives the userid, the
    // credential storage the password and token.
    const next = await startUp(p);
    expect(next.store.state.account.equals(saved.account)).toBe(true);
    expect(next.store.state.session.equals(saved.session)).toBe(true);
  });

  it('runs overlapping saves one after the other, so the last one wins whole', async () => {
    const documents = new HeldFirstWrite();
    const p = { ...createFakePlatform(), documents };
    const { store } = setUp(p);
    store.dispatch(new SignIn('first', 'pw-1', 'tok-1'));
    store.dispatch(new SignIn('second', 'pw-2', 'tok-2'));
    // Settles although the first write is still held, because the bloc does not make the store
    // wait for a save.
    await store.idle();
    // Both saves have been asked for while the first one is still writing.
    expect(documents.finished).toBe(0);
    documents.release();
    await vi.waitFor(() => expect(documents.finished).toBe(2));

    expect(documents.mostActive).toBe(1);
    // A save must leave no second file behind.
    expect([...documents.files.keys()]).toEqual([FILE]);
    const next = await startUp(p);
    // Userid and nickname come from the file, password and token from the credentials, so all four
    // must belong to the second sign-in.
    expect([next.store.state.account.userid, next.store.state.account.password]).toEqual(['second', 'pw-2']);
    expect([next.store.state.session.nickname, next.store.state.session.token]).toEqual(['second', 'tok-2']);
  });

  it('logs a failed save and keeps the state in memory', async () => {
    const p = createFakePlatform();
    p.documents.failNext('write');
    const { store } = setUp(p);
    store.dispatch(new SignIn('u', 'pw-Secret-1', 'tok-Secret-1'));
    await store.idle();

    expect(store.state.account.userid).toBe('u');
    expect(p.documents.files.size).toBe(0);
    // Looks at the last line only, since other lines may come before the warning.
    expect(lines.at(-1)).toBe(
      '【kavo WARNING】==========> Error while saving app state to disk: Error: file write failed',
    );
  });
});
