import { Bloc, type Action, type Dispatch, type StageResult } from '@kavo/store';
import type { AppState } from '../../models/appstate';
import { serializers } from '../../models/serializers';
import { GetAppVersionResponse } from '../../protocols/replies/version';
import { GetAppVersionRequest } from '../../protocols/requests';
import { SUCCESS_CODE } from '../../protocols/responsej';
import type { VersionProvider } from '../../providers/api/version_provider';
import { log } from '../../utils/log';
import { answer, errorText, required } from '../account/completion';
import { OnVersionErrorAction, VersionGetAction } from './version_actions';

const EXCEPTION = 'exception on VersionGetAction: ';

/** Asks the server for the app's latest version; answers only through the action's callback. */
export class VersionBloc extends Bloc<AppState> {
  constructor(readonly provider: VersionProvider) {
    super();
  }

  override middleware(dispatch: Dispatch, state: AppState, action: Action | null): StageResult {
    if (action instanceof VersionGetAction) this.getVersion(dispatch, state, action);
    return action;
  }

  override reducer(state: AppState, _action: Action | null): AppState {
    return state;
  }

  override afterware(_dispatch: Dispatch, _state: AppState, action: Action | null): StageResult {
    return action;
  }

  private getVersion(dispatch: Dispatch, state: AppState, action: VersionGetAction): void {
    try {
      const request = new GetAppVersionRequest({
        appModuleCode: required(state.moduleCode, 'moduleCode'),
        token: state.session.token,
      });
      this.provider
        .fetchAppVersion(required(state.consumerService, 'consumerService'), request)
        .then((reply) => {
          const version =
            reply.code === SUCCESS_CODE
              ? serializers.deserializeWith(GetAppVersionResponse.serializer, reply.allJsonData).data
              : null;
          answer(EXCEPTION, () => action.onComplete(version));
        })
        .catch((error: unknown) => {
          log.info(EXCEPTION + errorText(error));
          answer(EXCEPTION, () => action.onComplete(null));
        });
    } catch (error) {
      log.info(EXCEPTION + errorText(error));
      answer(EXCEPTION, () => action.onComplete(null));
      dispatch(new OnVersionErrorAction(`异常：获取版本失败 ${errorText(error)}`));
    }
  }
}
