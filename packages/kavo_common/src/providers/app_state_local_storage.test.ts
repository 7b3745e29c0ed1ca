// @vitest-environment node
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { createFakePlatform, type FakePlatform } from '@kavo/platform';
import { DecodingError, JsonFormatError, NestedFieldError } from '@kavo/records';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Account } from '../models/account';
import { AppState } from '../models/appstate';
import { Session } from '../models/session';
import { setLogSink } from '../utils/log';
import {
  AppStateLocalStorage,
  COLD_BOOT_ASSET,
  PASSWORD_CREDENTIAL,
  TOKEN_CREDENTIAL,
} from './app_state_local_storage';

const FILE = '/fake/documents/kavo-usher-appstate.json';
const shippedColdBoot = readFileSync(
  fileURLToPath(new URL('../../../kavo_user/assets/json/coldboot.json', import.meta.url)),
  'utf8',
);

function signedIn(userid: string, password: string, token: string): AppState {
  return AppState.initialState('module_resident_app', 'consumer-resident-app').rebuild((b) => {
    b.account.userid = userid;
    b.account.password = password;
    b.session.token = token;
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

    const text =
      '{"$":"AppState","account":{"userid":"13800000000"},"session":{"tokenLife":7200,' +
      '"lastAccessTime":1700000000000,"loginTime":1700000000000,"loginModule":"","loginTerminal":"",' +
      '"accountId":0,"accountNo":"","nickname":"张三","accountLogo":"","roleGroupList":[],' +
      '"roleActionList":[],"roleStreetList":[],"roleCommunityList":[],"roleHousingList":[130100000001]}}';
    expect(platform.documents.files.get(FILE)).toBe(text);
    expect(lines).toEqual([`【kavo INFO】==========> save app: ${text}`]);
    expect([...platform.credentials.values]).toEqual([
      [PASSWORD_CREDENTIAL, 'pw-Secret-1'],
      [TOKEN_CREDENTIAL, 'tok-Secret-1'],
    ]);

    const loaded = await storage.loadAppStateFromCache();
    expect(loaded?.account.equals(state.account)).toBe(true);
    expect(loaded?.session.equals(state.session)).toBe(true);
  });

  it('removes the credential entries when the state holds empty secrets (signed out)', async () => {
    await storage.saveAppStateToCache(signedIn('u', 'older', 'old-token'));
    await storage.saveAppStateToCache(signedIn('u', '', ''));
    expect(platform.credentials.values.has(PASSWORD_CREDENTIAL)).toBe(false);
    expect(platform.credentials.values.has(TOKEN_CREDENTIAL)).toBe(false);
    const loaded = await storage.loadAppStateFromCache();
    expect([loaded?.account.password, loaded?.session.token]).toEqual(['', '']);
  });

  it('saves over an earlier credential entry that no longer reads', async () => {
    await storage.saveAppStateToCache(signedIn('first', 'pw-1', 'tok-1'));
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
    platform.credentials.values.clear();
    const loaded = await storage.loadAppStateFromCache();
    expect([loaded?.account.userid, loaded?.account.password, loaded?.session.token]).toEqual(['u', '', '']);
  });

  it('takes the secrets from the credential storage, never from the file', async () => {
    platform.documents.files.set(
      FILE,
      '{"$":"AppState","account":{"userid":"u","password":"in-file"},' +
        '"session":{"token":"in-file","tokenLife":1,"lastAccessTime":2,"loginTime":3}}',
    );
    platform.credentials.values.set(PASSWORD_CREDENTIAL, 'kept');
    platform.credentials.values.set(TOKEN_CREDENTIAL, 'kept');
    const loaded = await storage.loadAppStateFromCache();
    expect([loaded?.account.password, loaded?.session.token]).toEqual(['kept', 'kept']);
  });

  it.each<[string, string, (error: unknown) => void]>([
    ['an empty file', '', (e) => expect(e).toBeInstanceOf(JsonFormatError)],
    [
      'a file without "session"',
      '{"$":"AppState","account":{"userid":"u"}}',
      (e) => {
        expect(e).toBeInstanceOf(DecodingError);
        expect((e as DecodingError).inner).toBeInstanceOf(NestedFieldError);
        expect(((e as DecodingError).inner as NestedFieldError).fieldName).toBe('session');
      },
    ],
    ['a document that is no object', '["AppState"]', (e) => expect(e).toBeInstanceOf(DecodingError)],
  ])('fails on %s and leaves the file as it is', async (_name, text, check) => {
    platform.documents.files.set(FILE, text);
    platform.credentials.values.set(TOKEN_CREDENTIAL, 'tok-Secret-1');
    const error: unknown = await storage.loadAppStateFromCache().then(
      () => null,
      (e: unknown) => e,
    );
    check(error);
    expect(String(error)).not.toContain('tok-Secret-1');
    expect(platform.documents.files.get(FILE)).toBe(text);
  });

  it.each<[string, (p: FakePlatform) => void]>([
    ['the file write', (p) => p.documents.failNext('write')],
    ['the rename over the state file', (p) => p.documents.failNext('rename')],
    ['the credential storage', (p) => p.credentials.failNext('set')],
  ])('a save whose %s fails leaves the earlier save whole', async (_name, breakIt) => {
    const first = signedIn('first', 'pw-1', 'tok-1');
    await storage.saveAppStateToCache(first);
    const saved = platform.documents.files.get(FILE);

    breakIt(platform);
    await expect(storage.saveAppStateToCache(signedIn('second', 'pw-2', 'tok-2'))).rejects.toThrow();

    expect([...platform.documents.files.keys()]).toEqual([FILE]);
    expect(platform.documents.files.get(FILE)).toBe(saved);
    const loaded = await storage.loadAppStateFromCache();
    expect(loaded?.account.equals(first.account)).toBe(true);
    expect(loaded?.session.equals(first.session)).toBe(true);
  });
});

describe('AppStateLocalStorage cold-boot state', () => {
  it('ships a signed-out state with an empty password and token', async () => {
    platform.assets.assets.set(COLD_BOOT_ASSET, shippedColdBoot);
    const cold = await storage.loadAppStateFromAsset();
    expect(cold?.account.equals(Account.initialState())).toBe(true);
    expect(cold?.session.equals(Session.initialState())).toBe(true);
    expect(lines).toEqual(['【kavo INFO】==========> load cold app from assets/json/coldboot.json']);
  });

  it.each<[string, string | null]>([
    ['a missing asset', null],
    ['text that is no JSON', '{"$":'],
    ['a document without a session', '{"$":"AppState","account":{"userid":"","password":""}}'],
  ])('gives no state for %s, after its log line', async (_name, text) => {
    if (text !== null) platform.assets.assets.set(COLD_BOOT_ASSET, text);
    await expect(storage.loadAppStateFromAsset()).resolves.toBeNull();
    expect(lines).toEqual(['【kavo INFO】==========> load cold app from assets/json/coldboot.json']);
  });
});
