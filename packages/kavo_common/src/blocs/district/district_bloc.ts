import type { ImmutableList } from '@kavo/records';
import type { Action, Dispatch, StageResult } from '@kavo/store';
import { Address } from '../../models/address';
import { AddressLevels, type AddressLevel, type LevelKey, type LevelName } from '../../models/address_levels';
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
import type { Responsej } from '../../models/responsej';
import type { DistrictProvider } from '../../providers/api/district_provider';
import { log } from '../../utils/log';
import { callServer, ProviderBloc, type ReplyType } from '../bloc_frame';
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

/** How one level's request goes out; what comes back is that level's option list. */
interface LevelCall<Q extends RequestForm> {
  readonly request: (token: string) => Q;
  readonly send: (consumerService: string, request: Q) => Promise<Responsej>;
  readonly reply: ReplyType<{ readonly data: ImmutableList<RegionOption> }>;
  /** The error action's text when the request cannot be sent. */
  readonly cannotSend: string;
}

/** The region cascade: each level's option list under one parent, from the address cache or the server. */
export class DistrictBloc extends ProviderBloc<DistrictProvider> {
  override middleware(dispatch: Dispatch, state: AppState, action: Action | null): StageResult {
    if (action instanceof DistrictOptionsGetAction) {
      return this.fetch(dispatch, state, action, {
        request: (token) =>
          new DistrictOptionsRequest({ districtParentCode: action.districtParentCode, token }),
        send: (service, request) => this.provider.fetchDistrictOptions(service, request),
        reply: DistrictResponse,
        cannotSend: '获取辖区数据异常',
      });
    }
    if (action instanceof CommunityOptionsGetAction) {
      const { districtCode, parentCommunityId } = action;
      return this.fetch(dispatch, state, action, {
        request: (token) => new CommunityOptionsRequest({ districtCode, parentCommunityId, token }),
        send: (service, request) => this.provider.fetchCommunityOptions(service, request),
        reply: CommunityResponse,
        cannotSend: '获取街道数据异常',
      });
    }
    if (action instanceof HousingOptionsGetAction) {
      const { districtCode, communityId } = action;
      return this.fetch(dispatch, state, action, {
        request: (token) => new HousingOptionsRequest({ districtCode, communityId, token }),
        send: (service, request) => this.provider.fetchHousingOptions(service, request),
        reply: HousingResponse,
        cannotSend: '获取小区数据异常',
      });
    }
    if (action instanceof RoomOptionsGetAction) {
      const { roomParentId, roomOptionType } = action;
      return this.fetch(dispatch, state, action, {
        request: (token) => new RoomOptionsRequest({ roomParentId, roomOptionType, token }),
        send: (service, request) => this.provider.fetchRoomOptions(service, request),
        reply: RoomResponse,
        cannotSend: '获取门牌数据异常',
      });
    }
    return action;
  }

  /** Answers from the address cache, else asks the server; the fetched list arrives as its own action. */
  private fetch<Q extends RequestForm>(
    dispatch: Dispatch,
    state: AppState,
    action: RegionOptionsGetAction,
    call: LevelCall<Q>,
  ): StageResult {
    const level = slotOf(action);
    if (level === null) return action;
    // A stored list answers its key, an empty one too; the hit ends the action.
    if (level.read(state.address) !== null) {
      log.info(level.level.hitText + String(level.key));
      return null;
    }
    callServer(state, {
      prefix: 'exception:',
      request: call.request,
      send: call.send,
      reply: call.reply,
      success: ({ data }) => dispatch(new OnDistrictGetAction(data, action)),
      failure: (message) => dispatch(new OnDistrictErrorAction(message)),
      // No failure handler: a lost call or an undecodable reply leaves the cache as it was.
      unsent: () => dispatch(new OnDistrictErrorAction(call.cannotSend)),
    });
    return action;
  }

  override reducer(state: AppState, action: Action | null): AppState {
    if (!(action instanceof OnDistrictGetAction)) return state;
    // The element type is read below; a bare instanceof would leave it `any`.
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
