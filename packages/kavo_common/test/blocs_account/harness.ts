// The real store with the account-side blocs in store order, wired to the API stand-in over loopback.
import { DEMO_ACCOUNT, type ApiStandIn } from '@kavo/api_stand_in';
import { createFakePlatform, type FakePlatform } from '@kavo/platform';
import { Bloc, Store, type Action, type Dispatch } from '@kavo/store';
import { AccountBloc, AccountLoginAction } from '../../src/blocs/account';
import { AppStateBloc, NavigationBloc } from '../../src/blocs/app';
import { EnviromentalUserBloc } from '../../src/blocs/enviromental_user';
import { PeopleBloc } from '../../src/blocs/people';
import { SMSBloc } from '../../src/blocs/sms';
import { VersionBloc } from '../../src/blocs/version';
import { AppState } from '../../src/models/appstate';
import { AccountProvider } from '../../src/providers/api/account_provider';
import { PeopleProvider } from '../../src/providers/api/people_provider';
import { SMSProvider } from '../../src/providers/api/sms_provider';
import { VersionProvider } from '../../src/providers/api/version_provider';
import { AppStateLocalStorage } from '../../src/providers/app_state_local_storage';
import { HttpClient, type FetchFunction, type Interceptor } from '../../src/utils/http/http_client';
import { ResponseInterceptor } from '../../src/utils/http/response_interceptor';
import { setLogSink } from '../../src/utils/log';
import type { AppNavigator } from '../../src/utils/ui/global_keys';

export const SERVICE = '/consumer-resident-app';

/** Every route operation, and the stack that results. */
export class RecordingNavigator implements AppNavigator {
  readonly stack: string[] = ['/splash'];
  readonly calls: [op: string, route: string, args: unknown][] = [];

  push(routeName: string, args: unknown): void {
    this.calls.push(['push', routeName, args]);
    this.stack.push(routeName);
  }

  pushReplacement(routeName: string, args: unknown): void {
    this.calls.push(['replace', routeName, args]);
    this.stack.splice(this.stack.length - 1, 1, routeName);
  }

  pushAndRemoveAll(routeName: string, args: unknown): void {
    this.calls.push(['root', routeName, args]);
    this.stack.splice(0, this.stack.length, routeName);
  }

  pop(): void {
    this.calls.push(['pop', '', null]);
    this.stack.pop();
  }

  get top(): string | undefined {
    return this.stack[this.stack.length - 1];
  }
}

/** Sees every action that reaches its place in the chain, in the order taken. */
class Recorder extends Bloc<AppState> {
  readonly actions: Action[] = [];

  override middleware(_dispatch: Dispatch, _state: AppState, action: Action | null): Action | null {
    if (action !== null) this.actions.push(action);
    return action;
  }
}

/** Last in the client's chain, so it sees each request's final outcome exactly once. */
class InFlight implements Interceptor {
  count = 0;
  onRequest<T>(request: T): T {
    this.count += 1;
    return request;
  }
  onResponse<T>(response: T): T {
    this.count -= 1;
    return response;
  }
  onError<T>(error: T): T {
    this.count -= 1;
    return error;
  }
}

export interface HarnessOptions {
  /** Changes the initial state (signed out, `BOOTING`) before the store starts. */
  state?: (initial: AppState) => AppState;
  /** Blocs of the other domains, put at their places in the store order. */
  ranking?: (client: HttpClient) => Bloc<AppState>;
  device?: (client: HttpClient) => Bloc<AppState>;
  /** A transport of its own instead of the stand-in's (a silent server, a lost connection). */
  fetch?: FetchFunction;
  timeoutMs?: number;
  /** The phone's storage; a second harness on the same one is the next start of the app. */
  platform?: FakePlatform;
}

export class Harness {
  readonly store: Store<AppState>;
  readonly navigator = new RecordingNavigator();
  readonly platform: FakePlatform;
  readonly storage: AppStateLocalStorage;
  readonly logs: string[] = [];
  readonly client: HttpClient;
  private readonly recorder = new Recorder();
  /** Last in the chain: what no earlier bloc ended. */
  private readonly tail = new Recorder();
  private readonly inFlight = new InFlight();
  private readonly restoreLog: () => void;

  constructor(
    readonly standIn: ApiStandIn,
    options: HarnessOptions = {},
  ) {
    this.platform = options.platform ?? createFakePlatform();
    this.storage = new AppStateLocalStorage(this.platform);
    this.restoreLog = setLogSink((_line, record) => this.logs.push(record.message));
    this.client = new HttpClient({
      baseUrl: standIn.url,
      timeoutMs: options.timeoutMs ?? 5000,
      ...(options.fetch ? { fetch: options.fetch } : {}),
    });
    const initial = AppState.initialState('module_resident_app', 'consumer-resident-app');
    const blocs: Bloc<AppState>[] = [
      this.recorder,
      new NavigationBloc({ current: this.navigator }),
      new AppStateBloc(this.storage),
      new AccountBloc(new AccountProvider(this.client)),
      new PeopleBloc(new PeopleProvider(this.client)),
      new SMSBloc(new SMSProvider(this.client)),
    ];
    if (options.ranking) blocs.push(options.ranking(this.client));
    blocs.push(new EnviromentalUserBloc(new PeopleProvider(this.client)));
    if (options.device) blocs.push(options.device(this.client));
    blocs.push(new VersionBloc(new VersionProvider(this.client)), this.tail);
    this.store = new Store(options.state ? options.state(initial) : initial, blocs);
    this.client.addInterceptor(new ResponseInterceptor(this.store.dispatch));
    this.client.addInterceptor(this.inFlight);
  }

  get state(): AppState {
    return this.store.state;
  }

  /** Names of the actions taken so far, in order. */
  get actionNames(): string[] {
    return this.recorder.actions.map((action) => action.constructor.name);
  }

  actionsOf<T>(type: abstract new (...args: never[]) => T): T[] {
    return this.recorder.actions.filter((action): action is T & Action => action instanceof type);
  }

  /** Whether the action passed every bloc, i.e. none ended it. */
  reachedEnd(action: Action): boolean {
    return this.tail.actions.includes(action);
  }

  clearActions(): void {
    this.recorder.actions.length = 0;
    this.tail.actions.length = 0;
  }

  dispatch(action: Action): void {
    this.store.dispatch(action);
  }

  /** Waits until no action is queued and no request is in flight. */
  async settle(): Promise<void> {
    for (let i = 0; i < 3000; i++) {
      await this.store.idle();
      if (this.inFlight.count === 0) {
        await this.store.idle();
        if (this.inFlight.count === 0) return;
      }
      await new Promise((resolve) => setTimeout(resolve, 2));
    }
    throw new Error('the store did not settle');
  }

  async run(action: Action): Promise<void> {
    this.dispatch(action);
    await this.settle();
  }

  /** Signs the demo resident in through the real road and forgets what that took. */
  async signIn(account: { phone: string; password: string } = DEMO_ACCOUNT): Promise<void> {
    await this.run(new AccountLoginAction(account.phone, account.password, () => undefined));
    this.clearActions();
    this.navigator.calls.length = 0;
    this.logs.length = 0;
  }

  close(): void {
    this.restoreLog();
  }
}

/** A callback that records each call; `calls` must end up with exactly one entry. */
export function recorder<A extends unknown[]>(): ((...args: A) => void) & { calls: A[] } {
  const calls: A[] = [];
  const callback = (...args: A) => {
    calls.push(args);
  };
  return Object.assign(callback, { calls });
}
