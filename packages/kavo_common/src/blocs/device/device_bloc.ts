/*
 * Answers lookups of an estate's equipment through the callback that each action carries, without
 * touching the store's state. The middleware recognises the two lookup actions and describes each
 * call by how to build the request, how to send it and how to decode the reply. `lookUp` hands
 * that description to `callServer` and maps each outcome to one answer: a list on success, null
 * otherwise. Every action is returned, so later stages see the lookups too, while the answer
 * arrives separately.
 */
import type { ImmutableList } from '@kavo/records';
import type { Action, Dispatch, StageResult } from '@kavo/store';
import type { AppState } from '../../models/appstate';
import { TrashcanListResponse, TrashMachineListResponse } from '../../protocols/replies';
import {
  TrashcanFindByHousingRequest,
  TrashMachineFindByHousingRequest,
  type RequestForm,
} from '../../protocols/requests';
import type { Responsej } from '../../models/responsej';
import { BillboardProvider } from '../../providers/api/billboard_provider';
import { DeviceProvider } from '../../providers/api/device_provider';
import { TrashMachineProvider } from '../../providers/api/trash_machine_provider';
import { TrashcanProvider } from '../../providers/api/trashcan_provider';
import { callServer, DomainBloc, errorText, type ReplyType } from '../bloc_frame';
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
    if (action instanceof TrancanFindByHousingAction) {
      this.lookUp(dispatch, state, 'exception on TrancanFindByHousingAction: ', action.onData, {
        request: (token) => new TrashcanFindByHousingRequest({ housingId: action.housingId, token }),
        send: (service, request) => this.trashcanProvider.fetchFindByHousing(service, request),
        reply: TrashcanListResponse,
      });
    } else if (action instanceof TranMachineFindByHousingAction) {
      this.lookUp(dispatch, state, 'exception on TranMachineFindByHousingAction: ', action.onData, {
        request: (token) => new TrashMachineFindByHousingRequest({ housingId: action.housingId, token }),
        send: (service, request) => this.trashMachineProvider.fetchFindByHousing(service, request),
        reply: TrashMachineListResponse,
      });
    }
    // Returned for lookups and foreign actions alike; returning null instead would end the action
    // at this bloc.
    return action;
  }

  /** Every path ends in exactly one call of `onData`: the asking bloc waits for an answer. */
  private lookUp<Q extends RequestForm, T>(
    dispatch: Dispatch,
    state: AppState,
    prefix: string,
    onData: (list: T[] | null) => void,
    call: {
      /**
       * `Q` ties `request` to `send`, so a request built for one endpoint cannot be passed to a
       * provider method that expects another form.
       */
      readonly request: (token: string) => Q;
      readonly send: (consumerService: string, request: Q) => Promise<Responsej>;
      readonly reply: ReplyType<{ readonly data: ImmutableList<T> }>;
    },
  ): void {
    callServer(state, {
      ...call,
      prefix,
      callback: onData,
      // The callback type promises a plain array, so the decoded immutable list is converted here.
      // An empty list stays `[]`, which the asker can tell from the null of a failure.
      success: ({ data }, answer) => answer(data.toArray()),
      // The server's message is dropped: the asker learns only that the lookup failed.
      failure: (_, answer) => answer(null),
      error: (answer) => answer(null),
      // The error action is dispatched before the answer, so it is already on its way when the
      // callback runs, and a callback that throws cannot suppress it.
      unsent: (answer, error) => {
        dispatch(new OnDeviceErrorAction(`异常：查询失败 ${errorText(error)}`));
        answer(null);
      },
    });
  }
}
