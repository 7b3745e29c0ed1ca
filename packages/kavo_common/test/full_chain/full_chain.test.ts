// @vitest-environment node
// The app's own bloc list in a real store, on the shared HTTP client with the interceptors the entry point
// adds, against the API stand-in over loopback: start-up, sign-in, the estate's surroundings, sign-out.
import { readFileSync } from 'node:fs';
import { DEMO_ACCOUNT, DEMO_IDS, SERVICE_PREFIX } from '@kavo/api_stand_in';
import { createFakePlatform, type FakePlatform } from '@kavo/platform';
import { Store, type Action, type Dispatch } from '@kavo/store';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountLoginAction, AccountLogoutAction } from '../../src/blocs/account';
import { LoadAppStateAction } from '../../src/blocs/app';
import { createAppBlocs } from '../../src/blocs/app_blocs';
import { EnviromentalGetProviderByHousingAction } from '../../src/blocs/enviromental_user';
import { AppState } from '../../src/models/appstate';
import { AppRunningState } from '../../src/models/enums';
import {
  AppStateLocalStorage,
  COLD_BOOT_ASSET,
  PASSWORD_CREDENTIAL,
  TOKEN_CREDENTIAL,
} from '../../src/providers/app_state_local_storage';
import { LoadingInterceptor } from '../../src/utils/http/loading_interceptor';
import { ResponseInterceptor } from '../../src/utils/http/response_interceptor';
import { ServiceHTTP } from '../../src/utils/http/service_http';
import { Level, Logger, setLogSink } from '../../src/utils/log';
import { RecordingNavigator, recorder } from '../blocs_account/harness';

// The shared client takes its base address from the build settings when first used, so the stand-in has
// to be listening, and the setting pointed at it, before any module of the app is loaded.
const standIn = await vi.hoisted(async () => {
  const { startApiStandIn } = await import('@kavo/api_stand_in');
  let last = 0;
  // Strictly rising, so that the request log keeps the order of arrival.
  const now = () => (last = Math.max(Date.now(), last + 1));
  const server = await startApiStandIn({ port: 0, now, log: () => undefined });
  vi.stubEnv('VITE_KAVO_API_BASE_URL', server.url);
  return server;
});

const COLD_BOOT = readFileSync(
  new URL('../../../kavo_user/assets/json/coldboot.json', import.meta.url),
  'utf8',
);
const STATE_FILE = '/fake/documents/kavo-usher-appstate.json';

/** One run of the app on a phone: its store, navigator and storage. */
interface App {
  readonly store: Store<AppState>;
  readonly navigator: RecordingNavigator;
  readonly storage: AppStateLocalStorage;
  readonly phone: FakePlatform;
  /** Actions a stage dropped by throwing. */
  readonly dropped: string[];
  /** Highest request count the state has shown during the latest run. */
  peak: bigint;
}

let current: App | null = null;
let inFlight = 0;
const lines: string[] = [];

const newPhone = (): FakePlatform => createFakePlatform({ assets: { [COLD_BOOT_ASSET]: COLD_BOOT } });

/** A start of the app, as the entry point builds it, on the given phone's storage. */
function launch(phone: FakePlatform): App {
  const navigator = new RecordingNavigator();
  const storage = new AppStateLocalStorage(phone);
  const dropped: string[] = [];
  const store = new Store(
    AppState.initialState('module_resident_app', 'consumer-resident-app'),
    createAppBlocs({ navigatorKey: { current: navigator }, storage }),
    { reportError: (error, action) => dropped.push(`${action.constructor.name}: ${String(error)}`) },
  );
  const app: App = { store, navigator, storage, phone, dropped, peak: 0n };
  store.subscribe((state) => {
    if ((state.fetchingTask ?? 0n) > app.peak) app.peak = state.fetchingTask ?? 0n;
  });
  current = app;
  return app;
}

