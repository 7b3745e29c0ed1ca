// @vitest-environment node
import { Bloc, Store, type Action, type Dispatch, type StageResult } from '@kavo/store';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppState } from '../../models/appstate';
import { PostCommand } from '../../models/post_command';
import { setLogSink } from '../../utils/log';
import type { AppNavigator, NavigatorKey } from '../../utils/ui/global_keys';
import { AccountStartLogin } from '../account/account_actions';
import {
  ClearPostCommandAction,
  LeaveSplashScreenAction,
  OnLoadingAction,
  OnLoadingCompleteAction,
  OnLoadingErrorAction,
  PopRouteAction,
  PostCommandAction,
  PushNamedReplacementRouteAction,
  PushNamedRouteAction,
  PushNameRouteAtRootAction,
} from './navigation_actions';
import { NavigationBloc } from './navigation_bloc';

/**
 * Checks the navigation bloc in a store with a recording probe behind it. Route actions are
 * compared with the calls that arrive at a fake navigator, or with the log when there is none.
 * Request counting and the page-command mailbox are checked on the resulting state alone, so those
 * tests pass no navigator. The probe shows that actions travel on after the bloc has handled them,
 * and in which order.
 */
type Call = [string, ...unknown[]];

/**
 * Keeps calls in order as tuples, so one comparison covers the method, the route and the argument.
 */
class FakeNavigator implements AppNavigator {
  readonly calls: Call[] = [];
  push(routeName: string, args: unknown): void {
    this.calls.push(['push', routeName, args]);
  }
  pushReplacement(routeName: string, args: unknown): void {
    this.calls.push(['pushReplacement', routeName, args]);
  }
  pushAndRemoveAll(routeName: string, args: unknown): void {
    this.calls.push(['pushAndRemoveAll', routeName, args]);
  }
  pop(): void {
    this.calls.push(['pop']);
  }
}

/** Stands for the blocs behind navigation: records what reaches its middleware. */
class Probe extends Bloc<AppState> {
  readonly seen: Action[] = [];
  override middleware(_dispatch: Dispatch, _state: AppState, action: Action | null): StageResult {
    if (action) this.seen.push(action);
    return action;
  }
}

let lines: string[];
let restoreSink: () => void;
beforeEach(() => {
  lines = [];
  restoreSink = setLogSink((line) => lines.push(line));
});
afterEach(() => restoreSink());

/**
 * A null navigator stands for the time before the root view has provided one.
 */
function setUp(navigator: AppNavigator | null) {
  const key: NavigatorKey = { current: navigator };
  const probe = new Probe();
  const store = new Store(AppState.initialState('module_resident_app', 'consumer-resident-app'), [
    new NavigationBloc(key),
    probe,
  ]);
  return { store, probe };
}

/**
 * Queues all the actions before waiting, so they are handled in the given order and the caller
 * sees only the final state.
 */
async function run(store: Store<AppState>, ...actions: Action[]): Promise<void> {
  for (const action of actions) store.dispatch(action);
  await store.idle();
}

const article = { articleId: 7n };

