// @vitest-environment node
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { createFakePlatform, type FakePlatform } from '@kavo/platform/testing';
import { DecodingError, JsonFormatError, NestedFieldError } from '@kavo/records';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Account } from '../models/account';
import { AppState } from '../models/appstate';
import { Session } from '../models/session';
import { setLogSink } from '../utils/log';
import { AppStateLocalStorage, COLD_BOOT_ASSET, CREDENTIAL_ENTRY } from './app_state_local_storage';

/**
 * The fake platform's documents directory plus the fixed file name that the storage appends. The
 * name is spelled out here, so renaming the state file breaks these tests.
 */
const FILE = '/fake/documents/kavo-usher-appstate.json';
/**
 * The real asset of the user app, resolved against this module's URL so that the working directory
 * does not matter. The cold-boot tests thereby check what is actually shipped.
 */
const shippedColdBoot = readFileSync(
  fileURLToPath(new URL('../../../kavo_user/assets/json/coldboot.json', import.meta.url)),
  'utf8',
);

/**
 * Despite the name, empty strings for `password` and `token` give a signed-out state: the storage
 * looks at those two, not at `userid`. The account id keeps its initial 0, which is therefore part
 * of the credential entry.
 */
function signedIn(userid: string, password: string, token: string): AppState {
  return AppState.initialState('module_resident_app', 'consumer-resident-app').rebuild((b) => {
    b.account.userid = userid;
    b.account.password = password;
    b.session.token = token;
    // Integer fields are bigints and are encoded as bare numbers: 7200n becomes "tokenLife":7200.
    b.session.tokenLife = 7200n;
    b.session.lastAccessTime = 1700000000000n;
    b.session.loginTime = 1700000000000n;
    b.session.nickname = '张三';
    b.session.roleHousingList.add(130100000001n);
  });
}

let lines: string[];
let restoreSink: () => void;
let platform: FakePlatform;
let storage: AppStateLocalStorage;
// Each test gets its own platform and storage, so files, credentials, armed failures and the save
// queue do not carry over.
beforeEach(() => {
  lines = [];
  restoreSink = setLogSink((line) => lines.push(line));
  platform = createFakePlatform();
  storage = new AppStateLocalStorage(platform);
});
afterEach(() => restoreSink());

