/*
 * Sends a find action to the server as a query for one page of drop records and writes error
 * actions to the log. The middleware passes the find action on without waiting for the reply,
 * which reaches the caller later through the action's callback. A failed query takes two ways out:
 * an error action for the log and a null page for the callback.
 */
import type { Action, Dispatch, StageResult } from '@kavo/store';
import { RESIDENT_MODULE_CODE, type AppState } from '../../models/appstate';
import { TrashRecordList } from '../../models/trash_record';
import { TrashFindRequest } from '../../protocols/requests';
import type { TrashProvider } from '../../providers/api/trash_provider';
import { log } from '../../utils/log';
import { callServer, ProviderBloc, required } from '../bloc_frame';
import { OnTrashErrorAction, TrashFindAction, type TrashRecordCallback } from './trash_actions';

const FAILED = '获取失败';

/** The signed-in resident's drop records, a page at a time, handed straight to the action's callback. */
export class TrashBloc extends ProviderBloc<TrashProvider> {
  override middleware(dispatch: Dispatch, state: AppState, action: Action | null): StageResult {
    if (action instanceof TrashFindAction) {
      this.find(dispatch, state, action);
      return action;
    }
    if (action instanceof OnTrashErrorAction) {
      log.info(`OnTrashErrorAction:${action.message}`);
      return null;
    }
    return action;
  }

  private find(dispatch: Dispatch, state: AppState, action: TrashFindAction): void {
    // Shared by the failure and error paths. The error action is dispatched before the callback
    // runs, so a throwing callback cannot suppress it.
    const failed = (callback: TrashRecordCallback) => {
      dispatch(new OnTrashErrorAction(FAILED));
      callback(null);
    };
    callServer(state, {
      prefix: 'exception:',
      callback: action.onComplete,
      request: (token) => {
        const peopleId = required(state.people, 'people').peopleId;
        // The guide app of the shared package looks up the drops its guide checked.
        const resident = state.moduleCode === RESIDENT_MODULE_CODE;
        return new TrashFindRequest({
          discardPeopleId: resident ? peopleId : 0n,
          pageIndex: action.pageIndex,
          pageSize: action.pageSize,
          usherPeopleId: resident ? 0n : peopleId,
          token,
        });
      },
      send: (service, request) => this.provider.fetchFind(service, request),
      reply: TrashRecordList,
      success: (page, callback) => callback(page),
      failure: (_, callback) => failed(callback),
      error: failed,
    });
  }
}
