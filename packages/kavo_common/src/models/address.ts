import type { Community } from './community';
import type { District } from './district';
import type { Housing } from './housing';
import type { Room } from './room';

function hit<K, L>(storedKey: K | null, storedList: L | null, key: K | null): L | null {
  return key !== null && storedKey !== null && storedKey === key ? storedList : null;
}

/**
 * The last fetched option list of each level of the region cascade, with the key it was fetched for. A plain
 * holder changed in place; compared by identity; never stored.
 */
export class Address {
  districtKey: string | null = null;
  streetKey: string | null = null;
  communityKey: bigint | null = null;
  housingKey: bigint | null = null;
  buildingKey: bigint | null = null;
  roomKey: bigint | null = null;
  districtList: readonly District[] | null = null;
  streetList: readonly Community[] | null = null;
  communityList: readonly Community[] | null = null;
  housingList: readonly Housing[] | null = null;
  buildingList: readonly Room[] | null = null;
  roomList: readonly Room[] | null = null;

  setDistrict(key: string, list: readonly District[]): void {
    this.districtKey = key;
    this.districtList = list;
  }

  setStreet(key: string, list: readonly Community[]): void {
    this.streetKey = key;
    this.streetList = list;
  }

  setCommunity(key: bigint, list: readonly Community[]): void {
    this.communityKey = key;
    this.communityList = list;
  }

  setHousing(key: bigint, list: readonly Housing[]): void {
    this.housingKey = key;
    this.housingList = list;
  }

  setBuilding(key: bigint, list: readonly Room[]): void {
    this.buildingKey = key;
    this.buildingList = list;
  }

  setRoom(key: bigint, list: readonly Room[]): void {
    this.roomKey = key;
    this.roomList = list;
  }

  /** Each look-up gives the stored list only for an equal key; a stored empty list is a hit. */
  getDistrict(key: string | null): readonly District[] | null {
    return hit(this.districtKey, this.districtList, key);
  }

  getStreet(key: string | null): readonly Community[] | null {
    return hit(this.streetKey, this.streetList, key);
  }

  getCommunity(key: bigint | null): readonly Community[] | null {
    return hit(this.communityKey, this.communityList, key);
  }

  getHousing(key: bigint | null): readonly Housing[] | null {
    return hit(this.housingKey, this.housingList, key);
  }

  getBuilding(key: bigint | null): readonly Room[] | null {
    return hit(this.buildingKey, this.buildingList, key);
  }

  getRoom(key: bigint | null): readonly Room[] | null {
    return hit(this.roomKey, this.roomList, key);
  }
}
