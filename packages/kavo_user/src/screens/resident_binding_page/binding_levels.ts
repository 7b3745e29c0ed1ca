// The five address levels of the binding form, top to bottom: what each lists, shows, presets and asks for.
import type { Action } from '@kavo/store';
import { CommunityOptionsGetAction, HousingOptionsGetAction, RoomOptionsGetAction } from 'kavo_common/blocs';
import type { AppState, Community, Housing, People, Room } from 'kavo_common/models';
import {
  DanYuanRoomAddressViewModel,
  HuHaoRoomAddressViewModel,
  JieDaoAddressViewModel,
  SheQuAddressViewModel,
  XiaoQuAddressViewModel,
} from 'kavo_common/viewmodels';
import { DropdownItem } from 'kavo_common/widgets';

/** The integer of a building's or room's option value; none when the text is not a whole number's decimal form. */
export function optionId(value: string): bigint | null {
  if (!/^-?\d+$/.test(value)) return null;
  const id = BigInt(value);
  return String(id) === value ? id : null;
}

export type LevelKey = 'street' | 'community' | 'housing' | 'building' | 'house';
export type AddressRecord = Community | Housing | Room;

/** A level's list in the state, with the view model that compares it by value. */
export interface LevelList<R extends AddressRecord = AddressRecord> {
  readonly vm: { equals(other: unknown): boolean; hashCode(): number };
  readonly list: readonly R[];
}

export interface BindingLevel<R extends AddressRecord = AddressRecord> {
  readonly key: LevelKey;
  readonly label: string;
  readonly hint: string;
  readonly disabledHint: string;
  /** The list under `parentKey`: the district for the streets, the id of the level above for the others. */
  read(state: AppState, parentKey: bigint | null, district: string): LevelList<R>;
  /** The record's id: the key of the next level's list, and what the taken-over resident is matched by. */
  idOf(record: R): bigint | null;
  nameOf(record: R): string;
  /** The taken-over resident's value at this level. */
  presetOf(people: People): bigint;
  /** The request for the next level's list once the record is chosen; none for the room. */
  request(record: R, district: string): Action | null;
}

export function levelItem<R extends AddressRecord>(level: BindingLevel<R>, record: R): DropdownItem {
  return new DropdownItem(level.idOf(record), level.nameOf(record));
}

/** The record of a chosen item; none for a building or room whose value is not a whole number. */
export function levelRecord<R extends AddressRecord>(
  level: BindingLevel<R>,
  list: readonly R[],
  item: DropdownItem,
): R | null {
  return item.id === null ? null : (list.find((r) => level.idOf(r) === item.id) ?? null);
}

const roomId = (r: Room) => optionId(r.roomOptionValue);

/** The texts of a row: its label, its hint, and its hint while it offers nothing. */
type RowTexts = Pick<BindingLevel, 'key' | 'label' | 'hint' | 'disabledHint'>;

function texts(key: LevelKey, label: string, hint: string, disabledHint: string): RowTexts {
  return { key, label, hint, disabledHint };
}

const street: BindingLevel<Community> = {
  ...texts('street', '街道', '请选择街道...', '请选择街道...'),
  read(state, _parent, district) {
    const vm = new JieDaoAddressViewModel(state, district);
    return { vm, list: vm.listStreet };
  },
  idOf: (c) => c.communityId,
  nameOf: (c) => c.communityName,
  presetOf: (p) => p.streetId,
  request: (c, district) => new CommunityOptionsGetAction(district, c.communityId),
};

const community: BindingLevel<Community> = {
  ...street,
  ...texts('community', '社区', '请选择社区...', '请先选择街道...'),
  read(state, parent) {
    const vm = new SheQuAddressViewModel(state, parent ?? 0n);
    return { vm, list: vm.listCommunity };
  },
  presetOf: (p) => p.communityId,
  request: (c, district) => new HousingOptionsGetAction(district, c.communityId),
};

const housing: BindingLevel<Housing> = {
  ...texts('housing', '小区', '请选择小区...', '请先选择社区...'),
  read(state, parent) {
    const vm = new XiaoQuAddressViewModel(state, parent ?? 0n);
    return { vm, list: vm.listHousing };
  },
  idOf: (h) => h.housingId,
  nameOf: (h) => h.housingName,
  presetOf: (p) => p.housingId,
  request: (h) => new RoomOptionsGetAction(h.housingId, 1n),
};

const building: BindingLevel<Room> = {
  ...texts('building', '单元/栋', '单元/栋...', '请先选择小区...'),
  read(state, parent) {
    const vm = new DanYuanRoomAddressViewModel(state, parent ?? 0n);
    return { vm, list: vm.listBuilding };
  },
  idOf: roomId,
  nameOf: (r) => r.roomOptionName,
  presetOf: (p) => p.buildingId,
  request: (r) => {
    const id = roomId(r);
    return id === null ? null : new RoomOptionsGetAction(id, 2n);
  },
};

const house: BindingLevel<Room> = {
  ...building,
  ...texts('house', '门牌号/户号', '请选择门牌号/户号...', '请先选择单元/栋...'),
  read(state, parent) {
    // No building key: a key no list is stored under.
    const vm = new HuHaoRoomAddressViewModel(state, parent ?? -1n);
    return { vm, list: vm.listRoom };
  },
  presetOf: (p) => p.houseId,
  request: () => null,
};

/** Top to bottom; a choice on a level discards the choices of every level after it. */
export const BINDING_LEVELS = [street, community, housing, building, house] as readonly BindingLevel[];
