/*
 * Answers a version query by calling the server and handing the result to the action's callback.
 * The action itself travels on at once, whatever becomes of the request. A null answer covers a
 * failed query as well as a reply whose data is null, so the caller cannot tell the two apart.
 */
import type { Action, Dispatch, StageResult } from '@kavo/store';
import type { AppState } from '../../models/appstate';
import { GetAppVersionResponse } from '../../protocols/replies/version';
import { GetAppVersionRequest } from '../../protocols/requests';
import type { VersionProvider } from '../../providers/api/version_provider';
import { callServer, ProviderBloc, errorText, required } from '../bloc_frame';
import { OnVersionErrorAction, VersionGetAction } from './version_actions';

/** Asks the server for the app's latest version; answers only through the action's callback. */
export class VersionBloc extends ProviderBloc<VersionProvider> {
  override middleware(dispatch: Dispatch, state: AppState, action: Action | null): StageResult {
    if (action instanceof VersionGetAction) this.getVersion(dispatch, state, action);
    return action;
  }

  private getVersion(dispatch: Dispatch, state: AppState, action: VersionGetAction): void {
    callServer(state, {
      prefix: 'exception on VersionGetAction: ',
      callback: action.onComplete,
      request: (token) =>
        new GetAppVersionRequest({ appModuleCode: required(state.moduleCode, 'moduleCode'), token }),
      send: (service, request) => this.provider.fetchAppVersion(service, request),
      reply: GetAppVersionResponse,
      success: ({ data }, callback) => callback(data),
      failure: (_, callback) => callback(null),
      error: (callback) => callback(null),
      // Unlike the failure and error paths, this one also dispatches an error action, and only
      // after the callback has received its null.
      unsent: (callback, error) => {
        callback(null);
        dispatch(new OnVersionErrorAction(`异常：获取版本失败 ${errorText(error)}`));
      },
    });
  }
}
