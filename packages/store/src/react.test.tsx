/*
 * Checks the React bindings against a real Store that holds one CounterBloc. The tests render a
 * tree under StoreProvider, dispatch through send or through the rendered components, and wait for
 * store.idle() inside act so that React has applied the updates before the assertions. Build
 * counts show which state changes reach a view model, and the actions logged in seen show what was
 * dispatched.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { DispatchSubscriber, FirstBuildDispatcher, StoreProvider, ViewModelSubscriber } from './react';
import type { ViewModelEquals } from './react';
import { Store } from './store';
import { Bloc } from './types';
import type { Action, Dispatch } from './types';

interface S {
  readonly count: number;
  readonly other: number;
}

class AddCount {
  constructor(readonly by: number) {}
}
class AddOther {}
class Ended {}

class CounterBloc extends Bloc<S> {
  readonly seen: Action[] = [];

  override middleware(_d: Dispatch, _s: S, action: Action | null) {
    // Logging comes before filtering, so seen holds an Ended too, although the next line turns it
    // into null for the later stages.
    if (action) this.seen.push(action);
    return action instanceof Ended ? null : action;
  }

  override reducer(state: S, action: Action | null): S {
    // With by = 0 this still returns a new state object holding the same count, which the rebuild
    // test relies on.
    if (action instanceof AddCount) return { ...state, count: state.count + action.by };
    if (action instanceof AddOther) return { ...state, other: state.other + 1 };
    return state;
  }
}

class CountViewModel {
  constructor(readonly count: number) {}
  equals(other: unknown): boolean {
    return other instanceof CountViewModel && other.count === this.count;
  }
}

function makeStore() {
  const bloc = new CounterBloc();
  return { store: new Store<S>({ count: 0, other: 0 }, [bloc]), bloc };
}

async function send(store: Store<S>, action: Action) {
  await act(async () => {
    store.dispatch(action);
    await store.idle();
  });
}

interface Case<VM> {
  converter: (state: S) => VM;
  equals?: ViewModelEquals<VM>;
  show: (vm: VM) => string;
}

/**
 * These converters return a fresh object or array on each call, so comparing view models by
 * identity would rebuild on each publish.
 */
const cases: [string, Case<unknown>][] = [
  [
    'its own equals',
    { converter: (s) => new CountViewModel(s.count), show: (vm) => String((vm as CountViewModel).count) },
  ],
  [
    'shallow equality of a plain object',
    { converter: (s) => ({ count: s.count }), show: (vm) => String((vm as { count: number }).count) },
  ],
  [
    'the supplied comparator',
    {
      // Fresh arrays every time: without the comparator each publish would rebuild.
      converter: (s) => [s.count],
      equals: (a, b) => (a as number[])[0] === (b as number[])[0],
      show: (vm) => String((vm as number[])[0]),
    },
  ],
];

// Unmounts the tree so that screen queries in the next test do not find leftovers.
afterEach(cleanup);

describe('ViewModelSubscriber', () => {
  it.each(cases)('rebuilds only when the view model changes by value (%s)', async (_name, c) => {
    const { store } = makeStore();
    let builds = 0;
    render(
      <StoreProvider store={store}>
        <ViewModelSubscriber
          converter={c.converter}
          equals={c.equals}
          builder={(vm) => {
            builds += 1;
            return <span data-testid="count">{c.show(vm)}</span>;
          }}
        />
      </StoreProvider>,
    );
    // The baseline is taken after mounting, so the test does not depend on how many builds the
    // mount itself takes.
    const afterMount = builds;

    // count stays 0 through these three: the first changes other, the second becomes null in the
    // middleware, the third adds 0.
    await send(store, new AddOther());
    await send(store, new Ended());
    await send(store, new AddCount(0));
    expect(builds).toBe(afterMount);

    await send(store, new AddCount(2));
    expect(builds).toBe(afterMount + 1);
    expect(screen.getByTestId('count')).toHaveTextContent('2');
  });
});

describe('DispatchSubscriber', () => {
  it('hands the store dispatch to its builder', async () => {
    const { store } = makeStore();
    render(
      <StoreProvider store={store}>
        <DispatchSubscriber
          builder={(dispatch) => <button onClick={() => dispatch(new AddCount(3))}>add</button>}
        />
        <ViewModelSubscriber converter={(s: S) => s.count} builder={(count) => <output>{count}</output>} />
      </StoreProvider>,
    );

    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'add' }));
      await store.idle();
    });

    // An output element has the implicit ARIA role status.
    expect(screen.getByRole('status')).toHaveTextContent('3');
  });
});

describe('FirstBuildDispatcher', () => {
  it('dispatches the first build action once under StrictMode and re-renders, and again for a new mount', async () => {
    const { store, bloc } = makeStore();
    const first = new AddOther();
    const tree = (action: Action, key: string) => (
      <StrictMode>
        <StoreProvider store={store}>
          <FirstBuildDispatcher key={key} action={action}>
            <p>page</p>
          </FirstBuildDispatcher>
        </StoreProvider>
      </StrictMode>
    );

    // In development StrictMode runs mount effects twice, which must not dispatch twice. The
    // rerenders keep the key and pass a different action; it is ignored, so count stays 0.
    const view = render(tree(first, 'a'));
    await act(() => store.idle());
    view.rerender(tree(new AddCount(1), 'a'));
    view.rerender(tree(new AddCount(1), 'a'));
    await act(() => store.idle());

    expect(bloc.seen).toEqual([first]);
    expect(store.state).toEqual({ count: 0, other: 1 });

    const again = new AddOther();
    // A new key makes React unmount the old component and mount a fresh one, so the first build
    // action is dispatched again.
    view.rerender(tree(again, 'b'));
    await act(() => store.idle());
    expect(bloc.seen).toEqual([first, again]);
  });
});
