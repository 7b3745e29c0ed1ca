import type { AddressInfo } from 'node:net';
import type { RecordedRequest } from './server';
import { createStandInServer, RequestLog } from './server';
import type { StandInSeed } from './seed';
import type { StandInConfig, StandInSetup } from './setup';
import { checkSetup } from './setup';
import { World } from './world';

export type { AppVersionInfo, Article, Category, OptionItem, People, RankingEntry } from './records';
export type { TrashCan, TrashMachine, TrashRecord } from './records';
export type { AccountSeed, CommunitySeed, DistrictSeed, HousingSeed, ResidentSeed, RoomSeed } from './seed';
export type { StandInSeed } from './seed';
export { DEMO_ACCOUNT, DEMO_IDS, OPTION_GROUP_ERROR, OPTION_GROUP_MAIN, UNBOUND_ACCOUNT } from './seed';
export type { DownMode, ForcedReply, PathFault, StandInConfig, StandInSetup } from './setup';
export { DEFAULT_VERSION, StandInSetupError } from './setup';
export type { PackageFileMode } from './package_file';
export { PACKAGE_SHA256, packageBytes } from './package_file';
export type { RecordedRequest } from './server';
export { SERVICE_PREFIX } from './server';

export interface ApiStandInOptions extends StandInSetup {
  /** Port on 127.0.0.1; 0 (the default) takes any free one. */
  port?: number;
  /** The clock of sessions and SMS codes. */
  now?: () => number;
  /**
   * The address under which clients reach the stand-in's pictures and pages (e.g. a proxy in front of it);
   * its own address by default.
   */
  publicUrl?: string;
  /** Where access lines and the SMS codes go; the console by default. */
  log?: (line: string) => void;
}

export interface ApiStandIn {
  readonly url: string;
  readonly port: number;
  readonly config: Readonly<StandInConfig>;
  /** The live data, including accounts and bindings made through the API. */
  readonly seed: Readonly<StandInSeed>;
  /** Changes configuration only; data and sessions stay. */
  configure(setup: StandInSetup): void;
  /** Back to the demo data and default configuration, then the given overrides; ends all sessions. */
  reset(setup?: StandInSetup): void;
  /** Recorded requests of one path (e.g. "/consumer-resident-app/account/login"), or of all, oldest first. */
  requests(path?: string): RecordedRequest[];
  clearRequests(): void;
  lastSmsCode(phone: string): string | undefined;
  /** Ends every open session as timed out; gives the number of sessions. */
  expireSessions(): number;
  close(): Promise<void>;
}

export async function startApiStandIn(options: ApiStandInOptions = {}): Promise<ApiStandIn> {
  const {
    port = 0,
    now = Date.now,
    log = (line: string) => console.log(`[api stand-in] ${line}`),
    publicUrl,
    ...setup
  } = options;
  const initial = checkSetup(setup, true);
  const world = new World(now, log);
  const requestLog = new RequestLog();
  const server = createStandInServer(world, requestLog);
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const actualPort = (server.address() as AddressInfo).port;
  const url = `http://127.0.0.1:${actualPort}`;
  world.baseUrl = publicUrl ?? url;
  world.reset(initial);
  return {
    url,
    port: actualPort,
    get config() {
      return world.config;
    },
    get seed() {
      return world.seed;
    },
    configure: (change) => world.configure(checkSetup(change, false)),
    reset: (change = {}) => {
      world.reset(checkSetup(change, true));
      requestLog.clear();
    },
    requests: (path) => requestLog.list(path),
    clearRequests: () => requestLog.clear(),
    lastSmsCode: (phone) => world.lastSmsCode(phone)?.code,
    expireSessions: () => world.expireSessions(),
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
