import { Bloc, type Action, type Dispatch, type StageResult } from '@kavo/store';
import type { AppState } from '../../models/appstate';
import type { PlaceProvider } from '../../providers/api/place_provider';

/** Holds the place provider for the store's wiring; no action of the app changes anything here. */
export class PlaceBloc extends Bloc<AppState> {
  constructor(readonly provider: PlaceProvider) {
    super();
  }

  override middleware(_dispatch: Dispatch, _state: AppState, action: Action | null): StageResult {
    return action;
  }

  override reducer(state: AppState, _action: Action | null): AppState {
    return state;
  }

  override afterware(_dispatch: Dispatch, _state: AppState, action: Action | null): StageResult {
    return action;
  }
}
