import { PACKAGE_SHA256, type PackageFileMode } from './package_file';
import type { AppVersionInfo } from './records';
import type { StandInSeed } from './seed';
import type { Json } from './wire';

/** `close`: every API connection is dropped unanswered; `http500`: every API call gets status 500. */
export type DownMode = false | 'close' | 'http500';

/** An envelope sent instead of the real reply: `code`, optionally `info` and any further members. */
export type ForcedReply = { code: number; info?: string } & { [member: string]: Json };

export interface StandInConfig {
  /** The version that "/app/version/get" offers; null: no version is published. */
  version: AppVersionInfo | null;
  /** Lifetime of a new session token, counted from its last use. */
  tokenLifeMs: number;
  down: DownMode;
  /** By full request path, e.g. "/consumer-resident-app/article/list". */
  forcedReplies: Record<string, ForcedReply>;
  /** What the package host serves at the version's file key. */
  packageFile: PackageFileMode;
}

/** Seed collections and config values to replace; whatever is left out keeps its default. */
export type StandInSetup = Partial<StandInSeed> &
  Partial<Omit<StandInConfig, 'down'>> & { down?: DownMode | true };

export const DEFAULT_VERSION: AppVersionInfo = {
  appFileKey: 'apk/kavo_user-1.0.0.apk',
  appUpdateLog: '首个版本',
  appVersionNumber: '1.0.0',
  appUpdateDate: '2019-11-01',
  appUpdateStatus: 1,
  appVersionName: '1.0.0',
  appFileHash: PACKAGE_SHA256,
};

export const DEFAULT_TOKEN_LIFE_MS = 2 * 60 * 60 * 1000;

export function defaultConfig(): StandInConfig {
  return {
    version: { ...DEFAULT_VERSION },
    tokenLifeMs: DEFAULT_TOKEN_LIFE_MS,
    down: false,
    forcedReplies: {},
    packageFile: 'genuine',
  };
}

export class StandInSetupError extends Error {}

const SEED_ARRAYS = [
  'accounts',
  'districts',
  'communities',
  'housings',
  'rooms',
  'categories',
  'articles',
  'rankings',
  'residents',
  'trashRecords',
  'trashMachines',
  'trashcans',
] as const;
const SEED_KEYS: ReadonlySet<string> = new Set([...SEED_ARRAYS, 'optionGroups', 'rankingMonths']);
const CONFIG_KEYS: ReadonlySet<string> = new Set([
  'version',
  'tokenLifeMs',
  'down',
  'forcedReplies',
  'packageFile',
]);

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Checks the shape of a setup that came from outside (a control request). Records inside the collections are
 * taken as given, so a test can also seed data the app must reject.
 */
export function checkSetup(value: unknown, withSeed: boolean): StandInSetup {
  if (!isObject(value)) throw new StandInSetupError('the body must be a JSON object');
  const unknown = Object.keys(value).filter((k) => !CONFIG_KEYS.has(k) && !(withSeed && SEED_KEYS.has(k)));
  if (unknown.length > 0) throw new StandInSetupError(`unknown key(s): ${unknown.join(', ')}`);
  for (const key of SEED_ARRAYS) {
    const list = value[key];
    if (list !== undefined && !(Array.isArray(list) && list.every(isObject)))
      throw new StandInSetupError(`${key} must be an array of objects`);
  }
  const groups = value.optionGroups;
  if (groups !== undefined && !(isObject(groups) && Object.values(groups).every((g) => Array.isArray(g))))
    throw new StandInSetupError('optionGroups must map group names to arrays');
  const months = value.rankingMonths;
  if (
    months !== undefined &&
    !(Array.isArray(months) && months.every((m) => /^\d{4}-\d{2}$/.test(String(m))))
  )
    throw new StandInSetupError('rankingMonths must be an array of "yyyy-MM" texts');
  if (value.version !== undefined && value.version !== null && !isObject(value.version))
    throw new StandInSetupError('version must be an object or null');
  const life = value.tokenLifeMs;
  if (life !== undefined && !(typeof life === 'number' && Number.isSafeInteger(life) && life > 0))
    throw new StandInSetupError('tokenLifeMs must be a positive integer');
  const down = value.down;
  if (down !== undefined && ![false, true, 'close', 'http500'].includes(down as string | boolean))
    throw new StandInSetupError('down must be false, true, "close" or "http500"');
  if (value.packageFile !== undefined && !['genuine', 'tampered'].includes(value.packageFile as string))
    throw new StandInSetupError('packageFile must be "genuine" or "tampered"');
  const forced = value.forcedReplies;
  if (forced !== undefined) {
    if (!isObject(forced)) throw new StandInSetupError('forcedReplies must be an object');
    for (const [path, reply] of Object.entries(forced)) {
      if (!path.startsWith('/') || !isObject(reply) || !Number.isSafeInteger(reply.code))
        throw new StandInSetupError(`forcedReplies["${path}"] must be an envelope with an integer code`);
    }
  }
  return value;
}

export function applyConfig(config: StandInConfig, setup: StandInSetup): StandInConfig {
  const next = { ...config };
  if (setup.version !== undefined) next.version = setup.version;
  if (setup.tokenLifeMs !== undefined) next.tokenLifeMs = setup.tokenLifeMs;
  if (setup.down !== undefined) next.down = setup.down === true ? 'close' : setup.down;
  if (setup.forcedReplies !== undefined) next.forcedReplies = { ...setup.forcedReplies };
  if (setup.packageFile !== undefined) next.packageFile = setup.packageFile;
  return next;
}

export function applySeed(seed: StandInSeed, setup: StandInSetup): StandInSeed {
  const next: StandInSeed = { ...seed };
  for (const key of Object.keys(setup)) {
    if (!SEED_KEYS.has(key)) continue;
    // A deep copy, so that what the server changes (new accounts, bindings) never leaks into the caller's data.
    (next as unknown as Record<string, unknown>)[key] = structuredClone(
      (setup as unknown as Record<string, unknown>)[key],
    );
  }
  return next;
}
