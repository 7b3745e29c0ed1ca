import { randomBytes, randomInt } from 'node:crypto';
import { ApiFailure, CODE } from './call';
import type { AccountSeed, StandInSeed } from './seed';
import { demoSeed } from './demo_seed';
import type { StandInConfig, StandInSetup } from './setup';
import { applyConfig, applySeed, defaultConfig } from './setup';
import type { Json } from './wire';

/**
 * Times are milliseconds of the world's clock. `tokenLife` is copied from the configuration at
 * sign-in, so a later change doesn't affect open sessions.
 */
export interface SessionEntry {
  token: string;
  accountId: number;
  tokenLife: number;
  loginTime: number;
  lastAccessTime: number;
  loginModule: string;
  loginTerminal: string;
  expired: boolean;
}

interface SmsEntry {
  code: string;
  sentAt: number;
  validated: boolean;
}

const SMS_CODE_LIFE_MS = 5 * 60 * 1000;

/** Everything the stand-in knows: seeded data, configuration, sessions and SMS codes. */
export class World {
  /**
   * Set by `reset`, not by the constructor, hence the `!`.
   */
  seed!: StandInSeed;
  config!: StandInConfig;
  private sessions = new Map<string, SessionEntry>();
  private smsCodes = new Map<string, SmsEntry>();
  /** Every password, token and SMS code known or seen since the last reset, for the tests' leak checks. */
  private seenSecrets = {
    passwords: new Set<string>(),
    tokens: new Set<string>(),
    smsCodes: new Set<string>(),
  };

  /** The stand-in's own address, known once it listens; the seeded content addresses point at it. */
  baseUrl = '';

  constructor(
    readonly now: () => number,
    readonly log: (line: string) => void,
  ) {}

  /**
   * Builds on fresh defaults, so nothing from an earlier setup survives. `baseUrl` must be set
   * before, as the demo seed takes it. The secret sets are cleared first and then refilled with
   * the seeded passwords.
   */
  reset(setup: StandInSetup): void {
    this.seed = applySeed(demoSeed(this.baseUrl, this.now()), setup);
    this.config = applyConfig(defaultConfig(), setup);
    this.sessions.clear();
    this.smsCodes.clear();
    for (const set of Object.values(this.seenSecrets)) set.clear();
    for (const account of this.seed.accounts) this.noteSecret('passwords', account.password);
  }

  /**
   * Null, undefined and empty values are ignored, so callers can pass a missing header or a bare
   * field as it is.
   */
  noteSecret(kind: keyof World['seenSecrets'], value: string | null | undefined): void {
    if (value) this.seenSecrets[kind].add(value);
  }

  /** What `noteSecret` collected since the last reset. */
  secrets(): Record<keyof World['seenSecrets'], string[]> {
    const { passwords, tokens, smsCodes } = this.seenSecrets;
    return { passwords: [...passwords], tokens: [...tokens], smsCodes: [...smsCodes] };
  }

  /**
   * Unlike `reset`, starts from the current configuration: keys left out keep their present value.
   */
  configure(setup: StandInSetup): void {
    this.config = applyConfig(this.config, setup);
  }

  accountByPhone(phone: string): AccountSeed | undefined {
    return this.seed.accounts.find((a) => a.phone === phone);
  }

  account(accountId: number): AccountSeed | undefined {
    return this.seed.accounts.find((a) => a.accountId === accountId);
  }

  /**
   * With accounts 1001 and 1002 this gives 1003, and with none 1001. The id isn't reserved; the
   * account must be added before the next call.
   */
  nextAccountId(): number {
    return Math.max(1000, ...this.seed.accounts.map((a) => a.accountId)) + 1;
  }

  /**
   * Looks at residents and at people bound to accounts, so an id used in either place isn't given
   * out again; an account without people counts as 0.
   */
  nextPeopleId(): number {
    const ids = [
      ...this.seed.accounts.map((a) => a.people?.peopleId ?? 0),
      ...this.seed.residents.map((r) => r.peopleId),
    ];
    return Math.max(1000, ...ids) + 1;
  }

  openSession(account: AccountSeed, loginModule: string, loginTerminal: string): SessionEntry {
    const now = this.now();
    const entry: SessionEntry = {
      token: randomBytes(24).toString('base64url'),
      accountId: account.accountId,
      tokenLife: this.config.tokenLifeMs,
      loginTime: now,
      lastAccessTime: now,
      loginModule,
      loginTerminal,
      expired: false,
    };
    this.sessions.set(entry.token, entry);
    this.noteSecret('tokens', entry.token);
    return entry;
  }

