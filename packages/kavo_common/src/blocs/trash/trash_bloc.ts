import { Bloc, type Action, type Dispatch, type StageResult } from '@kavo/store';
import type { AppState } from '../../models/appstate';
import { serializers } from '../../models/serializers';
import { TrashRecordList } from '../../models/trash_record';
import { TrashFindRequest } from '../../protocols/requests';
import { SUCCESS_CODE } from '../../protocols/responsej';
import type { TrashProvider } from '../../providers/api/trash_provider';
import { log } from '../../utils/log';
import { answer, errorText, required } from '../account/completion';
import { OnTrashErrorAction, TrashFindAction } from './trash_actions';

const RESIDENT_APP = 'module_resident_app';
const FAILED = '获取失败';

/** The signed-in resident's drop records, a page at a time, handed straight to the action's callback. */
export class TrashBloc extends Bloc<AppState> {
  constructor(readonly provider: TrashProvider) {
    super();
  }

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

  override reducer(state: AppState, _action: Action | null): AppState {
    return state;
  }

  override afterware(_dispatch: Dispatch, _state: AppState, action: Action | null): StageResult {
    return action;
  }

  private find(dispatch: Dispatch, state: AppState, action: TrashFindAction): void {
    // Every path ends in exactly one callback; one that throws is logged, never called a second time.
    const deliver = (page: TrashRecordList | null) => answer('exception:', () => action.onComplete(page));
    const failed = (error: unknown) => {
      log.info(`exception:${errorText(error)}`);
      dispatch(new OnTrashErrorAction(FAILED));
      deliver(null);
    };
    try {
      const peopleId = required(state.people, 'people').peopleId;
      // The guide app of the shared package looks up the drops its guide checked.
      const resident = state.moduleCode === RESIDENT_APP;
      const request = new TrashFindRequest({
        discardPeopleId: resident ? peopleId : 0n,
        pageIndex: action.pageIndex,
        pageSize: action.pageSize,
        usherPeopleId: resident ? 0n : peopleId,
        token: state.session.token,
      });
      this.provider
        .fetchFind(required(state.consumerService, 'consumerService'), request)
        .then((reply) => {
          if (reply.code !== SUCCESS_CODE) {
            dispatch(new OnTrashErrorAction(FAILED));
            deliver(null);
            return;
          }
          // `deliver` never throws, so only a reply that fails to decode reaches the failure handler.
          deliver(serializers.deserializeWith(TrashRecordList.serializer, reply.allJsonData));
        })
        .catch(failed);
    } catch (error) {
      failed(error);
    }
  }
}
