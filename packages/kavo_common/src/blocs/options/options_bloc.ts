import type { Action, Dispatch, StageResult } from '@kavo/store';
import type { AppState } from '../../models/appstate';
import { Options } from '../../models/options';
import { OptionResponse } from '../../protocols/replies/option';
import { OptionsGetReqeust } from '../../protocols/requests';
import type { OptionProvider } from '../../providers/api/option_provider';
import { log } from '../../utils/log';
import { callServer, ProviderBloc, errorText } from '../bloc_frame';
import { OnOptionErrorAction, OnOptionGetAction, OptionGetAction } from './options_actions';

const EXCEPTION = 'exception on OptionGetAction';

/** Option groups, fetched once per group and kept in `AppState.options` for the life of the app. */
export class OptionsBloc extends ProviderBloc<OptionProvider> {
  override middleware(dispatch: Dispatch, state: AppState, action: Action | null): StageResult {
    if (!(action instanceof OptionGetAction)) return action;
    if (state.options?.find(action.optionGroup)) {
      log.info('data cached');
    } else {
      this.fetch(dispatch, state, action);
    }
    // Readers take the group from the state, so the request never travels further.
    return null;
  }

  override reducer(state: AppState, action: Action | null): AppState {
    if (!(action instanceof OnOptionGetAction)) return state;
    return state.rebuild((b) => {
      const options = b.options ?? (b.options = new Options());
      options.add(action.optionGroup, action.optionItems);
    });
  }

  private fetch(dispatch: Dispatch, state: AppState, action: OptionGetAction): void {
    callServer(state, {
      prefix: `${EXCEPTION}: `,
      request: (token) => new OptionsGetReqeust({ optionGroup: action.optionGroup, token }),
      send: (service, request) => this.provider.fetchGet(service, request),
      reply: OptionResponse,
      success: ({ data }) => dispatch(new OnOptionGetAction(action.optionGroup, data.toArray())),
      // Only a success reply is stored: a failure envelope would store an empty group for good.
      failure: (message) => dispatch(new OnOptionErrorAction(message)),
      unsent: (_, error) => dispatch(new OnOptionErrorAction(`${EXCEPTION} :${errorText(error)}`)),
    });
  }
}
