import type { ImmutableList, JsonValue } from '@kavo/records';
import { Bloc, type Action, type Dispatch, type StageResult } from '@kavo/store';
import { Address } from '../../models/address';
import type { AppState } from '../../models/appstate';
import { Community } from '../../models/community';
import { District } from '../../models/district';
import { Housing } from '../../models/housing';
import { Room } from '../../models/room';
import { serializers } from '../../models/serializers';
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
} from '../../protocols/requests';
import { SUCCESS_CODE, textOfCode, type Responsej } from '../../protocols/responsej';
import type { DistrictProvider } from '../../providers/api/district_provider';
import { log } from '../../utils/log';
import { errorText, required } from '../account/completion';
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
import { reportUnhandled } from './unhandled';

/** One cache miss: how to start the level's call and read its reply. */
interface LevelCall<T extends RegionOption> {
  readonly cannotSend: string;
  start(consumerService: string, token: string): Promise<Responsej>;
  decode(json: JsonValue | null): ImmutableList<T>;
}

// Plain code-unit order: no locale collation, digits compared as characters ("1栋" < "10栋" < "2栋").
function byName<T>(name: (item: T) => string): (a: T, b: T) => number {
  return (a, b) => {
    const x = name(a);
    const y = name(b);
    return x < y ? -1 : x > y ? 1 : 0;
  };
}

function sorted<T>(list: ImmutableList<T>, name: (item: T) => string): T[] {
  return list.toArray().sort(byName(name));
}

/** The region cascade: each level's option list under one parent, from the address cache or the server. */
export class DistrictBloc extends Bloc<AppState> {
  constructor(readonly provider: DistrictProvider) {
    super();
  }

  override middleware(dispatch: Dispatch, state: AppState, action: Action | null): StageResult {
    if (action instanceof DistrictOptionsGetAction) return this.district(dispatch, state, action);
    if (action instanceof CommunityOptionsGetAction) return this.community(dispatch, state, action);
    if (action instanceof HousingOptionsGetAction) return this.housing(dispatch, state, action);
    if (action instanceof RoomOptionsGetAction) return this.room(dispatch, state, action);
    return action;
  }

  override reducer(state: AppState, action: Action | null): AppState {
    if (!(action instanceof OnDistrictGetAction)) return state;
    const store = storeOperation(action as OnDistrictGetAction);
    if (store === null) return state;
    return state.rebuild((b) => {
      // The cache is filled in place; the rebuilt state holds the same object.
      const address = b.address ?? (b.address = new Address());
      store(address);
    });
  }

  override afterware(_dispatch: Dispatch, _state: AppState, action: Action | null): StageResult {
    return action;
  }

  private district(dispatch: Dispatch, state: AppState, action: DistrictOptionsGetAction): StageResult {
    const key = action.districtParentCode;
    if (this.hit(state.address?.getDistrict(key), '辖区数据已缓存：', key)) return null;
    return this.fetch(dispatch, state, action, {
      cannotSend: '获取辖区数据异常',
      start: (service, token) =>
        this.provider.fetchDistrictOptions(
          service,
          new DistrictOptionsRequest({ districtParentCode: key, token }),
        ),
      decode: (json) => serializers.deserializeWith(DistrictResponse.serializer, json).data,
    });
  }

  private community(dispatch: Dispatch, state: AppState, action: CommunityOptionsGetAction): StageResult {
    const street = action.parentCommunityId === 0n;
    const cached = street
      ? state.address?.getStreet(action.districtCode)
      : state.address?.getCommunity(action.parentCommunityId);
    const hitText = street ? '街道数据已缓存：' : '社区数据已缓存：';
    if (this.hit(cached, hitText, street ? action.districtCode : action.parentCommunityId)) return null;
    return this.fetch(dispatch, state, action, {
      cannotSend: '获取街道数据异常',
      start: (service, token) =>
        this.provider.fetchCommunityOptions(
          service,
          new CommunityOptionsRequest({
            districtCode: action.districtCode,
            parentCommunityId: action.parentCommunityId,
            token,
          }),
        ),
      decode: (json) => serializers.deserializeWith(CommunityResponse.serializer, json).data,
    });
  }

