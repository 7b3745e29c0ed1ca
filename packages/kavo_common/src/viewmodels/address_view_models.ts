import { hashOf, valueEquals } from '@kavo/records';
import {
  AddressLevels,
  type AddressLevel,
  type LevelItem,
  type LevelKey,
  type LevelName,
} from '../models/address_levels';
import type { AppState } from '../models/appstate';

/** A level's view model: its one list field under the level's own name. */
type AddressLevelViewModel<F extends string, T> = { readonly [K in F]: readonly T[] } & {
  equals(other: unknown): boolean;
  hashCode(): number;
};

type AddressLevelViewModelClass<N extends LevelName, F extends string> = new (
  state: AppState,
  key: LevelKey<N>,
) => AddressLevelViewModel<F, LevelItem<N>>;

/**
 * The view model of one level of the address cascade for the chosen parent: the cache's own list for that
 * key (the district bloc never changes a stored list, it puts a new one in), else an empty list. Equal
 * when the lists hold equal records in the same order.
 */
function addressLevelViewModel<N extends LevelName, F extends string>(
  level: AddressLevel<N>,
  field: F,
): AddressLevelViewModelClass<N, F> {
  class LevelViewModel {
    readonly #list: readonly LevelItem<N>[];

    constructor(state: AppState, key: LevelKey<N>) {
      this.#list = level.read(state.address, key) ?? [];
      Object.defineProperty(this, field, { value: this.#list, enumerable: true });
    }

    equals(other: unknown): boolean {
      if (other === this) return true;
      if (!(other instanceof LevelViewModel)) return false;
      const theirs = other.#list;
      return (
        this.#list.length === theirs.length && this.#list.every((item, i) => valueEquals(item, theirs[i]))
      );
    }

    hashCode(): number {
      return this.#list.reduce((hash, item) => hash ^ hashOf(item), 0);
    }
  }
  return LevelViewModel as unknown as AddressLevelViewModelClass<N, F>;
}

/** The streets of the served district, for the binding form's first dropdown. */
export const JieDaoAddressViewModel = addressLevelViewModel(AddressLevels.street, 'listStreet');
export type JieDaoAddressViewModel = InstanceType<typeof JieDaoAddressViewModel>;

/** The communities of the chosen street. */
export const SheQuAddressViewModel = addressLevelViewModel(AddressLevels.community, 'listCommunity');
export type SheQuAddressViewModel = InstanceType<typeof SheQuAddressViewModel>;

/** The housing estates of the chosen community. */
export const XiaoQuAddressViewModel = addressLevelViewModel(AddressLevels.housing, 'listHousing');
export type XiaoQuAddressViewModel = InstanceType<typeof XiaoQuAddressViewModel>;

/** The buildings or units of the chosen housing estate. */
export const DanYuanRoomAddressViewModel = addressLevelViewModel(AddressLevels.building, 'listBuilding');
export type DanYuanRoomAddressViewModel = InstanceType<typeof DanYuanRoomAddressViewModel>;

/** The rooms of the chosen building. */
export const HuHaoRoomAddressViewModel = addressLevelViewModel(AddressLevels.room, 'listRoom');
export type HuHaoRoomAddressViewModel = InstanceType<typeof HuHaoRoomAddressViewModel>;
