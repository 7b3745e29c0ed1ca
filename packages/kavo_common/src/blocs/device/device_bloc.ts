import type { ImmutableList } from '@kavo/records';
import type { Action, Dispatch, StageResult } from '@kavo/store';
import type { AppState } from '../../models/appstate';
import { TrashcanListResponse, TrashMachineListResponse } from '../../protocols/replies';
import {
  TrashcanFindByHousingRequest,
  TrashMachineFindByHousingRequest,
  type RequestForm,
} from '../../protocols/requests';
import type { Responsej } from '../../protocols/responsej';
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

type ListCallback = (list: unknown[] | null) => void;

/** A lookup of one estate's equipment: its log prefix, request, provider and reply. */
interface Lookup {
  readonly prefix: string;
  readonly request: new (fields: { housingId: bigint; token: string }) => RequestForm;
  readonly provider: 'trashcanProvider' | 'trashMachineProvider';
  readonly reply: ReplyType<{ readonly data: ImmutableList<unknown> }>;
}

type LookupAction = TrancanFindByHousingAction | TranMachineFindByHousingAction;

// prettier-ignore
const LOOKUPS = new Map<abstract new (...args: never[]) => LookupAction, Lookup>([
  [TrancanFindByHousingAction, { prefix: 'exception on TrancanFindByHousingAction: ', request: TrashcanFindByHousingRequest, provider: 'trashcanProvider', reply: TrashcanListResponse }],
  [TranMachineFindByHousingAction, { prefix: 'exception on TranMachineFindByHousingAction: ', request: TrashMachineFindByHousingRequest, provider: 'trashMachineProvider', reply: TrashMachineListResponse }],
]);

/** The equipment of one housing estate: drop points and bag-dispensing machines, answered by callback. */
export class DeviceBloc extends DomainBloc {
  readonly deviceProvider = DeviceProvider.getInstance();
  readonly trashMachineProvider = TrashMachineProvider.getInstance();
  readonly trashcanProvider = TrashcanProvider.getInstance();
  readonly billboardProvider = BillboardProvider.getInstance();

  override middleware(dispatch: Dispatch, state: AppState, action: Action | null): StageResult {
    const lookup = action === null ? undefined : LOOKUPS.get(action.constructor as never);
    if (lookup !== undefined) this.lookUp(dispatch, state, action as LookupAction, lookup);
    return action;
  }

  /** Every path ends in exactly one call of `onData`: the asking bloc waits for an answer. */
  private lookUp(dispatch: Dispatch, state: AppState, action: LookupAction, lookup: Lookup): void {
    const provider = this[lookup.provider];
    callServer(state, {
      prefix: lookup.prefix,
      callback: action.onData as ListCallback,
      request: (token) => new lookup.request({ housingId: action.housingId, token }),
      send: (service, request): Promise<Responsej> => provider.fetchFindByHousing(service, request as never),
      reply: lookup.reply,
      success: ({ data }, answer) => answer(data.toArray()),
      failure: (_, answer) => answer(null),
      error: (answer) => answer(null),
      unsent: (answer, error) => {
        dispatch(new OnDeviceErrorAction(`异常：查询失败 ${errorText(error)}`));
        answer(null);
      },
    });
  }
}
