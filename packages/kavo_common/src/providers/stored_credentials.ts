import type { CredentialStorage } from '@kavo/platform';
import { decodeJson, encodeJson, type JsonObject } from '@kavo/records';

/**
 * The one credential entry. Its value is a contract, compact JSON:
 * {"userid":"<phone>"[,"accountId":<integer>],"password":"<text>","token":"<text>"}, "accountId" only when
 * the session names one. It names the account that its secrets belong to.
 */
export const CREDENTIAL_ENTRY = 'appstate.credentials';
/** The two entries that earlier versions kept, without naming the account; read once, then removed. */
export const PASSWORD_CREDENTIAL = 'appstate.account.password';
export const TOKEN_CREDENTIAL = 'appstate.session.token';
const LEGACY = [PASSWORD_CREDENTIAL, TOKEN_CREDENTIAL] as const;

export interface CredentialEntry {
  readonly userid: string;
  readonly accountId: bigint | null;
  readonly password: string;
  readonly token: string;
}

function encodeEntry(entry: CredentialEntry): string {
  const json: JsonObject = { userid: entry.userid };
  if (entry.accountId !== null) json.accountId = entry.accountId;
  json.password = entry.password;
  json.token = entry.token;
  return encodeJson(json);
}

/** The entry in `text`, or null when it is not one. */
function decodeEntry(text: string): CredentialEntry | null {
  let json;
  try {
    json = decodeJson(text);
  } catch {
    return null;
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
  const { userid, accountId = null, password, token } = json;
  if (typeof userid !== 'string' || typeof password !== 'string' || typeof token !== 'string') return null;
  if (accountId !== null && typeof accountId !== 'bigint') return null;
  return { userid, accountId, password, token };
}

/** The state file's secrets in the protected credential storage, bound to the account they belong to. */
export class StoredCredentials {
  constructor(private readonly storage: CredentialStorage) {}

  /**
   * The entry of the given account. An entry of another account, or one that does not read, is removed
   * and gives null: its secrets must never sign this account in.
   */
  async readFor(userid: string, accountId: bigint | null): Promise<CredentialEntry | null> {
    const text = await this.storage.get(CREDENTIAL_ENTRY);
    if (text === null) return this.#migrate(userid, accountId);
    const entry = decodeEntry(text);
    if (entry !== null && entry.userid === userid && entry.accountId === accountId) return entry;
    await this.storage.remove(CREDENTIAL_ENTRY).catch(() => undefined);
    return null;
  }

  /** Replaces the entry; the earlier versions' entries go. */
  async write(entry: CredentialEntry): Promise<void> {
    await this.storage.set(CREDENTIAL_ENTRY, encodeEntry(entry));
    for (const key of LEGACY) await this.storage.remove(key);
  }

  /** Removes every entry, trying all of them; fails with the first failure. */
  async remove(): Promise<void> {
    const removals = [CREDENTIAL_ENTRY, ...LEGACY].map((key) => this.storage.remove(key));
    const failed = (await Promise.allSettled(removals)).find((r) => r.status === 'rejected');
    if (failed) throw failed.reason instanceof Error ? failed.reason : new Error(String(failed.reason));
  }

  /** The entry's stored text, or null when there is none or it does not read (a key store that lost its key). */
  readRaw(): Promise<string | null> {
    return this.storage.get(CREDENTIAL_ENTRY).catch(() => null);
  }

  /** Puts back a text from `readRaw`; null removes the entry. */
  async restoreRaw(text: string | null): Promise<void> {
    await (text === null ? this.storage.remove(CREDENTIAL_ENTRY) : this.storage.set(CREDENTIAL_ENTRY, text));
  }

  /**
   * Earlier versions kept the password and the token in two entries of their own, which the state file's
   * account then took as its own: they go to that account, as they did then, once, and are removed.
   */
  async #migrate(userid: string, accountId: bigint | null): Promise<CredentialEntry | null> {
    const password = await this.storage.get(PASSWORD_CREDENTIAL);
    const token = await this.storage.get(TOKEN_CREDENTIAL);
    if (password === null && token === null) return null;
    if (userid === '') {
      // A signed-out file: the entries belong to no account any more.
      for (const key of LEGACY) await this.storage.remove(key);
      return null;
    }
    const entry = { userid, accountId, password: password ?? '', token: token ?? '' };
    await this.write(entry);
    return entry;
  }
}
