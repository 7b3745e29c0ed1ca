import { Bloc, type Action, type Dispatch, type StageResult } from '@kavo/store';
import type { AppState } from '../../models/appstate';
import { Options } from '../../models/options';
import { serializers } from '../../models/serializers';
import { OptionResponse } from '../../protocols/replies/option';
import { OptionsGetReqeust } from '../../protocols/requests';
import { SUCCESS_CODE, textOfCode } from '../../protocols/responsej';
import type { OptionProvider } from '../../providers/api/option_provider';
import { log } from '../../utils/log';
import { errorText, required } from '../account/completion';
import { reportUnhandled } from '../district/unhandled';
import { OnOptionErrorAction, OnOptionGetAction, OptionGetAction } from './options_actions';

const EXCEPTION = 'exception on OptionGetAction';

/** Option groups, fetched once per group and kept in `AppState.options` for the life of the app. */
export class OptionsBloc extends Bloc<AppState> {
  constructor(readonly provider: OptionProvider) {
    super();
  }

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

  override afterware(_dispatch: Dispatch, _state: AppState, action: Action | null): StageResult {
    return action;
  }

  private fetch(dispatch: Dispatch, state: AppState, action: OptionGetAction): void {
    try {
      const request = new OptionsGetReqeust({ optionGroup: action.optionGroup, token: state.session.token });
      this.provider
        .fetchGet(required(state.consumerService, 'consumerService'), request)
        .then((reply) => {
          // Only a success reply is stored: a failure envelope would store an empty group for good.
          if (reply.code !== SUCCESS_CODE) {
            dispatch(new OnOptionErrorAction(reply.getMesssage() ?? textOfCode(reply.code)));
            return;
          }
          const { data } = serializers.deserializeWith(OptionResponse.serializer, reply.allJsonData);
          dispatch(new OnOptionGetAction(action.optionGroup, data.toArray()));
        })
        .catch(reportUnhandled);
    } catch (error) {
      log.info(`${EXCEPTION}: ${errorText(error)}`);
      dispatch(new OnOptionErrorAction(`${EXCEPTION} :${errorText(error)}`));
    }
  }
}
