// The store's contract, shared by every bloc. Actions are plain class instances; a bloc recognises an
// action by its exact class (`action instanceof X` on a final class, or `action.constructor === X`).
export type Action = object;

/** Queues one action behind those already dispatched; returns at once. */
export type Dispatch = (action: Action) => void;

/** What a stage hands on: an action, or nothing to end the action there. */
export type StageResult = Action | null | undefined;

/**
 * A bloc's three stages. Defaults pass their input through unchanged. `action` is null once an earlier
 * middleware has ended the action: the later stages then match nothing.
 */
export abstract class Bloc<S> {
  middleware(_dispatch: Dispatch, _state: S, action: Action | null): StageResult | Promise<StageResult> {
    return action;
  }

  reducer(state: S, _action: Action | null): S {
    return state;
  }

  afterware(_dispatch: Dispatch, _state: S, action: Action | null): StageResult | Promise<StageResult> {
    return action;
  }
}