describe('NavigationBloc routes', () => {
  // Each row lists the action, the expected navigator calls and the expected log lines. A missing
  // argument arrives as null, and only a replacement logs its route.
  it.each<[string, Action, Call[], string[]]>([
    ['push with an argument', new PushNamedRouteAction('/news', article), [['push', '/news', article]], []],
    ['push without one', new PushNamedRouteAction('/about'), [['push', '/about', null]], []],
    [
      'replacement',
      new PushNamedReplacementRouteAction('/home', true),
      [['pushReplacement', '/home', true]],
      ['【kavo INFO】==========> show /home'],
    ],
    [
      'push at root, whose argument is never used',
      new PushNameRouteAtRootAction('/login', 'ignored'),
      [['pushAndRemoveAll', '/login', null]],
      [],
    ],
    ['pop', new PopRouteAction(), [['pop']], []],
  ])('%s drives the navigator and passes the action on', async (_name, action, calls, logged) => {
    const navigator = new FakeNavigator();
    const { store, probe } = setUp(navigator);
    await run(store, action);
    expect(navigator.calls).toEqual(calls);
    expect(lines).toEqual(logged);
    // The action must reach the next bloc even though the navigator has already carried it out.
    expect(probe.seen).toEqual([action]);
  });

  // Dropping concerns the navigator only: the probe still receives all four actions. The
  // replacement logs twice, once for the route and once for the absent navigator.
  it('without a navigator drops route actions, logging only the replacement', async () => {
    const { store, probe } = setUp(null);
    const actions = [
      new PushNamedRouteAction('/about'),
      new PushNamedReplacementRouteAction('/login'),
      new PushNameRouteAtRootAction('/login'),
      new PopRouteAction(),
    ];
    await run(store, ...actions);
    expect(lines).toEqual(['【kavo INFO】==========> show /login', '【kavo INFO】==========> wtf?']);
    expect(probe.seen).toEqual(actions);
  });

  // The check is dispatched while the splash action is still in the first bloc, yet the probe sees
  // the splash action first: a dispatch from middleware waits its turn.
  it('leaving the splash screen queues one account check behind it', async () => {
    const { store, probe } = setUp(new FakeNavigator());
    await run(store, new LeaveSplashScreenAction());
    expect(probe.seen.map((a) => a.constructor)).toEqual([LeaveSplashScreenAction, AccountStartLogin]);
  });
});

describe('NavigationBloc requests in flight', () => {
  const start = () => new OnLoadingAction();
  const done = () => new OnLoadingCompleteAction();
  const failed = () => new OnLoadingErrorAction();

  // The first three rows extend one sequence: two starts give 2, a reply 1, a failure 0, and a
  // further reply stays at 0. In the last row one start meets two ends, and the stop at 0 absorbs
  // the second.
  it.each<[string, Action[], bigint]>([
    ['two starts, one reply', [start(), start(), done()], 1n],
    ['then a failure', [start(), start(), done(), failed()], 0n],
    ['then one more reply', [start(), start(), done(), failed(), done()], 0n],
    ['an end with nothing counted', [failed(), done()], 0n],
    ['a start after ends at 0', [done(), failed(), start()], 1n],
    ['a failed reply, counted as both ends', [start(), done(), failed()], 0n],
  ])('%s', async (_name, actions, expected) => {
    // Compared as a bigint, since the counter is one.
    const { store } = setUp(null);
    await run(store, ...actions);
    expect(store.state.fetchingTask).toBe(expected);
  });
});

describe('NavigationBloc page-command mailbox', () => {
  it('keeps only the last command and empties on clear, logging each', async () => {
    const { store } = setUp(null);
    const params = new Map<string, unknown>([['page', 2n]]);
    // The mailbox has one slot, so `openTab` replaces `oneLetter` although nobody has cleared it.
    await run(store, PostCommandAction.oneLetter(), new PostCommandAction('openTab', params, 500));
    // Compared through `equals`, because the reducer builds its own `PostCommand` from the action.
    expect(store.state.postCommand?.equals(new PostCommand('openTab', params, 500))).toBe(true);

    // The second clear finds the slot already empty; it is still logged and leaves null.
    await run(store, new ClearPostCommandAction(), new ClearPostCommandAction());
    expect(store.state.postCommand).toBeNull();
    expect(lines).toEqual([
      '【kavo INFO】==========> post command:oneLetter',
      '【kavo INFO】==========> post command:openTab',
      '【kavo INFO】==========> clear post command',
      '【kavo INFO】==========> clear post command',
    ]);
  });

  it('leaves the state object as it is for other actions', async () => {
    const { store } = setUp(null);
    const before = store.state;
    await run(store, new LeaveSplashScreenAction(), new PopRouteAction());
    // Identity and not equality: the reducer has to return the very same object for actions it
    // does not handle, including the account check that leaving the splash screen queues.
    expect(store.state).toBe(before);
  });
});
