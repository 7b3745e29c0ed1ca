// @vitest-environment node
// The app's own bloc list in a real store, on the shared HTTP client with the interceptors the entry point
// adds, against the API stand-in over loopback: start-up, sign-in, the estate's surroundings, sign-out.
import { DEMO_ACCOUNT, DEMO_IDS, SERVICE_PREFIX } from '@kavo/api_stand_in';
import type { FakePlatform } from '@kavo/platform/testing';
import { describe, expect, it } from 'vitest';
import { AccountLoginAction, AccountLogoutAction } from '../../src/blocs/account';
import { LoadAppStateAction } from '../../src/blocs/app';
import { EnviromentalGetProviderByHousingAction } from '../../src/blocs/enviromental_user';
import { AppRunningState } from '../../src/models/enums';
import { COLD_BOOT_ASSET, CREDENTIAL_ENTRY } from '../../src/providers/app_state_local_storage';
import { harness, lines, newPhone, recorder, setUpStandIn, type Harness } from '../support';

const standIn = setUpStandIn();
/**
 * Must equal the path the app writes to. A wrong path makes `savedFile` fail, but the secret check
 * in `expectCleanEnd` treats a missing file as empty text and would pass.
 */
const STATE_FILE = '/fake/documents/kavo-usher-appstate.json';

/** A start of the app on the given phone; its requests are counted in the state, as in the app. */
const launch = (phone: FakePlatform): Harness => harness({ platform: phone, loading: true });

/** Paths the stand-in received since it was last cleared, oldest first, without the service prefix. */
const received = (): string[] =>
  standIn.requests().map((request) => request.path.slice(SERVICE_PREFIX.length));
/**
 * Undefined when no request has that path, which is why the callers use `?.`; with several, it
 * gives the first.
 */
const requestOf = (path: string) => standIn.requests(SERVICE_PREFIX + path)[0];

function savedFile(phone: FakePlatform): Record<string, Record<string, unknown>> {
  const text = phone.documents.files.get(STATE_FILE);
  // Fails with a clear message when nothing was saved, before the parse below is reached.
  expect(text).toBeDefined();
  // JSON.parse gives ids as plain numbers, whereas the state holds them as bigint. Checks on the
  // file thus compare with the demo id itself, checks on the state with BigInt of it.
  return JSON.parse(text!) as Record<string, Record<string, unknown>>;
}

/**
 * What every journey ends with: the request counter rose while the latest run had requests out and is back
 * at 0, nothing was dropped, and no secret was written to a log or the state file.
 */
function expectCleanEnd(app: Harness, secrets: string[]): void {
  // Both sides must agree: a run with requests has a peak above 0, a run without has exactly 0.
  // The log must cover the same run as the peak, so clear it before a run and never between the
  // run and this check.
  expect(app.peak > 0n).toBe(received().length > 0);
  expect(app.store.state.fetchingTask).toBe(0n);
  expect(app.dropped).toEqual([]);
  // Empty strings are skipped because every string includes the empty one, so each log line would
  // count as a leak.
  for (const secret of secrets.filter((s) => s !== '')) {
    expect(lines.filter((line) => line.includes(secret))).toEqual([]);
    expect(app.platform.documents.files.get(STATE_FILE) ?? '').not.toContain(secret);
  }
}

/** A phone on which the demo resident has signed in; gives the app run and the token it got. */
async function signedIn(): Promise<{ app: Harness; token: string }> {
  // The sign-in's own requests stay in the log, so callers clear it before counting theirs.
  const app = launch(newPhone());
  await app.run(new LoadAppStateAction());
  await app.run(new AccountLoginAction(DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password, () => undefined));
  // Stops here if the sign-in failed, rather than letting a later test fail on an unrelated check.
  expect(app.navigator.stack).toEqual(['/home']);
  return { app, token: app.store.state.session.token };
}

