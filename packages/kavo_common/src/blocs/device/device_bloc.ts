import type { ImmutableList, JsonValue } from '@kavo/records';
import { Bloc, type Action, type Dispatch, type StageResult } from '@kavo/store';
import type { AppState } from '../../models/appstate';
import { serializers } from '../../models/serializers';
import { TrashcanListResponse, TrashMachineListResponse } from '../../protocols/replies';
import { TrashcanFindByHousingRequest, TrashMachineFindByHousingRequest } from '../../protocols/requests';
import { SUCCESS_CODE, type Responsej } from '../../protocols/responsej';
import { BillboardProvider } from '../../providers/api/billboard_provider';
import { DeviceProvider } from '../../providers/api/device_provider';
import { TrashMachineProvider } from '../../providers/api/trash_machine_provider';
import { TrashcanProvider } from '../../providers/api/trashcan_provider';
import { log } from '../../utils/log';
import { answer, errorText, required } from '../account/completion';
import {
  OnDeviceErrorAction,
  TrancanFindByHousingAction,
  TranMachineFindByHousingAction,
} from './device_actions';

/** The equipment of one housing estate: drop points and bag-dispensing machines, answered by callback. */
export class DeviceBloc extends Bloc<AppState> {
  readonly deviceProvider = DeviceProvider.getInstance();
  readonly trashMachineProvider = TrashMachineProvider.getInstance();
  readonly trashcanProvider = TrashcanProvider.getInstance();
  readonly billboardProvider = BillboardProvider.getInstance();

  override middleware(dispatch: Dispatch, state: AppState, action: Action | null): StageResult {
    if (action instanceof TrancanFindByHousingAction) {
      this.lookUp(dispatch, 'exception on TrancanFindByHousingAction: ', action.onData, {
        start: () =>
          this.trashcanProvider.fetchFindByHousing(
            required(state.consumerService, 'consumerService'),
            new TrashcanFindByHousingRequest({ housingId: action.housingId, token: state.session.token }),
          ),
        decode: (json) => serializers.deserializeWith(TrashcanListResponse.serializer, json).data,
      });
    } else if (action instanceof TranMachineFindByHousingAction) {
      this.lookUp(dispatch, 'exception on TranMachineFindByHousingAction: ', action.onData, {
        start: () =>
          this.trashMachineProvider.fetchFindByHousing(
            required(state.consumerService, 'consumerService'),
            new TrashMachineFindByHousingRequest({ housingId: action.housingId, token: state.session.token }),
          ),
        decode: (json) => serializers.deserializeWith(TrashMachineListResponse.serializer, json).data,
      });
    }
    return action;
  }

  override reducer(state: AppState, _action: Action | null): AppState {
    return state;
  }

  override afterware(_dispatch: Dispatch, _state: AppState, action: Action | null): StageResult {
    return action;
  }

  /** Every path ends in exactly one call of `onData`; one that throws is logged, never called again. */
  private lookUp<T>(
    dispatch: Dispatch,
    prefix: string,
    onData: (list: T[] | null) => void,
    call: { start(): Promise<Responsej>; decode(json: JsonValue | null): ImmutableList<T> },
  ): void {
    const deliver = (list: T[] | null) => answer(prefix, () => onData(list));
    let pending: Promise<Responsej>;
    try {
      pending = call.start();
    } catch (error) {
      log.info(prefix + errorText(error));
      dispatch(new OnDeviceErrorAction(`异常：查询失败 ${errorText(error)}`));
      // The asking bloc waits for an answer, so an unsent lookup answers too.
      deliver(null);
      return;
    }
    pending
      .then((reply) => (reply.code === SUCCESS_CODE ? call.decode(reply.allJsonData).toArray() : null))
      .then(deliver, (error: unknown) => {
        log.info(prefix + errorText(error));
        deliver(null);
      });
  }
}