  private housing(dispatch: Dispatch, state: AppState, action: HousingOptionsGetAction): StageResult {
    if (this.hit(state.address?.getHousing(action.communityId), '小区数据已缓存：', action.communityId)) {
      return null;
    }
    return this.fetch(dispatch, state, action, {
      cannotSend: '获取小区数据异常',
      start: (service, token) =>
        this.provider.fetchHousingOptions(
          service,
          new HousingOptionsRequest({
            districtCode: action.districtCode,
            communityId: action.communityId,
            token,
          }),
        ),
      decode: (json) => serializers.deserializeWith(HousingResponse.serializer, json).data,
    });
  }

  private room(dispatch: Dispatch, state: AppState, action: RoomOptionsGetAction): StageResult {
    const building = action.roomOptionType === 1n;
    const key = action.roomParentId;
    const cached = building ? state.address?.getBuilding(key) : state.address?.getRoom(key);
    if (this.hit(cached, building ? '楼栋数据已缓存：' : '门牌数据已缓存：', key)) return null;
    return this.fetch(dispatch, state, action, {
      cannotSend: '获取门牌数据异常',
      start: (service, token) =>
        this.provider.fetchRoomOptions(
          service,
          new RoomOptionsRequest({ roomParentId: key, roomOptionType: action.roomOptionType, token }),
        ),
      decode: (json) => serializers.deserializeWith(RoomResponse.serializer, json).data,
    });
  }

  /** A stored list answers its key, an empty one too; the hit ends the action. */
  private hit(cached: readonly unknown[] | null | undefined, text: string, key: string | bigint): boolean {
    if (cached === null || cached === undefined) return false;
    log.info(text + String(key));
    return true;
  }

  private fetch<T extends RegionOption>(
    dispatch: Dispatch,
    state: AppState,
    action: RegionOptionsGetAction,
    level: LevelCall<T>,
  ): StageResult {
    try {
      level
        .start(required(state.consumerService, 'consumerService'), state.session.token)
        .then((reply) => {
          if (reply.code === SUCCESS_CODE) {
            dispatch(new OnDistrictGetAction(level.decode(reply.allJsonData), action));
          } else {
            dispatch(new OnDistrictErrorAction(reply.getMesssage() ?? textOfCode(reply.code)));
          }
        })
        // No failure handler: a lost call or an undecodable reply leaves the cache as it was.
        .catch(reportUnhandled);
    } catch (error) {
      log.info(`exception:${errorText(error)}`);
      dispatch(new OnDistrictErrorAction(level.cannotSend));
    }
    return action;
  }
}

/** The level's store operation, chosen by the list's element type and keyed by the asking action. */
function storeOperation(action: OnDistrictGetAction): ((address: Address) => void) | null {
  const { data, requestAction: request } = action;
  const type = data.elementType;
  if (type === District && request instanceof DistrictOptionsGetAction) {
    const list = sorted(data as ImmutableList<District>, (d) => d.districtName);
    return (address) => address.setDistrict(request.districtParentCode, list);
  }
  if (type === Community && request instanceof CommunityOptionsGetAction) {
    const list = sorted(data as ImmutableList<Community>, (c) => c.communityName);
    return request.parentCommunityId === 0n
      ? (address) => address.setStreet(request.districtCode, list)
      : (address) => address.setCommunity(request.parentCommunityId, list);
  }
  if (type === Housing && request instanceof HousingOptionsGetAction) {
    const list = sorted(data as ImmutableList<Housing>, (h) => h.housingName);
    return (address) => address.setHousing(request.communityId, list);
  }
  if (type === Room && request instanceof RoomOptionsGetAction) {
    const list = sorted(data as ImmutableList<Room>, (r) => r.roomOptionName);
    return request.roomOptionType === 1n
      ? (address) => address.setBuilding(request.roomParentId, list)
      : (address) => address.setRoom(request.roomParentId, list);
  }
  return null;
}