  /** The live session of a token; a use keeps it alive for another lifetime. */
  authenticate(token: string | undefined): SessionEntry {
    const entry = token ? this.sessions.get(token) : undefined;
    if (!entry) throw new ApiFailure(CODE.notSignedIn, '未登录');
    const now = this.now();
    // The comparison is strict: with a life of 1000 ms, a token idle for 1000 ms still works and
    // one idle for 1001 ms doesn't. The entry stays in the map, so later uses also report a
    // time-out, not a missing sign-in.
    if (entry.expired || now - entry.lastAccessTime > entry.tokenLife) {
      entry.expired = true;
      throw new ApiFailure(CODE.timedOut, '会话超时，请重新登录');
    }
    entry.lastAccessTime = now;
    return entry;
  }

  /** A new token for the same sign-in; the old token is no longer known. */
  refreshSession(old: SessionEntry): SessionEntry {
    this.sessions.delete(old.token);
    // Login time, lifetime and terminal are carried over; the idle time starts anew.
    const entry = { ...old, token: randomBytes(24).toString('base64url'), lastAccessTime: this.now() };
    this.sessions.set(entry.token, entry);
    this.noteSecret('tokens', entry.token);
    return entry;
  }

  endSession(entry: SessionEntry): void {
    this.sessions.delete(entry.token);
  }

  expireSessions(): number {
    // Marks the entries instead of deleting them, so their tokens get the time-out code. The count
    // includes sessions that had expired before.
    for (const entry of this.sessions.values()) entry.expired = true;
    return this.sessions.size;
  }

  sessionJson(entry: SessionEntry): Json {
    // The account may be gone from the seed; its texts are then empty.
    const account = this.account(entry.accountId);
    return {
      token: entry.token,
      tokenLife: entry.tokenLife,
      lastAccessTime: entry.lastAccessTime,
      loginTime: entry.loginTime,
      loginModule: entry.loginModule,
      loginTerminal: entry.loginTerminal,
      accountId: entry.accountId,
      accountNo: account?.phone ?? '',
      nickname: account?.nickname ?? '',
      accountLogo: account?.accountLogo ?? '',
      roleGroupList: [],
      roleActionList: [],
      roleStreetList: [],
      roleCommunityList: [],
      roleHousingList: [],
    };
  }

  sendSmsCode(phone: string, smsType: number): string {
    // The upper bound is exclusive, so codes run from 000000 to 999999; 42 becomes "000042".
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    // One code per phone and purpose: sending again replaces the earlier code and its validation.
    this.smsCodes.set(`${phone}:${smsType}`, { code, sentAt: this.now(), validated: false });
    this.noteSecret('smsCodes', code);
    return code;
  }

  lastSmsCode(phone: string): { smsType: number; code: string } | undefined {
    let last: { smsType: number; code: string; sentAt: number } | undefined;
    for (const [key, entry] of this.smsCodes) {
      const [p, type] = key.split(':');
      // With equal times the entry met later in the map wins.
      if (p === phone && (!last || entry.sentAt >= last.sentAt))
        last = { smsType: Number(type), code: entry.code, sentAt: entry.sentAt };
    }
    return last && { smsType: last.smsType, code: last.code };
  }

  /**
   * A wrong code leaves the entry in place, so the right one can still follow. Validation doesn't
   * extend the five minutes, which count from sending.
   */
  validateSmsCode(phone: string, smsType: number, typed: string): void {
    const entry = this.smsCodes.get(`${phone}:${smsType}`);
    if (!entry || this.now() - entry.sentAt > SMS_CODE_LIFE_MS)
      throw new ApiFailure(CODE.logic, '验证码已失效，请重新获取');
    if (entry.code !== typed) throw new ApiFailure(CODE.logic, '验证码错误');
    entry.validated = true;
  }

  /** Registration and password reset need a code checked for that phone and purpose; each uses it up. */
  consumeValidatedCode(phone: string, smsType: number): void {
    const key = `${phone}:${smsType}`;
    const entry = this.smsCodes.get(key);
    if (!entry?.validated || this.now() - entry.sentAt > SMS_CODE_LIFE_MS)
      throw new ApiFailure(CODE.logic, '请先完成短信验证');
    this.smsCodes.delete(key);
  }
}