describe('AppStateLocalStorage state file', () => {
  it('writes the account and session without their secrets, which go to the credential storage', async () => {
    const state = signedIn('13800000000', 'pw-Secret-1', 'tok-Secret-1');
    await expect(storage.saveAppStateToCache(state)).resolves.toBe(FILE);

    // The exact bytes matter, key order included, since the file is a contract. Neither "password"
    // nor "token" appears, not even as an empty string, because the storage deletes the keys
    // before encoding.
    const text =
      '{"$":"AppState","account":{"userid":"13800000000"},"session":{"tokenLife":7200,' +
      '"lastAccessTime":1700000000000,"loginTime":1700000000000,"loginModule":"","loginTerminal":"",' +
      '"accountId":0,"accountNo":"","nickname":"张三","accountLogo":"","roleGroupList":[],' +
      '"roleActionList":[],"roleStreetList":[],"roleCommunityList":[],"roleHousingList":[130100000001]}}';
    expect(platform.documents.files.get(FILE)).toBe(text);
    // The storage was built without its second argument, so this also relies on
    // `settings.httpLogDetail` being on in the test run.
    expect(lines).toEqual([`【kavo INFO】==========> save app: ${text}`]);
    expect([...platform.credentials.values]).toEqual([
      [
        CREDENTIAL_ENTRY,
        '{"userid":"13800000000","accountId":0,"password":"pw-Secret-1","token":"tok-Secret-1"}',
      ],
    ]);

    // Equality with the full state shows that loading merges the secrets from the entry back into
    // what the file holds.
    const loaded = await storage.loadAppStateFromCache();
    expect(loaded?.account.equals(state.account)).toBe(true);
    expect(loaded?.session.equals(state.session)).toBe(true);
  });

  it('logs the saved text only in a development build', async () => {
    const release = new AppStateLocalStorage(platform, false);
    await release.saveAppStateToCache(signedIn('13800000000', 'pw-Secret-1', 'tok-Secret-1'));
    expect(lines).toEqual(['【kavo INFO】==========> save app']);
  });

  it('removes the credential entries when the state holds empty secrets (signed out)', async () => {
    await storage.saveAppStateToCache(signedIn('u', 'older', 'old-token'));
    // Same `userid`, but both secrets empty: this takes the removal branch of the save and writes
    // no new entry.
    await storage.saveAppStateToCache(signedIn('u', '', ''));
    expect(platform.credentials.values.size).toBe(0);
    const loaded = await storage.loadAppStateFromCache();
    expect([loaded?.account.password, loaded?.session.token]).toEqual(['', '']);
  });

  it('saves over an earlier credential entry that no longer reads', async () => {
    await storage.saveAppStateToCache(signedIn('first', 'pw-1', 'tok-1'));
    // Hits the read of the earlier entry that a save makes before overwriting it. That failure
    // counts as "no earlier entry", so the save goes on.
    platform.credentials.failNext('get');
    await expect(storage.saveAppStateToCache(signedIn('second', 'pw-2', 'tok-2'))).resolves.toBe(FILE);
    const loaded = await storage.loadAppStateFromCache();
    expect([loaded?.account.userid, loaded?.account.password, loaded?.session.token]).toEqual([
      'second',
      'pw-2',
      'tok-2',
    ]);
  });

  it('loads nothing, without failing, when there is no state file', async () => {
    await expect(storage.loadAppStateFromCache()).resolves.toBeNull();
  });

  it('puts back empty secrets when the credential storage holds none', async () => {
    await storage.saveAppStateToCache(signedIn('u', 'pw', 'tok'));
    // Leaves the file alone. The load then finds neither the current entry nor one of the earlier
    // versions' entries, and returns the state with the blanks it decoded.
    platform.credentials.values.clear();
    const loaded = await storage.loadAppStateFromCache();
    expect([loaded?.account.userid, loaded?.account.password, loaded?.session.token]).toEqual(['u', '', '']);
  });

  it('takes the secrets from the credential storage, never from the file', async () => {
    // Secrets planted in the file must lose: the load overwrites both fields with '' before
    // decoding, then fills them from the entry.
    platform.documents.files.set(
      FILE,
      '{"$":"AppState","account":{"userid":"u","password":"in-file"},' +
        '"session":{"token":"in-file","tokenLife":1,"lastAccessTime":2,"loginTime":3}}',
    );
    // This entry has no "accountId", which decodes to null and matches the file's session, which
    // names none either. With an id on one side only, the entry would be dropped.
    platform.credentials.values.set(CREDENTIAL_ENTRY, '{"userid":"u","password":"kept","token":"kept"}');
    const loaded = await storage.loadAppStateFromCache();
    expect([loaded?.account.password, loaded?.session.token]).toEqual(['kept', 'kept']);
  });

  // Each row holds the case name, the file text and a check run on the error that the load rejects
  // with.
  it.each<[string, string, (error: unknown) => void]>([
    ['an empty file', '', (e) => expect(e).toBeInstanceOf(JsonFormatError)],
    [
      'a file nested 100,000 deep',
      '{"$":"AppState","account":' + '['.repeat(100_000) + ']'.repeat(100_000) + '}',
      (e) => expect(e).toBeInstanceOf(JsonFormatError),
    ],
    [
      'a file without "session"',
      '{"$":"AppState","account":{"userid":"u"}}',
      (e) => {
        expect(e).toBeInstanceOf(DecodingError);
        // The missing field is reported one level down: the outer error is for the whole state,
        // and its `inner` names the field.
        expect((e as DecodingError).inner).toBeInstanceOf(NestedFieldError);
        expect(((e as DecodingError).inner as NestedFieldError).fieldName).toBe('session');
      },
    ],
    ['a document that is no object', '["AppState"]', (e) => expect(e).toBeInstanceOf(DecodingError)],
    ...[
      ['marked as another record', '"$":"Session",'],
      ['marked with an unknown type', '"$":"tok-Secret-1",'],
      ['marked with a number', '"$":1,'],
      ['without a type mark', ''],
    ].map(([name, mark]): [string, string, (error: unknown) => void] => [
      `a file ${name}`,
      `{${mark}"account":{"userid":"u"},"session":{"tokenLife":1,"lastAccessTime":2,"loginTime":3}}`,
      (e) => {
        expect(e).toBeInstanceOf(DecodingError);
        // The error names the key "$" but not the mark found there, which matters for the row
        // whose mark is itself a token text.
        expect(e).toMatchObject({ typeName: 'AppState', fieldName: '$' });
      },
    ]),
  ])('fails on %s and leaves the file as it is', async (_name, text, check) => {
    platform.documents.files.set(FILE, text);
    platform.credentials.values.set(CREDENTIAL_ENTRY, '{"userid":"u","password":"","token":"tok-Secret-1"}');
    // Turns the rejection into a value. A load that wrongly succeeds gives null, which then fails
    // the check.
    const error: unknown = await storage.loadAppStateFromCache().then(
      () => null,
      (e: unknown) => e,
    );
    check(error);
    expect(String(error)).not.toContain('tok-Secret-1');
    expect(platform.documents.files.get(FILE)).toBe(text);
  });

  // The three points at which a save can break off. With the first two the new entry is already
  // stored and has to be put back; with the third the file has not been touched yet.
  it.each<[string, (p: FakePlatform) => void]>([
    ['the file write', (p) => p.documents.failNext('write')],
    ['the rename over the state file', (p) => p.documents.failNext('rename')],
    ['the credential storage', (p) => p.credentials.failNext('set')],
  ])('a save whose %s fails leaves the earlier save whole', async (_name, breakIt) => {
    const first = signedIn('first', 'pw-1', 'tok-1');
    await storage.saveAppStateToCache(first);
    const saved = platform.documents.files.get(FILE);

    // Armed only after the first save, which would otherwise use up the failure itself.
    breakIt(platform);
    await expect(storage.saveAppStateToCache(signedIn('second', 'pw-2', 'tok-2'))).rejects.toThrow();

    // Only the state file may remain, so a failed write or rename must not leave its temporary
    // file behind.
    expect([...platform.documents.files.keys()]).toEqual([FILE]);
    expect(platform.documents.files.get(FILE)).toBe(saved);
    const loaded = await storage.loadAppStateFromCache();
    expect(loaded?.account.equals(first.account)).toBe(true);
    expect(loaded?.session.equals(first.session)).toBe(true);
  });
});

