// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { Store } from './store';
import { Bloc } from './types';
import type { Action, Dispatch, StageResult } from './types';

interface S {
  readonly count: number;
}

class Inc {
  constructor(readonly by = 1) {}
}
/**
 * These classes have no fields and share one shape, so only the constructor tells them apart, as
 * `label` and the `instanceof` checks do.
 */
class Ping {}
class Pong {}
class Other {}

type Stage = 'm' | 'r' | 'a';
/**
 * A hook may answer directly or with a promise, which lets a test choose between the store's
 * synchronous loop and its awaited continuation.
 */
type Hook = (dispatch: Dispatch, state: S, action: Action | null) => StageResult | Promise<StageResult>;

/**
 * An ended action still passes through the stages as null, so null needs a label of its own in the
 * trace.
 */
function label(action: Action | null): string {
  return action === null ? 'null' : action.constructor.name;
}

/** A bloc that writes every stage call to a shared trace; `Inc` adds to the count in its reducer. */
class TraceBloc extends Bloc<S> {
  /**
   * Blocs of one store are given the same `trace` array, so the order of its lines is the order of
   * calls across blocs.
   */
  constructor(
    readonly name: string,
    readonly trace: string[],
    readonly hooks: Partial<Record<Stage, Hook>> = {},
    readonly onReduce?: (state: S, action: Action | null) => S,
  ) {
    super();
  }

  override middleware(dispatch: Dispatch, state: S, action: Action | null) {
    // Pushed before the hook runs: a stage that throws still leaves its line, and the line names
    // the action received, not the one returned.
    this.trace.push(`${this.name}.m ${label(action)} @${state.count}`);
    return this.hooks.m ? this.hooks.m(dispatch, state, action) : action;
  }

  override reducer(state: S, action: Action | null): S {
    this.trace.push(`${this.name}.r ${label(action)} @${state.count}`);
    if (this.onReduce) return this.onReduce(state, action);
    // Every bloc without `onReduce` adds, so one `Inc` counts once per bloc: with three blocs, 0
    // becomes 3.
    return action instanceof Inc ? { count: state.count + action.by } : state;
  }

  override afterware(dispatch: Dispatch, state: S, action: Action | null) {
    this.trace.push(`${this.name}.a ${label(action)} @${state.count}`);
    return this.hooks.a ? this.hooks.a(dispatch, state, action) : action;
  }
}

/**
 * Takes a factory rather than finished blocs because the trace array must exist before the blocs
 * that write to it.
 */
function setup(blocs: (trace: string[]) => Bloc<S>[]) {
  const trace: string[] = [];
  const reportError = vi.fn<(error: unknown, action: Action) => void>();
  const store = new Store<S>({ count: 0 }, blocs(trace), { reportError });
  const published: S[] = [];
  // The publish line goes into the same trace, which fixes its place between the last reducer and
  // the first afterware. Subscribing does not call the listener, so `published` holds only the
  // results of actions.
  store.subscribe((state) => {
    published.push(state);
    trace.push(`publish @${state.count}`);
  });
  return { store, trace, published, reportError };
}

