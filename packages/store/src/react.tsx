import { createContext, useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import type { Store } from './store';
import type { Action, Dispatch } from './types';

const StoreContext = createContext<Store<unknown> | null>(null);

export function StoreProvider<S>({ store, children }: { store: Store<S>; children?: ReactNode }) {
  return <StoreContext value={store as Store<unknown>}>{children}</StoreContext>;
}

function useStore<S>(): Store<S> {
  const store = useContext(StoreContext);
  if (store === null) throw new Error('useStore: no StoreProvider above this component');
  return store as Store<S>;
}

export function useDispatch(): Dispatch {
  return useStore().dispatch;
}

export type ViewModelEquals<VM> = (previous: VM, next: VM) => boolean;

function hasEquals(value: unknown): value is { equals(other: unknown): boolean } {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { equals?: unknown }).equals === 'function'
  );
}

function shallowEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const keysA = Object.keys(a);
  if (keysA.length !== Object.keys(b).length) return false;
  return keysA.every(
    (key) =>
      Object.prototype.hasOwnProperty.call(b, key) &&
      Object.is((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}

/** Value equality of two view models: the given comparator, else the model's own `equals`, else shallow. */
function sameViewModel<VM>(previous: VM, next: VM, equals?: ViewModelEquals<VM>): boolean {
  if (equals) return equals(previous, next);
  if (Object.is(previous, next)) return true;
  if (hasEquals(previous)) return previous.equals(next);
  return shallowEqual(previous, next);
}

interface Snapshot<S, VM> {
  readonly state: S;
  readonly converter: (state: S) => VM;
  readonly viewModel: VM;
}

/**
 * The view model of the store's state; the component renders again only when a published state converts
 * to a view model that differs by value from the one it shows.
 */
export function useViewModel<S, VM>(converter: (state: S) => VM, equals?: ViewModelEquals<VM>): VM {
  const store = useStore<S>();
  const last = useRef<Snapshot<S, VM> | null>(null);
  const getSnapshot = (): VM => {
    const state = store.state;
    const previous = last.current;
    // Same inputs give the same answer without running the converter: React asks more than once per render.
    if (previous && previous.state === state && previous.converter === converter) return previous.viewModel;
    const next = converter(state);
    const viewModel = previous && sameViewModel(previous.viewModel, next, equals) ? previous.viewModel : next;
    last.current = { state, converter, viewModel };
    return viewModel;
  };
  return useSyncExternalStore(store.subscribe, getSnapshot, getSnapshot);
}

export function ViewModelSubscriber<S, VM>(props: {
  converter: (state: S) => VM;
  equals?: ViewModelEquals<VM>;
  builder: (viewModel: VM, dispatch: Dispatch) => ReactNode;
}) {
  const viewModel = useViewModel(props.converter, props.equals);
  const dispatch = useDispatch();
  return <>{props.builder(viewModel, dispatch)}</>;
}

export function DispatchSubscriber({ builder }: { builder: (dispatch: Dispatch) => ReactNode }) {
  return <>{builder(useDispatch())}</>;
}

/**
 * Dispatches the action of the first build once for the life of the component: neither a re-render nor
 * StrictMode's trial unmount sends it again. A component mounted anew dispatches again.
 */
export function useFirstBuildDispatch(action: Action): void {
  const dispatch = useDispatch();
  const first = useRef(action);
  const done = useRef(false);
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    dispatch(first.current);
  }, [dispatch]);
}

export function FirstBuildDispatcher({ action, children }: { action: Action; children?: ReactNode }) {
  useFirstBuildDispatch(action);
  return <>{children}</>;
}
