// One start of the app in a test: the real store with the app's blocs in store order on the shared
// providers, a recording navigator, a fake phone, and what the app logged and reported meanwhile.
import { DEMO_ACCOUNT } from '@kavo/api_stand_in';
import type { FakePlatform } from '@kavo/platform/testing';
import { Bloc, Store, type Action, type Dispatch, type StageResult } from '@kavo/store';
import { vi } from 'vitest';
import { AccountLoginAction } from '../../src/blocs/account';
import { createAppBlocs } from '../../src/blocs/app_wiring';
import type { AppState } from '../../src/models/appstate';
import { AppStateLocalStorage } from '../../src/providers/app_state_local_storage';
import { settings } from '../../src/utils/settings';
import { initialState, newPhone } from './fixtures';
import { RecordingNavigator } from './navigator';
import { open, pause, wire, type Receiver } from './wire';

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

export interface HarnessOptions {
  /** The state the store starts from, or a change of the initial one (signed out, `BOOTING`). */
  state?: AppState | ((initial: AppState) => AppState);
  /** The phone's storage; a second harness on the same one is the next start of the app. */
  platform?: FakePlatform;
  /**
   * The loading interceptor's actions reach this store too, as in the app. Off by default, so that the
   * actions seen are the blocs' own.
   */
  loading?: boolean;
  /** The stand-in never answers: the client's own time-out ends every call, on a fake clock. */
  silent?: boolean;
}

export class Harness implements Receiver {
  readonly store: Store<AppState>;
  readonly navigator = new RecordingNavigator();
  readonly platform: FakePlatform;
  readonly storage: AppStateLocalStorage;
  /** Every dispatched action, in dispatch order. */
  readonly first = new Probe();
  /** The actions that every middleware passed on. */
  readonly last = new Probe();
  readonly logs: string[] = [];
  readonly reports: string[] = [];
  /** Actions a stage dropped by throwing. */
  readonly dropped: string[] = [];
  readonly loading: boolean;
  /** Highest request count the state has shown since the latest `run`. */
  peak = 0n;
  private readonly silent: boolean;
  private closed = false;

  constructor(options: HarnessOptions = {}) {
    this.platform = options.platform ?? newPhone();
    this.storage = new AppStateLocalStorage(this.platform);
    this.loading = options.loading ?? false;
    this.silent = options.silent ?? false;
    const initial = initialState();
    const state = typeof options.state === 'function' ? options.state(initial) : (options.state ?? initial);
    const blocs = createAppBlocs({ navigatorKey: { current: this.navigator }, storage: this.storage });
    this.store = new Store(state, [this.first, ...blocs, this.last], {
      reportError: (error, action) => {
        const text = `${action.constructor.name}: ${String(error)}`;
        this.dropped.push(text);
        this.reports.push(`dropped ${text}`);
      },
    });
    this.store.subscribe((next) => {
      if ((next.fetchingTask ?? 0n) > this.peak) this.peak = next.fetchingTask ?? 0n;
    });
    if (this.silent) {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      wire.silent = true;
    }
    open.push(this);
  }

  get state(): AppState {
    return this.store.state;
  }

  /** Names of the actions taken so far, in order. */
  get actionNames(): string[] {
    return this.first.seen.map((action) => action.constructor.name);
  }

  actionsOf<T>(type: abstract new (...args: never[]) => T): T[] {
    return this.first.of(type);
  }

  /** Whether the action passed every bloc, i.e. none ended it. */
  reachedEnd(action: Action): boolean {
    return this.last.seen.includes(action);
  }

  clearActions(): void {
    this.first.seen.length = 0;
    this.last.seen.length = 0;
  }

  dispatch(action: Action): void {
    this.store.dispatch(action);
  }

  /** Waits until no action is queued, no request is out and every save has been written. */
  async settle(): Promise<void> {
    for (let i = 0; i < 3000; i++) {
      await this.store.idle();
      if (wire.inFlight === 0) {
        await this.store.idle();
        if (wire.inFlight === 0) {
          // Loads queue behind the saves already started.
          await this.storage.loadAppStateFromCache().catch(() => undefined);
          return;
        }
      } else if (this.silent) {
        await vi.advanceTimersByTimeAsync(settings.requestTimeoutMs);
        continue;
      }
      await pause(2);
    }
    throw new Error('the store did not settle');
  }

  async run(action: Action): Promise<void> {
    this.peak = 0n;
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
    if (this.closed) return;
    this.closed = true;
    open.splice(open.indexOf(this), 1);
    if (this.silent) {
      wire.silent = false;
      vi.useRealTimers();
    }
  }
}

/** A start of the app, as the entry point builds it; closed after the test. */
export const harness = (options?: HarnessOptions): Harness => new Harness(options);