describe('Store', () => {
  it('returns from dispatch before any stage runs, then runs middleware, reducers, publish, afterware in bloc order', async () => {
    const { store, trace } = setup((t) => [
      new TraceBloc('b1', t),
      new TraceBloc('b2', t, {
        // A real timer makes this stage answer late; b3 must still wait for it, although b3 itself
        // is synchronous.
        m: async (_d, _s, action) => {
          await new Promise((resolve) => setTimeout(resolve, 5));
          return action;
        },
      }),
      new TraceBloc('b3', t),
    ]);

    store.dispatch(new Inc());
    // The queue is drained in a microtask, so nothing can have run until this test first awaits.
    expect(trace).toEqual([]);
    await store.idle();

    // Middleware sees the state stored at dispatch (0), each reducer sees the result of the one
    // before (0, 1, 2), and afterware sees the published 3.
    expect(trace).toEqual([
      'b1.m Inc @0',
      'b2.m Inc @0',
      'b3.m Inc @0',
      'b1.r Inc @0',
      'b2.r Inc @1',
      'b3.r Inc @2',
      'publish @3',
      'b1.a Inc @3',
      'b2.a Inc @3',
      'b3.a Inc @3',
    ]);
    expect(store.state).toEqual({ count: 3 });
  });

  it('hands what a stage returns to every later stage in place of the action', async () => {
    const { store, trace } = setup((t) => [
      new TraceBloc('b1', t, { m: () => new Inc(10) }),
      new TraceBloc('b2', t, { a: () => Promise.resolve(new Other()) }),
      new TraceBloc('b3', t),
    ]);

    store.dispatch(new Ping());
    await store.idle();

    // b1 turns `Ping` into `Inc(10)`, so three reducers give 10, 20 and 30. The `Other` from b2's
    // afterware comes too late for anything but b3's afterware.
    expect(trace.filter((line) => !line.startsWith('publish'))).toEqual([
      'b1.m Ping @0',
      'b2.m Inc @0',
      'b3.m Inc @0',
      'b1.r Inc @0',
      'b2.r Inc @10',
      'b3.r Inc @20',
      'b1.a Inc @30',
      'b2.a Inc @30',
      'b3.a Other @30',
    ]);
  });

  // The first two endings stay in the synchronous loop, the third goes through the awaited one;
  // both turn undefined into null.
  it.each<[string, Hook]>([
    ['null', () => null],
    ['undefined', () => undefined],
    ['a promise of nothing', () => Promise.resolve(undefined)],
  ])(
    'an action ended by the third bloc with %s reaches no later stage and republishes the unchanged state',
    async (_name, end) => {
      // b5's reducer would set 99 if any action reached it, so an unchanged count shows that it
      // was handed null.
      const { store, trace, published } = setup((t) => [
        new TraceBloc('b1', t),
        new TraceBloc('b2', t),
        new TraceBloc('b3', t, { m: end }),
        new TraceBloc('b4', t),
        new TraceBloc('b5', t, {}, (state, action) => (action === null ? state : { count: 99 })),
      ]);
      const before = store.state;

      store.dispatch(new Inc());
      await store.idle();

      expect(trace).toEqual([
        'b1.m Inc @0',
        'b2.m Inc @0',
        'b3.m Inc @0',
        'b4.m null @0',
        'b5.m null @0',
        'b1.r null @0',
        'b2.r null @0',
        'b3.r null @0',
        'b4.r null @0',
        'b5.r null @0',
        'publish @0',
        'b1.a null @0',
        'b2.a null @0',
        'b3.a null @0',
        'b4.a null @0',
        'b5.a null @0',
      ]);
      expect(published).toHaveLength(1);
      // Identity, not equality: the reducers must hand back the very same state object.
      expect(published[0]).toBe(before);
    },
  );

  it('runs an action dispatched by a middleware after the current one, its middleware seeing the state of its dispatch', async () => {
    const { store, trace } = setup((t) => [
      new TraceBloc('b1', t, {
        m: (dispatch, _s, action) => {
          // The hook also runs for the `Inc` it dispatches; the guard keeps it from dispatching
          // without end.
          if (action instanceof Ping) dispatch(new Inc(5));
          return action;
        },
      }),
      new TraceBloc('b2', t, {}, (state, action) => (action instanceof Ping ? { count: 100 } : state)),
    ]);

    store.dispatch(new Ping());
    await store.idle();

    expect(trace).toEqual([
      'b1.m Ping @0',
      'b2.m Ping @0',
      'b1.r Ping @0',
      'b2.r Ping @0',
      'publish @100',
      'b1.a Ping @100',
      'b2.a Ping @100',
      // Dispatched while the state was still 0; the reducers start from the current 100.
      'b1.m Inc @0',
      'b2.m Inc @0',
      'b1.r Inc @100',
      'b2.r Inc @105',
      'publish @105',
      'b1.a Inc @105',
      'b2.a Inc @105',
    ]);
  });

  it('gives actions dispatched by an afterware the state that its action produced, in dispatch order', async () => {
    const { store, trace } = setup((t) => [
      new TraceBloc('b1', t, {
        a: (dispatch, _s, action) => {
          // Only `Inc(7)` triggers the follow-ups, so `Other`, `Ping` and `Pong` pass through the
          // same hook without adding more.
          if (action instanceof Inc && action.by === 7) {
            dispatch(new Ping());
            dispatch(new Pong());
          }
          return action;
        },
      }),
    ]);

    store.dispatch(new Inc(7));
    store.dispatch(new Other());
    await store.idle();

    // `Other` was queued before `Inc(7)` ran, so its middleware sees 0 although the count is 7 by
    // then. `Ping` and `Pong` were queued after the publish and see 7.
    expect(trace.filter((line) => line.includes('.m '))).toEqual([
      'b1.m Inc @0',
      'b1.m Other @0',
      'b1.m Ping @7',
      'b1.m Pong @7',
    ]);
  });

  // Columns: the case name, the blocs, the trace up to the failure, and the count the failed
  // action leaves behind.
  it.each<[string, (t: string[]) => Bloc<S>[], string[], number]>([
    [
      'a reducer throws',
      (t) => [
        new TraceBloc('b1', t),
        new TraceBloc('b2', t, {}, (state, action) => (action instanceof Inc ? raise() : state)),
      ],
      ['b1.m Inc @0', 'b2.m Inc @0', 'b1.r Inc @0', 'b2.r Inc @1'],
      0,
    ],
    [
      'an async middleware rejects',
      (t) => [
        new TraceBloc('b1', t, {
          m: async (_d, _s, action) => {
            await Promise.resolve();
            return action instanceof Inc ? raise() : action;
          },
        }),
        new TraceBloc('b2', t),
      ],
      ['b1.m Inc @0'],
      0,
    ],
    [
      'a middleware throws',
      (t) => [
        new TraceBloc('b1', t),
        new TraceBloc('b2', t, { m: (_d, _s, a) => (a instanceof Inc ? raise() : a) }),
      ],
      ['b1.m Inc @0', 'b2.m Inc @0'],
      0,
    ],
    [
      'an afterware throws after the publish',
      (t) => [
        new TraceBloc('b1', t, { a: (_d, _s, a) => (a instanceof Inc ? raise() : a) }),
        new TraceBloc('b2', t),
      ],
      ['b1.m Inc @0', 'b2.m Inc @0', 'b1.r Inc @0', 'b2.r Inc @1', 'publish @2', 'b1.a Inc @2'],
      2,
    ],
  ])(
    'when %s, drops the rest of that action, reports it and runs the next',
    async (_name, blocs, firstRun, countAfterFirst) => {
      const { store, trace, reportError } = setup(blocs);
      const failing = new Inc();

      store.dispatch(failing);
      store.dispatch(new Ping());
      await store.idle();

      expect(trace.slice(0, firstRun.length)).toEqual(firstRun);
      // Starts right where the failed action stopped; one extra line from that action would shift
      // the rest and fail the comparison.
      expect(trace.slice(firstRun.length)).toEqual([
        'b1.m Ping @0',
        'b2.m Ping @0',
        `b1.r Ping @${countAfterFirst}`,
        `b2.r Ping @${countAfterFirst}`,
        `publish @${countAfterFirst}`,
        `b1.a Ping @${countAfterFirst}`,
        `b2.a Ping @${countAfterFirst}`,
      ]);
      // A reducer's result stays local until the publish: b1's 1 is lost when b2 throws. A
      // throwing afterware comes after the publish, so 2 stays.
      expect(store.state).toEqual({ count: countAfterFirst });
      expect(reportError).toHaveBeenCalledTimes(1);
      expect(reportError.mock.calls[0]![1]).toBe(failing);
      expect(String(reportError.mock.calls[0]![0])).toContain('boom');
    },
  );

  it('keeps publishing to the other listeners and finishes the action when a listener throws', async () => {
    const { store, trace, reportError } = setup((t) => [new TraceBloc('b1', t)]);
    const late = vi.fn();
    store.subscribe(() => raise());
    // Subscribed after the throwing listener, and listeners are called in that order, so this one
    // proves that the loop goes on.
    store.subscribe(late);

    store.dispatch(new Inc());
    await store.idle();

    expect(late).toHaveBeenCalledWith({ count: 1 });
    expect(trace.at(-1)).toBe('b1.a Inc @1');
    expect(reportError).toHaveBeenCalledTimes(1);
  });

  it('reports a dropped action by its class name only, never by its fields', async () => {
    class AccountLoginAction {
      constructor(readonly password: string) {}
    }
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // No `reportError` is passed, so the store's default reporter writes to the mocked console.
    const store = new Store<S>({ count: 0 }, [new TraceBloc('b1', [], { m: () => raise() })]);

    store.dispatch(new AccountLoginAction('s3cret-pw'));
    await store.idle();

    expect(error).toHaveBeenCalledTimes(1);
    const line = error.mock.calls[0]!.join(' ');
    expect(line).toContain('AccountLoginAction');
    expect(line).not.toContain('s3cret-pw');
    error.mockRestore();
  });

  it('idle waits for actions that a reply dispatches after the queue ran dry', async () => {
    const { store, trace } = setup((t) => [
      new TraceBloc('b1', t, {
        m: (dispatch, _s, action) => {
          // A provider call that is answered later, as a fake transport does.
          if (action instanceof Ping) void Promise.resolve().then(() => dispatch(new Inc()));
          return action;
        },
      }),
    ]);

    // b1 answers synchronously, so the queue is empty and idle before the promise callback
    // dispatches `Inc`. `idle` catches it by checking again after a turn of the event loop.
    store.dispatch(new Ping());
    await store.idle();

    expect(trace.at(-1)).toBe('b1.a Inc @1');
    expect(store.state).toEqual({ count: 1 });
  });

  it('stops calling a listener once it unsubscribes', async () => {
    const store = new Store<S>({ count: 0 }, [new TraceBloc('b1', [])]);
    const listener = vi.fn();
    const unsubscribe = store.subscribe(listener);

    store.dispatch(new Inc());
    await store.idle();
    unsubscribe();
    store.dispatch(new Inc());
    await store.idle();

    // Compares the whole call list, so it checks the argument and also that the second `Inc` made
    // no call.
    expect(listener.mock.calls).toEqual([[{ count: 1 }]]);
  });
});

/**
 * The `never` return type lets `raise()` stand as one arm of a conditional without changing the
 * type of the other.
 */
function raise(): never {
  throw new Error('boom');
}