/** What a device holds after `save` ran on a copy of it: the file and the credential entries. */
async function afterSaving(state: AppState): Promise<FakePlatform> {
  const other = createFakePlatform();
  await new AppStateLocalStorage(other).saveAppStateToCache(state);
  return other;
}

/**
 * Functions rather than constants, so each use builds a new state. A has account id 0 and B has
 * 1002, so they differ in both parts that bind an entry.
 */
const A = () => signedIn('13800000000', 'pw-A', 'tok-A');
const B = () => signedIn('13800000001', 'pw-B', 'tok-B').rebuild((b) => (b.session.accountId = 1002n));

describe('AppStateLocalStorage credentials bound to their account', () => {
  async function load() {
    const loaded = await storage.loadAppStateFromCache();
    return [loaded?.account.userid, loaded?.account.password, loaded?.session.token];
  }

  it.each<[string, () => Promise<void>]>([
    [
      'the process is killed between the entry and the file',
      async () => {
        // A save stores the entry before the file. Copying B's entry but not B's file gives the
        // state in between: A's file beside B's secrets.
        const killed = await afterSaving(B());
        for (const [key, value] of killed.credentials.values) platform.credentials.values.set(key, value);
      },
    ],
    [
      'the file write fails and so does putting the earlier entry back',
      async () => {
        platform.documents.failNext('write');
        // Bound before the spy replaces it, so the first `set` still stores B's entry. The second
        // `set`, which would restore A's entry, is the one that fails.
        const set = platform.credentials.set.bind(platform.credentials);
        vi.spyOn(platform.credentials, 'set')
          .mockImplementationOnce(set)
          .mockRejectedValueOnce(new Error('credential set failed'));
        // The caller sees the file error; the failed restore is swallowed and must not hide it.
        await expect(storage.saveAppStateToCache(B())).rejects.toThrow('file write failed');
      },
    ],
    [
      'the entry names the same phone under another account id',
      async () => {
        // Same `userid` but id 7 against the file's 0: comparing the phone alone would accept this
        // entry.
        const other = await afterSaving(A().rebuild((b) => (b.session.accountId = 7n)));
        platform.credentials.values.set(CREDENTIAL_ENTRY, other.credentials.values.get(CREDENTIAL_ENTRY)!);
      },
    ],
    [
      'the entry does not read',
      () => Promise.resolve(void platform.credentials.values.set(CREDENTIAL_ENTRY, '{"userid":')),
    ],
  ])("when %s, account A's file never loads with another entry's secrets", async (_name, breakIt) => {
    await storage.saveAppStateToCache(A());
    await breakIt();
    expect(await load()).toEqual(['13800000000', '', '']);
    // The foreign entry is gone, so it cannot turn up later either.
    expect(platform.credentials.values.size).toBe(0);
  });

  it("keeps a newer token of the file's own account when the file write did not happen", async () => {
    await storage.saveAppStateToCache(A());
    // Still `userid` 13800000000 with id 0, so the entry matches the older file and its token wins
    // over the one saved with that file.
    const refreshed = await afterSaving(A().rebuild((b) => (b.session.token = 'tok-A2')));
    platform.credentials.values.set(CREDENTIAL_ENTRY, refreshed.credentials.values.get(CREDENTIAL_ENTRY)!);
    expect(await load()).toEqual(['13800000000', 'pw-A', 'tok-A2']);
  });

  it('binds the entry to the account id and keeps ids beyond 2^53 exact', async () => {
    // 2^53 + 1. As a JavaScript number it would round to 9007199254740992, and the entry would no
    // longer match its own account.
    const big = A().rebuild((b) => (b.session.accountId = 9007199254740993n));
    await storage.saveAppStateToCache(big);
    expect(platform.credentials.values.get(CREDENTIAL_ENTRY)).toBe(
      '{"userid":"13800000000","accountId":9007199254740993,"password":"pw-A","token":"tok-A"}',
    );
    expect(await load()).toEqual(['13800000000', 'pw-A', 'tok-A']);
  });

  it.each<[string, (p: FakePlatform) => void]>([
    ['file write fails', (p) => p.documents.failNext('write')],
    ['entry removal fails', (p) => p.credentials.failNext('remove')],
  ])('a sign-out whose %s never signs the old account in again', async (_name, breakIt) => {
    // If the file write fails, A's file stays but its entry is already gone. If the removal fails,
    // the entry stays but the file now has an empty `userid`, so the next load drops the entry as
    // foreign.
    await storage.saveAppStateToCache(A());
    breakIt(platform);
    await expect(storage.saveAppStateToCache(signedIn('', '', ''))).rejects.toThrow();
    const [, password, token] = await load();
    expect([password, token]).toEqual(['', '']);
    // Nor at any later start.
    expect(await load()).toEqual([expect.any(String), '', '']);
  });
});

