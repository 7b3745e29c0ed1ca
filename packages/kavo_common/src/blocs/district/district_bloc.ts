import type { ImmutableList } from '@kavo/records';
import type { Action, Dispatch, StageResult } from '@kavo/store';
import { Address } from '../../models/address';
import type { AppState } from '../../models/appstate';
import {
  CommunityResponse,
  DistrictResponse,
  HousingResponse,
  RoomResponse,
} from '../../protocols/replies/district';
import {
  CommunityOptionsRequest,
  DistrictOptionsRequest,
  HousingOptionsRequest,
  RoomOptionsRequest,
  type RequestForm,
} from '../../protocols/requests';
import type { Responsej } from '../../protocols/responsej';
import type { DistrictProvider } from '../../providers/api/district_provider';
import { log } from '../../utils/log';
import { callServer, ProviderBloc, type ReplyType } from '../bloc_frame';
import { AddressLevels, type AddressLevel, type LevelKey, type LevelName } from '../../models/address_levels';
import {
  CommunityOptionsGetAction,
  DistrictOptionsGetAction,
  HousingOptionsGetAction,
  OnDistrictErrorAction,
  OnDistrictGetAction,
  RoomOptionsGetAction,
  type RegionOption,
  type RegionOptionsGetAction,
} from './district_actions';

/** A level of the cascade under the asking action's key. */
interface Slot {
  readonly level: AddressLevel<LevelName>;
  readonly key: string | bigint;
  read(address: Address | null): readonly RegionOption[] | null;
  store(address: Address, list: readonly RegionOption[]): void;
}

function slot<N extends LevelName>(level: AddressLevel<N>, key: LevelKey<N>): Slot {
  return {
    level: level,
    key,
    read: (address) => level.read(address, key),
    store: (address, list) => level.store(address, key, list),
  };
}

/** The level that an action asks for, and its key. */
function slotOf(action: RegionOptionsGetAction): Slot | null {
  if (action instanceof DistrictOptionsGetAction)
    return slot(AddressLevels.district, action.districtParentCode);
  if (action instanceof CommunityOptionsGetAction) {
    return action.parentCommunityId === 0n
      ? slot(AddressLevels.street, action.districtCode)
      : slot(AddressLevels.community, action.parentCommunityId);
  }
  if (action instanceof HousingOptionsGetAction) return slot(AddressLevels.housing, action.communityId);
  if (action instanceof RoomOptionsGetAction) {
    return action.roomOptionType === 1n
      ? slot(AddressLevels.building, action.roomParentId)
      : slot(AddressLevels.room, action.roomParentId);
  }
  return null;
}

type Operation =
  'fetchDistrictOptions' | 'fetchCommunityOptions' | 'fetchHousingOptions' | 'fetchRoomOptions';

/** How a kind of request action goes out: its request is made of the action's own fields and the token. */
interface LevelCall {
  request(action: RegionOptionsGetAction, token: string): RequestForm;
  send(provider: DistrictProvider, consumerService: string, request: RequestForm): Promise<Responsej>;
  readonly reply: ReplyType<{ readonly data: ImmutableList<RegionOption> }>;
  /** The error action's text when the request cannot be sent. */
  readonly cannotSend: string;
}

function levelCall<F>(
  request: new (fields: F & { token: string }) => RequestForm,
  operation: Operation,
  reply: ReplyType<{ readonly data: ImmutableList<RegionOption> }>,
  cannotSend: string,
): LevelCall {
  return {
    request: (action, token) => new request({ ...(action as F), token }),
    send: (provider, consumerService, form) => provider[operation](consumerService, form as never),
    reply,
    cannotSend,
  };
}

// prettier-ignore
const CALLS = new Map<abstract new (...args: never[]) => RegionOptionsGetAction, LevelCall>([
  [DistrictOptionsGetAction, levelCall(DistrictOptionsRequest, 'fetchDistrictOptions', DistrictResponse, '获取辖区数据异常')],
  [CommunityOptionsGetAction, levelCall(CommunityOptionsRequest, 'fetchCommunityOptions', CommunityResponse, '获取街道数据异常')],
  [HousingOptionsGetAction, levelCall(HousingOptionsRequest, 'fetchHousingOptions', HousingResponse, '获取小区数据异常')],
  [RoomOptionsGetAction, levelCall(RoomOptionsRequest, 'fetchRoomOptions', RoomResponse, '获取门牌数据异常')],
]);

/** The region cascade: each level's option list under one parent, from the address cache or the server. */
export class DistrictBloc extends ProviderBloc<DistrictProvider> {
  override middleware(dispatch: Dispatch, state: AppState, action: Action | null): StageResult {
    const call = action === null ? undefined : CALLS.get(action.constructor as never);
    const asking = action as RegionOptionsGetAction;
    const level = call === undefined ? null : slotOf(asking);
    if (call === undefined || level === null) return action;
    // A stored list answers its key, an empty one too; the hit ends the action.
    if (level.read(state.address) !== null) {
      log.info(level.level.hitText + String(level.key));
      return null;
    }
    callServer(state, {
      prefix: 'exception:',
      request: (token) => call.request(asking, token),
      send: (service, request) => call.send(this.provider, service, request),
      reply: call.reply,
      success: ({ data }) => dispatch(new OnDistrictGetAction(data, asking)),
      failure: (message) => dispatch(new OnDistrictErrorAction(message)),
      // No failure handler: a lost call or an undecodable reply leaves the cache as it was.
      unsent: () => dispatch(new OnDistrictErrorAction(call.cannotSend)),
    });
    return action;
  }

  override reducer(state: AppState, action: Action | null): AppState {
    if (!(action instanceof OnDistrictGetAction)) return state;
    const { data, requestAction } = action as OnDistrictGetAction;
    const level = slotOf(requestAction);
    // The list's element type tells the level, also when it is empty.
    if (level === null || data.elementType !== level.level.element) return state;
    return state.rebuild((b) => {
      // The cache is filled in place; the rebuilt state holds the same object.
      const address = b.address ?? (b.address = new Address());
      level.store(address, data.asArray());
    });
  }
}
