import type { Platform } from '@kavo/platform';
import {
  DecodingError,
  decodeJson,
  encodeJson,
  TYPE_KEY,
  ValueError,
  type JsonObject,
  type JsonValue,
} from '@kavo/records';
import { AppState } from '../models/appstate';
import { serializers } from '../protocols/registered_types';
import { log } from '../utils/log';
import { settings } from '../utils/settings';
import { StoredCredentials } from './stored_credentials';

/** What the storage needs of the phone. */
export type AppStateStoragePlatform = Pick<Platform, 'documents' | 'credentials' | 'assets'>;

/** Exported for tests. */
export const COLD_BOOT_ASSET = 'assets/json/coldboot.json';
export {
  CREDENTIAL_ENTRY,
  PASSWORD_CREDENTIAL,
  TOKEN_CREDENTIAL,
  type CredentialEntry,
} from './stored_credentials';

const STATE_TYPE = 'AppState';

function isObject(value: JsonValue | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Takes `key` out of `object`, giving its text ('' when it held none). */
function takeText(object: JsonValue | undefined, key: string): string {
  if (!isObject(object)) return '';
  const value = object[key];
  delete object[key];
  return typeof value === 'string' ? value : '';
}

/**
 * Reads a saved document as the application state. Only a document marked "AppState" is one: another
 * type's mark, an unknown one or none fails like any other document that does not decode.
 */
function readAppState(json: JsonValue): AppState {
  if (isObject(json) && json[TYPE_KEY] !== STATE_TYPE) {
    // The mark found is not named: the failure text never carries what the file holds.
    const found = json[TYPE_KEY] === undefined ? 'no type mark' : 'another type mark';
    throw new DecodingError(STATE_TYPE, new ValueError(`"${TYPE_KEY}": "${STATE_TYPE}"`, found), TYPE_KEY);
  }
  return serializers.deserializeWith(AppState.serializer, json);
}

/**
 * Keeps the signed-in account and session across starts in the state file; the password and the session
 * token go to the protected credential storage instead, in one entry that names the account they belong
 * to, and are put back on reading only for that account.
 *
 * The state file is a contract: {"$":"AppState","account":{...without "password"},"session":{...without
 * "token"}[,"usherInfo":{...}]}, compact UTF-8, in the documents directory. The credential entry is one
 * too (see `StoredCredentials`).
 */
export class AppStateLocalStorage {
  // Saves (and loads) run one after the other, so that no load sees half of a save.
  #queue: Promise<unknown> = Promise.resolve();
  readonly #credentials: StoredCredentials;

  constructor(
    private readonly platform: AppStateStoragePlatform,
    /** Whether the save log carries the saved text (the account's phone number): development builds only. */
    private readonly logDetail: boolean = settings.httpLogDetail,
  ) {
    this.#credentials = new StoredCredentials(platform.credentials);
  }

  /** Writes the state; completes with the state file's path. */
  saveAppStateToCache(state: AppState): Promise<string> {
    return this.#serial(async () => {
      const file = await this._getAppStateDataFile();
      const json = serializers.serialize(state);
      const password = takeText(json.account, 'password');
      const token = takeText(json.session, 'token');
      const text = encodeJson(json);
      const write = async () => {
        log.info(this.logDetail ? `save app: ${text}` : 'save app');
        // Written to a temporary file and renamed over the state file: a failed write leaves the old one.
        await this.platform.documents.writeText(file, text);
      };

      if (password === '' && token === '') {
        // Signed out: the removal is never undone. Even when it fails, the signed-out file no longer names
        // the former account, so its entry cannot be put back into it at the next start.
        const removal = await this.#credentials.remove().then(
          () => null,
          (error: unknown) => (error instanceof Error ? error : new Error(String(error))),
        );
        await write();
        if (removal !== null) throw removal;
        return file;
      }

      const earlier = await this.#credentials.readRaw();
      try {
        // The entry names its account: should the file write below not happen (a crash, a failure whose
        // restore fails too), a load finds an entry for another account than the file's and drops it.
        await this.#credentials.write({
          userid: state.account.userid,
          accountId: state.session.accountId,
          password,
          token,
        });
        await write();
      } catch (error) {
        await this.#credentials.restoreRaw(earlier).catch(() => undefined);
        throw error;
      }
      return file;
    });
  }

  /** The stored state, or null when there is no state file; a file that does not read fails. */
  loadAppStateFromCache(): Promise<AppState | null> {
    return this.#serial(async () => {
      const file = await this._getAppStateDataFile();
      if (!(await this.platform.documents.exists(file))) return null;
      const json = decodeJson(await this.platform.documents.readText(file));
      // Read first with empty secrets, so that the entry can be matched against the file's account.
      if (isObject(json)) {
        if (isObject(json.account)) json.account.password = '';
        if (isObject(json.session)) json.session.token = '';
      }
      const stored = readAppState(json);
      const entry = await this.#credentials.readFor(stored.account.userid, stored.session.accountId);
      if (entry === null) return stored;
      return stored.rebuild((b) => {
        b.account.password = entry.password;
        b.session.token = entry.token;
      });
    });
  }

  /** The built-in cold-boot state, or null when the asset is missing or does not read; never fails. */
  async loadAppStateFromAsset(): Promise<AppState | null> {
    log.info(`load cold app from ${COLD_BOOT_ASSET}`);
    try {
      return readAppState(decodeJson(await this.platform.assets.readText(COLD_BOOT_ASSET)));
    } catch {
      return null;
    }
  }

  private async _getAppStateDataFile(): Promise<string> {
    return `${await this.platform.documents.path()}/kavo-usher-appstate.json`;
  }

  #serial<T>(task: () => Promise<T>): Promise<T> {
    const run = this.#queue.then(task);
    this.#queue = run.catch(() => undefined);
    return run;
  }
}