/** Waits until no action is queued, no request is on the wire and every save has been written. */
async function settle(app: App): Promise<void> {
  for (let i = 0; i < 3000; i++) {
    await app.store.idle();
    if (inFlight === 0) {
      await app.store.idle();
      if (inFlight === 0) {
        // Loads queue behind the saves already started.
        await app.storage.loadAppStateFromCache().catch(() => undefined);
        return;
      }
    }
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
  throw new Error('the app did not settle');
}

async function run(app: App, action: Action): Promise<void> {
  app.peak = 0n;
  app.store.dispatch(action);
  await settle(app);
}

/** Paths the stand-in received since it was last cleared, oldest first, without the service prefix. */
const received = (): string[] =>
  standIn.requests().map((request) => request.path.slice(SERVICE_PREFIX.length));
const requestOf = (path: string) => standIn.requests(SERVICE_PREFIX + path)[0];

function savedFile(phone: FakePlatform): Record<string, Record<string, unknown>> {
  const text = phone.documents.files.get(STATE_FILE);
  expect(text).toBeDefined();
  return JSON.parse(text!) as Record<string, Record<string, unknown>>;
}

/**
 * What every journey ends with: the request counter rose while the latest run had requests out and is back
 * at 0, nothing was dropped, and no secret was written to a log or the state file.
 */
function expectCleanEnd(app: App, secrets: string[]): void {
  expect(app.peak > 0n).toBe(received().length > 0);
  expect(app.store.state.fetchingTask).toBe(0n);
  expect(app.dropped).toEqual([]);
  for (const secret of secrets.filter((s) => s !== '')) {
    expect(lines.filter((line) => line.includes(secret))).toEqual([]);
    expect(app.phone.documents.files.get(STATE_FILE) ?? '').not.toContain(secret);
  }
}

/** A phone on which the demo resident has signed in; gives the app run and the token it got. */
async function signedIn(): Promise<{ app: App; token: string }> {
  const app = launch(newPhone());
  await run(app, new LoadAppStateAction());
  await run(app, new AccountLoginAction(DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password, () => undefined));
  expect(app.navigator.stack).toEqual(['/home']);
  return { app, token: app.store.state.session.token };
}

beforeAll(() => {
  Logger.root.level = Level.FINE;
  const restoreLog = setLogSink((line) => lines.push(line));
  // The HTTP log goes to the console.
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void lines.push(parts.join(' ')));
  const realFetch = globalThis.fetch;
  // Counts exchanges until their body is in, so that settling knows when the wire is quiet.
  vi.stubGlobal('fetch', async (input: string, init: RequestInit) => {
    inFlight += 1;
    try {
      const reply = await realFetch(input, init);
      const body = await reply.arrayBuffer();
      return new Response(body, { status: reply.status, headers: reply.headers });
    } finally {
      inFlight -= 1;
    }
  });
  // The client lives as long as the process; here each launch plays a new process, so the interceptors
  // the entry point adds hand their actions to the store of the latest launch.
  const dispatch: Dispatch = (action) => current?.store.dispatch(action);
  const http = ServiceHTTP.getInstance();
  http.addInterceptor(new LoadingInterceptor(dispatch));
  http.addInterceptor(new ResponseInterceptor(dispatch));
  return restoreLog;
});

beforeEach(() => {
  standIn.reset();
  lines.length = 0;
  current = null;
});

afterAll(async () => {
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
  await standIn.close();
});

