import type { AppState } from '../models/appstate';
import type { Community } from '../models/community';
import type { Housing } from '../models/housing';
import type { Room } from '../models/room';

interface ValueRecord {
  equals(other: unknown): boolean;
  hashCode(): number;
}

function sameList(a: readonly ValueRecord[], b: readonly ValueRecord[]): boolean {
  return a === b || (a.length === b.length && a.every((item, i) => item.equals(b[i])));
}

function listHash(list: readonly ValueRecord[]): number {
  let h = 0;
  for (const item of list) h ^= item.hashCode();
  return h;
}

// The lists are the cache's own: the district bloc puts a new list into a level, never changes one.

/** The streets of the served district, for the binding form's first dropdown. */
export class JieDaoAddressViewModel {
  readonly listStreet: readonly Community[];

  constructor(state: AppState, districtCode: string) {
    this.listStreet = state.address?.getStreet(districtCode) ?? [];
  }

  equals(other: unknown): boolean {
    return other instanceof JieDaoAddressViewModel && sameList(this.listStreet, other.listStreet);
  }

  hashCode(): number {
    return listHash(this.listStreet);
  }
}

/** The communities of the chosen street. */
export class SheQuAddressViewModel {
  readonly listCommunity: readonly Community[];

  constructor(state: AppState, streetId: bigint) {
    this.listCommunity = state.address?.getCommunity(streetId) ?? [];
  }

  equals(other: unknown): boolean {
    return other instanceof SheQuAddressViewModel && sameList(this.listCommunity, other.listCommunity);
  }

  hashCode(): number {
    return listHash(this.listCommunity);
  }
}

/** The housing estates of the chosen community. */
export class XiaoQuAddressViewModel {
  readonly listHousing: readonly Housing[];

  constructor(state: AppState, communityId: bigint) {
    this.listHousing = state.address?.getHousing(communityId) ?? [];
  }

  equals(other: unknown): boolean {
    return other instanceof XiaoQuAddressViewModel && sameList(this.listHousing, other.listHousing);
  }

  hashCode(): number {
    return listHash(this.listHousing);
  }
}

/** The buildings or units of the chosen housing estate. */
export class DanYuanRoomAddressViewModel {
  readonly listBuilding: readonly Room[];

  constructor(state: AppState, housingId: bigint) {
    this.listBuilding = state.address?.getBuilding(housingId) ?? [];
  }

  equals(other: unknown): boolean {
    return other instanceof DanYuanRoomAddressViewModel && sameList(this.listBuilding, other.listBuilding);
  }

  hashCode(): number {
    return listHash(this.listBuilding);
  }
}

/** The rooms of the chosen building. */
export class HuHaoRoomAddressViewModel {
  readonly listRoom: readonly Room[];

  constructor(state: AppState, buildingId: bigint) {
    this.listRoom = state.address?.getRoom(buildingId) ?? [];
  }

  equals(other: unknown): boolean {
    return other instanceof HuHaoRoomAddressViewModel && sameList(this.listRoom, other.listRoom);
  }

  hashCode(): number {
    return listHash(this.listRoom);
  }
}