describe('AppStateLocalStorage entries of earlier versions', () => {
  // Writes the two old entries directly, since the storage itself no longer creates them.
  const legacy = (p: FakePlatform, password: string, token: string) => {
    p.credentials.values.set('appstate.account.password', password);
    p.credentials.values.set('appstate.session.token', token);
  };

  it("go to the file's account once, as one entry naming it, and are removed", async () => {
    platform.documents.files.set(
      FILE,
      '{"$":"AppState","account":{"userid":"13800000000"},' +
        '"session":{"tokenLife":1,"lastAccessTime":2,"loginTime":3,"accountId":1001}}',
    );
    legacy(platform, 'pw-old', 'tok-old');
    const loaded = await storage.loadAppStateFromCache();
    expect([loaded?.account.password, loaded?.session.token]).toEqual(['pw-old', 'tok-old']);
    // The id 1001 comes from the file, because the old entries named no account.
    expect([...platform.credentials.values]).toEqual([
      [CREDENTIAL_ENTRY, '{"userid":"13800000000","accountId":1001,"password":"pw-old","token":"tok-old"}'],
    ]);
    // The second load no longer has the old entries and must find the token in the new one.
    expect((await storage.loadAppStateFromCache())?.session.token).toBe('tok-old');
  });

  it('are dropped for a signed-out file and by any save', async () => {
    await storage.saveAppStateToCache(signedIn('', '', ''));
    legacy(platform, 'pw-old', 'tok-old');
    // An empty `userid` leaves no account to give the old secrets to, so the load removes them
    // instead of converting them.
    expect((await storage.loadAppStateFromCache())?.session.token).toBe('');
    expect(platform.credentials.values.size).toBe(0);

    legacy(platform, 'pw-old', 'tok-old');
    // Here the save drops the old entries right after it has stored the new one, without any load
    // converting them first.
    await storage.saveAppStateToCache(A());
    expect([...platform.credentials.values.keys()]).toEqual([CREDENTIAL_ENTRY]);
  });
});

describe('AppStateLocalStorage cold-boot state', () => {
  it('ships a signed-out state with an empty password and token', async () => {
    platform.assets.assets.set(COLD_BOOT_ASSET, shippedColdBoot);
    const cold = await storage.loadAppStateFromAsset();
    // The shipped asset has to decode to exactly the initial account and session, so a change to
    // those defaults needs the same change in the asset.
    expect(cold?.account.equals(Account.initialState())).toBe(true);
    expect(cold?.session.equals(Session.initialState())).toBe(true);
    expect(lines).toEqual(['【kavo INFO】==========> load cold app from assets/json/coldboot.json']);
  });

  it.each<[string, string | null]>([
    ['a missing asset', null],
    ['text that is no JSON', '{"$":'],
    ['a document without a session', '{"$":"AppState","account":{"userid":"","password":""}}'],
    ['a document marked as another type', shippedColdBoot.replace('"AppState"', '"Session"')],
  ])('gives no state for %s, after its log line', async (_name, text) => {
    // For the null row nothing is installed, so reading the asset itself fails; the other rows
    // fail while parsing or decoding. The caller gets null in each case.
    if (text !== null) platform.assets.assets.set(COLD_BOOT_ASSET, text);
    await expect(storage.loadAppStateFromAsset()).resolves.toBeNull();
    // The line is logged before the asset is read, so it appears even when no state comes out.
    expect(lines).toEqual(['【kavo INFO】==========> load cold app from assets/json/coldboot.json']);
  });
});
