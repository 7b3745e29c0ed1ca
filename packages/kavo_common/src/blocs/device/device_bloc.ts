import type { Action, Dispatch, StageResult } from '@kavo/store';
import type { AppState } from '../../models/appstate';
import { TrashcanListResponse, TrashMachineListResponse } from '../../protocols/replies';
import { TrashcanFindByHousingRequest, TrashMachineFindByHousingRequest } from '../../protocols/requests';
import { BillboardProvider } from '../../providers/api/billboard_provider';
import { DeviceProvider } from '../../providers/api/device_provider';
import { TrashMachineProvider } from '../../providers/api/trash_machine_provider';
import { TrashcanProvider } from '../../providers/api/trashcan_provider';
import { callServer, DomainBloc, errorText } from '../bloc_frame';
import {
  OnDeviceErrorAction,
  TrancanFindByHousingAction,
  TranMachineFindByHousingAction,
} from './device_actions';

/** The equipment of one housing estate: drop points and bag-dispensing machines, answered by callback. */
export class DeviceBloc extends DomainBloc {
  readonly deviceProvider = DeviceProvider.getInstance();
  readonly trashMachineProvider = TrashMachineProvider.getInstance();
  readonly trashcanProvider = TrashcanProvider.getInstance();
  readonly billboardProvider = BillboardProvider.getInstance();

  override middleware(dispatch: Dispatch, state: AppState, action: Action | null): StageResult {
    // Every path ends in exactly one call of `onData`: the asking bloc waits for an answer.
    const lookUp = <C extends (list: null) => void>(prefix: string, callback: C) => ({
      prefix,
      callback,
      failure: (_: string, answer: C) => answer(null),
      error: (answer: C) => answer(null),
      unsent: (answer: C, error: unknown) => {
        dispatch(new OnDeviceErrorAction(`异常：查询失败 ${errorText(error)}`));
        answer(null);
      },
    });
    if (action instanceof TrancanFindByHousingAction) {
      callServer(state, {
        ...lookUp('exception on TrancanFindByHousingAction: ', action.onData),
        request: (token) => new TrashcanFindByHousingRequest({ housingId: action.housingId, token }),
        send: (service, request) => this.trashcanProvider.fetchFindByHousing(service, request),
        reply: TrashcanListResponse,
        success: ({ data }, answer) => answer(data.toArray()),
      });
    } else if (action instanceof TranMachineFindByHousingAction) {
      callServer(state, {
        ...lookUp('exception on TranMachineFindByHousingAction: ', action.onData),
        request: (token) => new TrashMachineFindByHousingRequest({ housingId: action.housingId, token }),
        send: (service, request) => this.trashMachineProvider.fetchFindByHousing(service, request),
        reply: TrashMachineListResponse,
        success: ({ data }, answer) => answer(data.toArray()),
      });
    }
    return action;
  }
}
