import type { Platform } from '@kavo/platform';
import { decodeJson, encodeJson, type JsonObject, type JsonValue } from '@kavo/records';
import { AppState } from '../models/appstate';
import { serializers } from '../models/serializers';
import { log } from '../utils/log';

/** What the storage needs of the phone. */
export type AppStateStoragePlatform = Pick<Platform, 'documents' | 'credentials' | 'assets'>;

export const COLD_BOOT_ASSET = 'assets/json/coldboot.json';
export const PASSWORD_CREDENTIAL = 'appstate.account.password';
export const TOKEN_CREDENTIAL = 'appstate.session.token';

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
 * Keeps the signed-in account and session across starts in the state file; the password and the session
 * token go to the protected credential storage instead and are put back on reading.
 *
 * The state file is a contract: {"$":"AppState","account":{...without "password"},"session":{...without
 * "token"}[,"usherInfo":{...}]}, compact UTF-8, in the documents directory.
 */
export class AppStateLocalStorage {
  // Saves (and loads) run one after the other, so that the file and the two credential entries always
  // come from the same save.
  #queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly platform: AppStateStoragePlatform) {}

  /** Writes the state; completes with the state file's path. */
  saveAppStateToCache(state: AppState): Promise<string> {
    return this.#serial(async () => {
      const file = await this._getAppStateDataFile();
      const json = serializers.serialize(state);
      const password = takeText(json.account, 'password');
      const token = takeText(json.session, 'token');
      const credentials = this.platform.credentials;
      // An earlier entry that no longer reads (a key store that lost its key) must not block every later
      // save: it is useless anyway, so a failed save removes it instead of putting it back.
      const earlier: [string, string | null][] = [
        [PASSWORD_CREDENTIAL, await credentials.get(PASSWORD_CREDENTIAL).catch(() => null)],
        [TOKEN_CREDENTIAL, await credentials.get(TOKEN_CREDENTIAL).catch(() => null)],
      ];
      try {
        // A signed-out state keeps no entry at all: nothing of the last account stays on the device.
        await this.#store(PASSWORD_CREDENTIAL, password);
        await this.#store(TOKEN_CREDENTIAL, token);
        const text = encodeJson(json);
        log.info(`save app: ${text}`);
        // Written to a temporary file and renamed over the state file: a failed write leaves the old one.
        await this.platform.documents.writeText(file, text);
      } catch (error) {
        // The old file must not be read back with the new secrets.
        await this.#restore(earlier).catch(() => undefined);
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
      if (isObject(json)) {
        if (isObject(json.account)) {
          json.account.password = (await this.platform.credentials.get(PASSWORD_CREDENTIAL)) ?? '';
        }
        if (isObject(json.session)) {
          json.session.token = (await this.platform.credentials.get(TOKEN_CREDENTIAL)) ?? '';
        }
      }
      return serializers.deserializeWith(AppState.serializer, json);
    });
  }

  /** The built-in cold-boot state, or null when the asset is missing or does not read; never fails. */
  async loadAppStateFromAsset(): Promise<AppState | null> {
    log.info(`load cold app from ${COLD_BOOT_ASSET}`);
    try {
      const json = decodeJson(await this.platform.assets.readText(COLD_BOOT_ASSET));
      return serializers.deserializeWith(AppState.serializer, json);
    } catch {
      return null;
    }
  }

  private async _getAppStateDataFile(): Promise<string> {
    return `${await this.platform.documents.path()}/kavo-usher-appstate.json`;
  }

  async #store(key: string, value: string): Promise<void> {
    await (value === '' ? this.platform.credentials.remove(key) : this.platform.credentials.set(key, value));
  }

  async #restore(entries: readonly [string, string | null][]): Promise<void> {
    for (const [key, value] of entries) {
      await (value === null
        ? this.platform.credentials.remove(key)
        : this.platform.credentials.set(key, value));
    }
  }

  #serial<T>(task: () => Promise<T>): Promise<T> {
    const run = this.#queue.then(task);
    this.#queue = run.catch(() => undefined);
    return run;
  }
}