describe('the whole bloc chain against the stand-in', () => {
  it('first start: cold-boot state, "/login" without a call; sign-in saves and opens "/home"', async () => {
    const app = launch(newPhone());
    await app.run(new LoadAppStateAction());

    expect(app.store.state.state).toBe(AppRunningState.RUNNING);
    // Only the end of the line is compared, so whatever the logger puts before the message does
    // not matter.
    expect(lines.some((line) => line.endsWith(`load cold app from ${COLD_BOOT_ASSET}`))).toBe(true);
    expect(app.navigator.calls).toEqual([['replace', '/login', null]]);
    expect(received()).toEqual([]);
    // A cold start alone writes no state file; the first save comes with the sign-in.
    expect(app.platform.documents.files.size).toBe(0);
    expect(app.peak).toBe(0n);

    const done = recorder<[boolean, string]>();
    await app.run(new AccountLoginAction(DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password, done));

    expect(done.calls).toEqual([[true, '登录成功']]);
    expect(received()).toEqual(['/account/login', '/people/find/account']);
    const { account, session, people, postCommand } = app.store.state;
    expect(requestOf('/account/login')?.headers.token).toBeUndefined();
    // The lookup must already carry the token from the login reply, so the session has to be
    // stored before the second request goes out.
    expect(requestOf('/people/find/account')?.headers.token).toBe(session.token);
    // Without this, the comparison above could hold between two empty tokens.
    expect(session.token).not.toBe('');
    expect([account.userid, account.password]).toEqual([DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password]);
    expect(session.accountId).toBe(BigInt(DEMO_ACCOUNT.accountId));
    expect(people?.peopleId).toBe(BigInt(DEMO_IDS.peopleId));
    expect(postCommand?.command).toBe('oneLetter');
    expect(app.navigator.calls.at(-1)).toEqual(['replace', '/home', true]);
    expect(app.navigator.stack).toEqual(['/home']);

    // The file holds the pair without its secrets; the credential storage holds those.
    const file = savedFile(app.platform);
    // An exact match: a password key in the file, whatever its value, fails the test.
    expect(file.account).toEqual({ userid: DEMO_ACCOUNT.phone });
    expect(file.session).not.toHaveProperty('token');
    expect(file.session?.accountId).toBe(DEMO_ACCOUNT.accountId);
    // One entry, naming the account that its secrets belong to.
    expect(Object.fromEntries(app.platform.credentials.values)).toEqual({
      [CREDENTIAL_ENTRY]:
        `{"userid":"${DEMO_ACCOUNT.phone}","accountId":${DEMO_ACCOUNT.accountId},` +
        `"password":"${DEMO_ACCOUNT.password}","token":"${session.token}"}`,
    });
    // The state in memory has password and token, the file has neither. The loaded copies can be
    // equal only if loading puts the secrets from the credential entry back in.
    const next = await app.storage.loadAppStateFromCache();
    expect(next?.account.equals(account)).toBe(true);
    expect(next?.session.equals(session)).toBe(true);
    expectCleanEnd(app, [DEMO_ACCOUNT.password, session.token]);
  });

  it('asks for the estate surroundings in order guides, bag machines, drop points, once', async () => {
    const { app, token } = await signedIn();
    standIn.clearRequests();

    await app.run(new EnviromentalGetProviderByHousingAction());

    expect(received()).toEqual([
      '/people/housing/list',
      '/trash/machine/housing/list',
      '/trashcan/housing/list',
    ]);
    // The exact list above guarantees three requests, so this loop cannot pass by running zero
    // times. Fields arrive as pairs of strings, hence String() around the id.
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
    // Same app and same store, with the log cleared: the items from the first run are still held,
    // so no path may show up.
    await app.run(new EnviromentalGetProviderByHousingAction());
    expect(received()).toEqual([]);
    expectCleanEnd(app, [DEMO_ACCOUNT.password, token]);
  });

  it('next start with a live token: refresh, resident lookup, save, "/home"', async () => {
    const { app: first, token: old } = await signedIn();
    standIn.clearRequests();

    // Only the phone is handed over. The new run has a store of its own, so what it knows of the
    // sign-in comes from the saved file and the credential storage.
    const app = launch(first.platform);
    await app.run(new LoadAppStateAction());

    expect(received()).toEqual(['/session/refresh', '/people/find/account']);
    expect(requestOf('/session/refresh')?.fields).toEqual([['token', old]]);
    const { account, session, people } = app.store.state;
    // The refresh must replace the token, not merely confirm it; the lookup, the credential entry
    // and the reloaded state below are all checked against the new one.
    expect(session.token).not.toBe(old);
    expect(session.token).not.toBe('');
    expect(requestOf('/people/find/account')?.headers.token).toBe(session.token);
    expect(account.userid).toBe(DEMO_ACCOUNT.phone);
    expect(people?.peopleId).toBe(BigInt(DEMO_IDS.peopleId));
    expect(app.store.state.postCommand?.command).toBe('oneLetter');
    expect(app.navigator.calls).toEqual([['replace', '/home', true]]);
    expect(app.platform.credentials.values.get(CREDENTIAL_ENTRY)).toContain(`"token":"${session.token}"`);
    expect((await app.storage.loadAppStateFromCache())?.session.token).toBe(session.token);
    expectCleanEnd(app, [DEMO_ACCOUNT.password, old, session.token]);
  });

  it('next start with an ended session: "/login" as the only route, nothing looked up', async () => {
    const { app: first, token } = await signedIn();
    standIn.expireSessions();
    standIn.clearRequests();

    const app = launch(first.platform);
    await app.run(new LoadAppStateAction());

    expect(received()).toEqual(['/session/refresh']);
    // The response interceptor clears the stack; the failed refresh then replaces the top once more.
    expect(app.navigator.calls).toEqual([
      ['root', '/login', null],
      ['replace', '/login', null],
    ]);
    expect(app.navigator.stack).toEqual(['/login']);
    // The resident id is still 0 because the failed refresh ends the chain before the lookup. The
    // old token stays in the session, as the next line shows.
    expect(app.store.state.people?.peopleId).toBe(0n);
    expect(app.store.state.session.token).toBe(token);
    expectCleanEnd(app, [DEMO_ACCOUNT.password, token]);
  });

  it('sign-out saves the reset state, clears the credentials, and the next start goes to "/login"', async () => {
    const { app, token } = await signedIn();
    standIn.clearRequests();

    await app.run(new AccountLogoutAction());

    expect(received()).toEqual(['/account/logout']);
    // The sign-out request still carries the token, so it has to be sent before the state is
    // reset.
    expect(requestOf('/account/logout')?.headers.token).toBe(token);
    expect(app.navigator.calls.at(-1)).toEqual(['root', '/login', null]);
    expect(app.navigator.stack).toEqual(['/login']);
    const { account, session, people, state } = app.store.state;
    expect([account.userid, account.password, session.token]).toEqual(['', '', '']);
    expect(people?.peopleId).toBe(0n);
    expect(state).toBe(AppRunningState.RUNNING);
    // The credential entry is removed entirely, while the state file remains and is rewritten with
    // the reset account.
    expect(app.platform.credentials.values.size).toBe(0);
    expect(savedFile(app.platform).account).toEqual({ userid: '' });
    expectCleanEnd(app, [DEMO_ACCOUNT.password, token]);

    standIn.clearRequests();
    // A further start on the same phone shows that the reset was really saved: no refresh is
    // tried, and "/login" opens by replacing the top route.
    const next = launch(app.platform);
    await next.run(new LoadAppStateAction());

    expect(received()).toEqual([]);
    expect(next.navigator.calls).toEqual([['replace', '/login', null]]);
    expect(next.store.state.state).toBe(AppRunningState.RUNNING);
    expect(next.store.state.account.userid).toBe('');
    expectCleanEnd(next, [DEMO_ACCOUNT.password, token]);
  });
});
