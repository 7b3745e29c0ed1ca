// Shared rig of the content-bloc tests: the real store with the blocs in their store order, the shared
// providers and HTTP client as the app wires them, and the API stand-in behind a fetch that the tests steer.
import { DEMO_ACCOUNT, DEMO_IDS, startApiStandIn, type ApiStandIn } from '@kavo/api_stand_in';
import { decodeJson } from '@kavo/records';
import { Bloc, Store, type Action, type Dispatch, type StageResult } from '@kavo/store';
import { onTestFinished, vi } from 'vitest';
import { ArticalBloc } from '../../src/blocs/article';
import { DeviceBloc } from '../../src/blocs/device';
import { DistrictBloc } from '../../src/blocs/district';
import { OptionsBloc } from '../../src/blocs/options';
import { PlaceBloc } from '../../src/blocs/place';
import { RankingBloc } from '../../src/blocs/ranking';
import { TrashBloc } from '../../src/blocs/trash';
import { AppState } from '../../src/models/appstate';
import { People } from '../../src/models/people';
import {
  ArticleProvider,
  DistrictProvider,
  OptionProvider,
  PlaceProvider,
  RankingProvider,
  TrashProvider,
} from '../../src/providers/api';
import { ResponseInterceptor } from '../../src/utils/http/response_interceptor';
import { ServiceHTTP } from '../../src/utils/http/service_http';
import { setLogSink } from '../../src/utils/log';

export const SERVICE = '/consumer-resident-app';

// Taken before a test can install fake timers.
const realSetTimeout = globalThis.setTimeout.bind(globalThis);

/** Records the actions that reach its middleware: first in the chain, every dispatched one; last, the survivors. */
export class Probe extends Bloc<AppState> {
  readonly seen: Action[] = [];

  override middleware(_dispatch: Dispatch, _state: AppState, action: Action | null): StageResult {
    if (action !== null) this.seen.push(action);
    return action;
  }

  of<T>(type: abstract new (...args: never[]) => T): T[] {
    return this.seen.filter((a) => a instanceof type) as T[];
  }
}

/** How the next API calls are answered on the way to the stand-in. */
export const transport = { hang: false };

let standIn: ApiStandIn | null = null;
let routeDispatch: Dispatch = () => undefined;

/**
 * Starts the stand-in and routes the shared client's fetch to it; the shared client gets the response
 * interceptor as the entry point adds it. Call once per file, in `beforeAll`.
 */
export async function startBackend(): Promise<ApiStandIn> {
  standIn = await startApiStandIn({ port: 0, log: () => undefined });
  const target = standIn.url;
  const realFetch = globalThis.fetch.bind(globalThis);
  vi.stubGlobal('fetch', (input: string, init: RequestInit): Promise<Response> => {
    if (transport.hang) {
      return new Promise((_resolve, reject) =>
        init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
      );
    }
    const url = new URL(input);
    return realFetch(target + url.pathname + url.search, init);
  });
  ServiceHTTP.getInstance().addInterceptor(new ResponseInterceptor((action) => routeDispatch(action)));
  return standIn;
}

export async function stopBackend(): Promise<void> {
  vi.unstubAllGlobals();
  await standIn?.close();
}

/** Signs the demo account in on the stand-in and gives its session token. */
export async function signIn(backend: ApiStandIn): Promise<string> {
  const body = new URLSearchParams({
    accountPhone: DEMO_ACCOUNT.phone,
    accountPassword: DEMO_ACCOUNT.password,
    modelCode: 'module_resident_app',
  });
  const reply = await fetch(`${backend.url}${SERVICE}/account/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: body.toString(),
  });
  const json = decodeJson(await reply.text()) as { data: { session: { token: string } } };
  return json.data.session.token;
}

/** A signed-in state of the demo resident (approved binding in the demo estate). */
export function signedInState(token: string, moduleCode = 'module_resident_app'): AppState {
  return AppState.initialState(moduleCode, 'consumer-resident-app').rebuild((b) => {
    b.session.token = token;
    b.people.replace(
      People.initialState().rebuild((p) => {
        p.peopleId = BigInt(DEMO_IDS.peopleId);
        p.housingId = BigInt(DEMO_IDS.housingId);
        p.examineStatus = 2n;
      }),
    );
  });
}

export interface Rig {
  readonly store: Store<AppState>;
  /** Every dispatched action, in dispatch order. */
  readonly first: Probe;
  /** The actions that every middleware passed on. */
  readonly last: Probe;
  /** Messages of the log records. */
  readonly logs: string[];
  /** Console reports of unhandled asynchronous errors. */
  readonly reports: string[];
}

/** The content blocs in their relative store order, built as the entry point builds them. */
export function contentBlocs(): Bloc<AppState>[] {
  return [
    new DistrictBloc(DistrictProvider.getInstance()),
    new TrashBloc(TrashProvider.getInstance()),
    new ArticalBloc(ArticleProvider.getInstance()),
    new RankingBloc(RankingProvider.getInstance()),
    new OptionsBloc(OptionProvider.getInstance()),
    new PlaceBloc(PlaceProvider.getInstance()),
    new DeviceBloc(),
  ];
}

export function makeRig(state: AppState): Rig {
  const first = new Probe();
  const last = new Probe();
  const store = new Store<AppState>(state, [first, ...contentBlocs(), last]);
  const logs: string[] = [];
  const reports: string[] = [];
  routeDispatch = store.dispatch;
  const restoreSink = setLogSink((_line, record) => logs.push(record.message));
  const errors = vi.spyOn(console, 'error').mockImplementation((line: unknown) => {
    reports.push(String(line));
  });
  // The shared client's request log is not what these tests look at.
  const lines = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  transport.hang = false;
  onTestFinished(() => {
    restoreSink();
    errors.mockRestore();
    lines.mockRestore();
    transport.hang = false;
  });
  return { store, first, last, logs, reports };
}

/** Waits until the condition holds (replies travel through a real socket), then until the store is idle. */
export async function until(condition: () => boolean, what = 'condition', ms = 4000): Promise<void> {
  const end = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => realSetTimeout(resolve, 5));
  }
}

/** Lets late replies and their actions land, so that a second callback call would be seen. */
export async function settle(store: Store<AppState>): Promise<void> {
  await store.idle();
  await new Promise((resolve) => realSetTimeout(resolve, 40));
  await store.idle();
}

/** The form fields one recorded request carried, as name → value. */
export function fieldsOf(request: {
  fields: readonly (readonly [string, string | null])[];
}): Record<string, string | null> {
  return Object.fromEntries(request.fields);
}
