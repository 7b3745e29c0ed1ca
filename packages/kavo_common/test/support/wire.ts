// What the process-wide pieces (the shared HTTP client, the log sink, the console) hand their output to.
// Like the app's one store, one test harness at a time receives it: the latest that is still open.
import type { Action } from '@kavo/store';

export interface Receiver {
  /** Whether the loading interceptor's actions reach this store too. */
  readonly loading: boolean;
  /** Messages of the log records. */
  readonly logs: string[];
  /** Console reports of unhandled asynchronous errors, and the actions the store dropped. */
  readonly reports: string[];
  dispatch(action: Action): void;
  close(): void;
}

export const open: Receiver[] = [];

export const receiver = (): Receiver | undefined => open.at(-1);

export const wire = {
  /** Requests of the shared client that have not met their outcome yet. */
  inFlight: 0,
  /** The stand-in never answers, so only the client's time-out ends a call. */
  silent: false,
};

/** Every log line and console line of the running test, in order. */
export const lines: string[] = [];

// Taken before a test can install fake timers.
const realSetTimeout = globalThis.setTimeout.bind(globalThis);

export const pause = (ms: number): Promise<void> => new Promise((resolve) => realSetTimeout(resolve, ms));