describe('the whole bloc chain against the stand-in', () => {
  it('first start: cold-boot state, "/login" without a call; sign-in saves and opens "/home"', async () => {
    const app = launch(newPhone());
    await run(app, new LoadAppStateAction());

    expect(app.store.state.state).toBe(AppRunningState.RUNNING);
    expect(lines.some((line) => line.endsWith(`load cold app from ${COLD_BOOT_ASSET}`))).toBe(true);
    expect(app.navigator.calls).toEqual([['replace', '/login', null]]);
    expect(received()).toEqual([]);
    expect(app.phone.documents.files.size).toBe(0);
    expect(app.peak).toBe(0n);

    const done = recorder<[boolean, string]>();
    await run(app, new AccountLoginAction(DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password, done));

    expect(done.calls).toEqual([[true, '登录成功']]);
    expect(received()).toEqual(['/account/login', '/people/find/account']);
    const { account, session, people, postCommand } = app.store.state;
    expect(requestOf('/account/login')?.headers.token).toBeUndefined();
    expect(requestOf('/people/find/account')?.headers.token).toBe(session.token);
    expect(session.token).not.toBe('');
    expect([account.userid, account.password]).toEqual([DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password]);
    expect(session.accountId).toBe(BigInt(DEMO_ACCOUNT.accountId));
    expect(people?.peopleId).toBe(BigInt(DEMO_IDS.peopleId));
    expect(postCommand?.command).toBe('oneLetter');
    expect(app.navigator.calls.at(-1)).toEqual(['replace', '/home', true]);
    expect(app.navigator.stack).toEqual(['/home']);

    // The file holds the pair without its secrets; the credential storage holds those.
    const file = savedFile(app.phone);
    expect(file.account).toEqual({ userid: DEMO_ACCOUNT.phone });
    expect(file.session).not.toHaveProperty('token');
    expect(file.session?.accountId).toBe(DEMO_ACCOUNT.accountId);
    expect(Object.fromEntries(app.phone.credentials.values)).toEqual({
      [PASSWORD_CREDENTIAL]: DEMO_ACCOUNT.password,
      [TOKEN_CREDENTIAL]: session.token,
    });
    const next = await app.storage.loadAppStateFromCache();
    expect(next?.account.equals(account)).toBe(true);
    expect(next?.session.equals(session)).toBe(true);
    expectCleanEnd(app, [DEMO_ACCOUNT.password, session.token]);
  });

  it('asks for the estate surroundings in order guides, bag machines, drop points, once', async () => {
    const { app, token } = await signedIn();
    standIn.clearRequests();

    await run(app, new EnviromentalGetProviderByHousingAction());

    expect(received()).toEqual([
      '/people/housing/list',
      '/trash/machine/housing/list',
      '/trashcan/housing/list',
    ]);
    for (const request of standIn.requests()) {
      expect(request.headers.token).toBe(token);
      expect(request.fields).toContainEqual(['housingId', String(DEMO_IDS.housingId)]);
    }
    const info = app.store.state.userInfo;
    expect(info?.ushers?.map((guide) => guide.peopleId)).toContain(BigInt(DEMO_IDS.guidePeopleId));
    expect(info?.trashMachines?.length).toBeGreaterThan(0);
    expect(info?.trashcans?.length).toBeGreaterThan(0);
    expectCleanEnd(app, [DEMO_ACCOUNT.password, token]);

    // Held items are not asked for again.
    standIn.clearRequests();
    await run(app, new EnviromentalGetProviderByHousingAction());
    expect(received()).toEqual([]);
    expectCleanEnd(app, [DEMO_ACCOUNT.password, token]);
  });

  it('next start with a live token: refresh, resident lookup, save, "/home"', async () => {
    const { app: first, token: old } = await signedIn();
    standIn.clearRequests();

    const app = launch(first.phone);
    await run(app, new LoadAppStateAction());

    expect(received()).toEqual(['/session/refresh', '/people/find/account']);
    expect(requestOf('/session/refresh')?.fields).toEqual([['token', old]]);
    const { account, session, people } = app.store.state;
    expect(session.token).not.toBe(old);
    expect(session.token).not.toBe('');
    expect(requestOf('/people/find/account')?.headers.token).toBe(session.token);
    expect(account.userid).toBe(DEMO_ACCOUNT.phone);
    expect(people?.peopleId).toBe(BigInt(DEMO_IDS.peopleId));
    expect(app.store.state.postCommand?.command).toBe('oneLetter');
    expect(app.navigator.calls).toEqual([['replace', '/home', true]]);
    expect(app.phone.credentials.values.get(TOKEN_CREDENTIAL)).toBe(session.token);
    expect((await app.storage.loadAppStateFromCache())?.session.token).toBe(session.token);
    expectCleanEnd(app, [DEMO_ACCOUNT.password, old, session.token]);
  });

  it('next start with an ended session: "/login" as the only route, nothing looked up', async () => {
    const { app: first, token } = await signedIn();
    standIn.expireSessions();
    standIn.clearRequests();

    const app = launch(first.phone);
    await run(app, new LoadAppStateAction());

    expect(received()).toEqual(['/session/refresh']);
    // The response interceptor clears the stack; the failed refresh then replaces the top once more.
    expect(app.navigator.calls).toEqual([
      ['root', '/login', null],
      ['replace', '/login', null],
    ]);
    expect(app.navigator.stack).toEqual(['/login']);
    expect(app.store.state.people?.peopleId).toBe(0n);
    expect(app.store.state.session.token).toBe(token);
    expectCleanEnd(app, [DEMO_ACCOUNT.password, token]);
  });

  it('sign-out saves the reset state, clears the credentials, and the next start goes to "/login"', async () => {
    const { app, token } = await signedIn();
    standIn.clearRequests();

    await run(app, new AccountLogoutAction());

    expect(received()).toEqual(['/account/logout']);
    expect(requestOf('/account/logout')?.headers.token).toBe(token);
    expect(app.navigator.calls.at(-1)).toEqual(['root', '/login', null]);
    expect(app.navigator.stack).toEqual(['/login']);
    const { account, session, people, state } = app.store.state;
    expect([account.userid, account.password, session.token]).toEqual(['', '', '']);
    expect(people?.peopleId).toBe(0n);
    expect(state).toBe(AppRunningState.RUNNING);
    expect(app.phone.credentials.values.size).toBe(0);
    expect(savedFile(app.phone).account).toEqual({ userid: '' });
    expectCleanEnd(app, [DEMO_ACCOUNT.password, token]);

    standIn.clearRequests();
    const next = launch(app.phone);
    await run(next, new LoadAppStateAction());

    expect(received()).toEqual([]);
    expect(next.navigator.calls).toEqual([['replace', '/login', null]]);
    expect(next.store.state.state).toBe(AppRunningState.RUNNING);
    expect(next.store.state.account.userid).toBe('');
    expectCleanEnd(next, [DEMO_ACCOUNT.password, token]);
  });
});
