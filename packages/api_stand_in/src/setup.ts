import { PACKAGE_SHA256, type PackageFileMode } from './package_file';
import type { AppVersionInfo } from './records';
import type { StandInSeed } from './seed';
import type { Json } from './wire';

/** `close`: every API connection is dropped unanswered; `http500`: every API call gets status 500. */
export type DownMode = false | 'close' | 'http500';

/** An envelope sent instead of the real reply: `code`, optionally `info` and any further members. */
export type ForcedReply = { code: number; info?: string } & { [member: string]: Json };

/**
 * A fault of the transport on one path, for the app's failure journeys. `status` and `body` answer with that
 * raw reply instead of the real one (status 200 and an empty body when left out); `delayMs` holds the reply
 * back that long, the real one or the raw one.
 */
export interface PathFault {
  status?: number;
  body?: string;
  delayMs?: number;
}

export interface StandInConfig {
  /** The version that "/app/version/get" offers; null: no version is published. */
  version: AppVersionInfo | null;
  /** Lifetime of a new session token, counted from its last use. */
  tokenLifeMs: number;
  down: DownMode;
  /** By full request path, e.g. "/consumer-resident-app/article/list". */
  forcedReplies: Record<string, ForcedReply>;
  /** By full request path, as `forcedReplies`. */
  pathFaults: Record<string, PathFault>;
  /** What the package host serves at the version's file key. */
  packageFile: PackageFileMode;
}

/** Seed collections and config values to replace; whatever is left out keeps its default. */
export type StandInSetup = Partial<StandInSeed> &
  Partial<Omit<StandInConfig, 'down'>> & { down?: DownMode | true };

/** Exported for tests. */
export const DEFAULT_VERSION: AppVersionInfo = {
  appFileKey: 'apk/kavo_user-1.0.0.apk',
  appUpdateLog: '首个版本',
  appVersionNumber: '1.0.0',
  appUpdateDate: '2019-11-01',
  appUpdateStatus: 1,
  appVersionName: '1.0.0',
  appFileHash: PACKAGE_SHA256,
};

const DEFAULT_TOKEN_LIFE_MS = 2 * 60 * 60 * 1000;

export function defaultConfig(): StandInConfig {
  return {
    version: { ...DEFAULT_VERSION },
    tokenLifeMs: DEFAULT_TOKEN_LIFE_MS,
    down: false,
    forcedReplies: {},
    pathFaults: {},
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
  'pathFaults',
  'packageFile',
]);

/** Longer than any client time-out a journey sets, short enough not to pile up open connections. */
const MAX_FAULT_DELAY_MS = 120_000;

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
  const faults = value.pathFaults;
  if (faults !== undefined) {
    if (!isObject(faults)) throw new StandInSetupError('pathFaults must be an object');
    for (const [path, fault] of Object.entries(faults)) checkPathFault(path, fault);
  }
  return value;
}

function checkPathFault(path: string, fault: unknown): void {
  const bad = (rule: string) => new StandInSetupError(`pathFaults["${path}"]: ${rule}`);
  if (!path.startsWith('/')) throw bad('the path must begin with "/"');
  if (!isObject(fault)) throw bad('must be an object');
  const extra = Object.keys(fault).filter((k) => !['status', 'body', 'delayMs'].includes(k));
  if (extra.length > 0) throw bad(`unknown key(s): ${extra.join(', ')}`);
  const { status, body, delayMs } = fault;
  if (Object.keys(fault).length === 0) throw bad('names no fault');
  if (
    status !== undefined &&
    !(Number.isSafeInteger(status) && Number(status) >= 200 && Number(status) <= 599)
  )
    throw bad('status must be an integer from 200 to 599');
  if (body !== undefined && typeof body !== 'string') throw bad('body must be a text');
  if (
    delayMs !== undefined &&
    !(Number.isSafeInteger(delayMs) && Number(delayMs) >= 0 && Number(delayMs) <= MAX_FAULT_DELAY_MS)
  )
    throw bad(`delayMs must be an integer from 0 to ${MAX_FAULT_DELAY_MS}`);
}

export function applyConfig(config: StandInConfig, setup: StandInSetup): StandInConfig {
  const next = { ...config };
  if (setup.version !== undefined) next.version = setup.version;
  if (setup.tokenLifeMs !== undefined) next.tokenLifeMs = setup.tokenLifeMs;
  if (setup.down !== undefined) next.down = setup.down === true ? 'close' : setup.down;
  if (setup.forcedReplies !== undefined) next.forcedReplies = { ...setup.forcedReplies };
  if (setup.pathFaults !== undefined) next.pathFaults = structuredClone(setup.pathFaults);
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
