import type { Action, Bloc, Dispatch, StageResult } from './types';

export type StoreListener<S> = (state: S) => void;

/** Told about every action that a stage dropped by throwing, and about listeners that threw. */
export type StoreErrorReporter = (error: unknown, action: Action) => void;

export interface StoreOptions {
  reportError?: StoreErrorReporter;
}

interface Entry<S> {
  readonly action: Action;
  readonly state: S;
}

const defaultReporter: StoreErrorReporter = (error, action) => {
  // The action's class name only: action fields may carry a password.
  console.error(`store: ${actionName(action)} dropped: ${String(error)}`);
};

// Captured before a test can install fake timers, so that idle() still sees real turns of the event loop.
const realSetTimeout = globalThis.setTimeout.bind(globalThis);

function actionName(action: Action): string {
  return (action.constructor as { name?: string } | undefined)?.name || 'action';
}

function isThenable(value: unknown): value is PromiseLike<StageResult> {
  return (
    typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function'
  );
}

/**
 * The one state store. Each action runs to its end before the next starts: middleware of every bloc
 * (awaited, in bloc order), reducers from the current state, publish, afterware (awaited, in bloc order).
 * Stages that answer synchronously are not awaited, so a chain of plain blocs costs no extra turns.
 */
export class Store<S> {
  private current: S;
  /** The blocs in the order every stage runs them. */
  readonly blocs: readonly Bloc<S>[];
  private readonly reportError: StoreErrorReporter;
  private listeners: readonly StoreListener<S>[] = [];
  private queue: (Entry<S> | undefined)[] = [];
  private head = 0;
  private running = false;
  private idleWaiters: (() => void)[] = [];

  constructor(initialState: S, blocs: readonly Bloc<S>[], options: StoreOptions = {}) {
    this.current = initialState;
    this.blocs = [...blocs];
    this.reportError = options.reportError ?? defaultReporter;
  }

  get state(): S {
    return this.current;
  }

  /** Queues the action with the state of this moment; returns at once. */
  readonly dispatch: Dispatch = (action) => {
    this.queue.push({ action, state: this.current });
    if (!this.running) {
      this.running = true;
      queueMicrotask(() => void this.drain());
    }
  };

  /** Calls the listener with every published state, also an unchanged one. Returns the unsubscriber. */
  readonly subscribe = (listener: StoreListener<S>): (() => void) => {
    this.listeners = [...this.listeners, listener];
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  };

  /**
   * Resolves once no action is queued or running and a turn of the event loop has passed without a new
   * dispatch, so that replies of fake providers that resolve at once have been handled too.
   */
  async idle(): Promise<void> {
    for (;;) {
      while (this.running) {
        await new Promise<void>((resolve) => this.idleWaiters.push(resolve));
      }
      await new Promise<void>((resolve) => realSetTimeout(resolve, 0));
      if (!this.running) return;
    }
  }

  private async drain(): Promise<void> {
    while (this.head < this.queue.length) {
      const entry = this.queue[this.head]!;
      this.queue[this.head] = undefined;
      this.head += 1;
      if (this.head >= 1024 && this.head * 2 >= this.queue.length) {
        this.queue = this.queue.slice(this.head);
        this.head = 0;
      }
      try {
        const pending = this.run(entry);
        if (pending) await pending;
      } catch (error) {
        this.report(error, entry.action);
      }
    }
    this.queue = [];
    this.head = 0;
    this.running = false;
    const waiters = this.idleWaiters;
    this.idleWaiters = [];
    for (const resolve of waiters) resolve();
  }

  private run(entry: Entry<S>): Promise<void> | undefined {
    const blocs = this.blocs;
    let action: Action | null = entry.action;
    for (let i = 0; i < blocs.length; i++) {
      const result = blocs[i]!.middleware(this.dispatch, entry.state, action);
      if (isThenable(result)) return this.resumeMiddleware(entry, i, result);
      action = result ?? null;
    }
    return this.reduceAndFollow(entry, action);
  }

  private async resumeMiddleware(entry: Entry<S>, index: number, pending: PromiseLike<StageResult>) {
    const blocs = this.blocs;
    let action: Action | null = (await pending) ?? null;
    for (let i = index + 1; i < blocs.length; i++) {
      action = (await blocs[i]!.middleware(this.dispatch, entry.state, action)) ?? null;
    }
    await this.reduceAndFollow(entry, action);
  }

  private reduceAndFollow(entry: Entry<S>, action: Action | null): Promise<void> | undefined {
    const blocs = this.blocs;
    let state = this.current;
    for (let i = 0; i < blocs.length; i++) state = blocs[i]!.reducer(state, action);
    this.publish(state, entry.action);
    for (let i = 0; i < blocs.length; i++) {
      const result = blocs[i]!.afterware(this.dispatch, state, action);
      if (isThenable(result)) return this.resumeAfterware(state, i, result);
      action = result ?? null;
    }
    return undefined;
  }

  private async resumeAfterware(state: S, index: number, pending: PromiseLike<StageResult>) {
    const blocs = this.blocs;
    let action: Action | null = (await pending) ?? null;
    for (let i = index + 1; i < blocs.length; i++) {
      action = (await blocs[i]!.afterware(this.dispatch, state, action)) ?? null;
    }
  }

  private publish(state: S, action: Action): void {
    this.current = state;
    for (const listener of this.listeners) {
      // A failing screen must not keep the state from the others, nor end the action.
      try {
        listener(state);
      } catch (error) {
        this.report(error, action);
      }
    }
  }

  private report(error: unknown, action: Action): void {
    try {
      this.reportError(error, action);
    } catch {
      // A broken reporter must not stop the queue.
    }
  }
}
