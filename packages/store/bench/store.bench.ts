// Cost of the store's per-action machinery: 100,000 actions through fourteen pass-through blocs, against
// calling the same fourteen stages directly in a loop. Run: npx tsx packages/store/bench/store.bench.ts
import { performance } from 'node:perf_hooks';
import { Store } from '../src/store';
import { Bloc } from '../src/types';
import type { Action, Dispatch } from '../src/types';

interface S {
  readonly n: number;
}

class PassThrough extends Bloc<S> {}

/**
 * The middleware returns a promise, so passing this bloc costs at least one trip through the
 * microtask queue.
 */
class AsyncPassThrough extends Bloc<S> {
  override async middleware(_d: Dispatch, _s: S, action: Action | null) {
    return Promise.resolve(action);
  }
}

class Tick {}

const ACTIONS = 100_000;
const BLOCS = 14;

/**
 * Baseline for synchronous blocs: an action passes the middleware of the blocs in turn, then their
 * reducers, then their afterware. A promise would slip through the cast and reach the next bloc as
 * an action, so async blocs need directAwaited.
 */
function direct(blocs: readonly Bloc<S>[], actions: readonly Action[]): number {
  const dispatch: Dispatch = () => {};
  let state: S = { n: 0 };
  const start = performance.now();
  for (const dispatched of actions) {
    let action: Action | null = dispatched;
    for (const bloc of blocs) action = (bloc.middleware(dispatch, state, action) as Action | null) ?? null;
    for (const bloc of blocs) state = bloc.reducer(state, action);
    for (const bloc of blocs) action = (bloc.afterware(dispatch, state, action) as Action | null) ?? null;
  }
  return performance.now() - start;
}

/**
 * Same order of stages as direct, but with an await on middleware and afterware. The await also
 * applies to plain results, such as those of an afterware that is not async.
 */
async function directAwaited(blocs: readonly Bloc<S>[], actions: readonly Action[]): Promise<number> {
  const dispatch: Dispatch = () => {};
  let state: S = { n: 0 };
  const start = performance.now();
  for (const dispatched of actions) {
    let action: Action | null = dispatched;
    for (const bloc of blocs) action = (await bloc.middleware(dispatch, state, action)) ?? null;
    for (const bloc of blocs) state = bloc.reducer(state, action);
    for (const bloc of blocs) action = (await bloc.afterware(dispatch, state, action)) ?? null;
  }
  return performance.now() - start;
}

async function throughStore(blocs: readonly Bloc<S>[], actions: readonly Action[]): Promise<number> {
  const store = new Store<S>({ n: 0 }, blocs);
  let published = 0;
  store.subscribe(() => (published += 1));
  const start = performance.now();
  // Dispatches are not awaited one by one. Waiting on idle before the clock stops keeps pending
  // async stages inside the measured time.
  for (const action of actions) store.dispatch(action);
  await store.idle();
  const elapsed = performance.now() - start;
  // One publish per action is expected; with another count the timing would not describe the
  // intended work, so the run stops with an error.
  if (published !== actions.length) throw new Error(`published ${published} of ${actions.length}`);
  return elapsed;
}

function row(label: string, storeMs: number, baselineMs: number): string {
  // Milliseconds times 1e6 are nanoseconds: 250 ms over 100,000 actions is 2500 ns per action.
  // Dividing by ACTIONS fits the full runs, not the shorter warm-up ones.
  const per = (ms: number) => `${((ms * 1e6) / ACTIONS).toFixed(0)} ns`;
  return `${label.padEnd(36)} store ${per(storeMs).padStart(8)}/action   direct ${per(baselineMs).padStart(8)}/action   ratio ${(storeMs / baselineMs).toFixed(1)}x`;
}

async function main() {
  const actions = Array.from({ length: ACTIONS }, () => new Tick());
  const sync = Array.from({ length: BLOCS }, () => new PassThrough());
  const asyncBlocs = Array.from({ length: BLOCS }, () => new AsyncPassThrough());

  // Warm-up so that both sides run optimised code.
  direct(sync, actions.slice(0, 10_000));
  await throughStore(sync, actions.slice(0, 10_000));
  await directAwaited(asyncBlocs, actions.slice(0, 10_000));
  await throughStore(asyncBlocs, actions.slice(0, 10_000));

  // The runs follow one another, since overlapping ones would share the thread and inflate each
  // other's times.
  const syncBaseline = direct(sync, actions);
  const syncStore = await throughStore(sync, actions);
  const asyncBaseline = await directAwaited(asyncBlocs, actions);
  const asyncStore = await throughStore(asyncBlocs, actions);

  console.log(`${ACTIONS} actions, ${BLOCS} pass-through blocs`);
  console.log(row('plain stages', syncStore, syncBaseline));
  console.log(row('async middleware (awaited directly)', asyncStore, asyncBaseline));
}

await main();
