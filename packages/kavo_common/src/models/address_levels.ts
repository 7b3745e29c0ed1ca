import type { Address } from './address';
import { Community } from './community';
import { District } from './district';
import { Housing } from './housing';
import { Room } from './room';

export type LevelName = 'District' | 'Street' | 'Community' | 'Housing' | 'Building' | 'Room';

/** The key a level is stored under: the district code as text, else an id. */
export type LevelKey<N extends LevelName> = NonNullable<Parameters<Address[`get${N}`]>[0]>;

/** The option record of a level. */
export type LevelItem<N extends LevelName> = NonNullable<ReturnType<Address[`get${N}`]>>[number];

type Lookup<N extends LevelName> = (this: Address, key: LevelKey<N>) => readonly LevelItem<N>[] | null;
type Store<N extends LevelName> = (this: Address, key: LevelKey<N>, list: readonly LevelItem<N>[]) => void;

// Plain code-unit order: no locale collation, digits compared as characters ("1栋" < "10栋" < "2栋").
function byCodeUnits(x: string, y: string): number {
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * One level of the region cascade in the address cache: its record type, the name its lists are sorted
 * by, and the log text of a cache hit.
 */
export class AddressLevel<N extends LevelName> {
  constructor(
    readonly name: N,
    /** The record class of the level's options, the element type of its reply list. */
    readonly element: abstract new (...args: never[]) => LevelItem<N>,
    readonly hitText: string,
    private readonly nameField: keyof LevelItem<N> & string,
  ) {}

  /** The stored list for the key, also an empty one; null when the level holds no list for it. */
  read(address: Address | null, key: LevelKey<N>): readonly LevelItem<N>[] | null {
    if (address === null) return null;
    return (address[`get${this.name}`] as Lookup<N>).call(address, key);
  }

  /** Stores a copy of the list sorted by name, replacing the level's key and list. */
  store(address: Address, key: LevelKey<N>, list: readonly LevelItem<N>[]): void {
    const name = (item: LevelItem<N>) => String(item[this.nameField]);
    const sorted = [...list].sort((a, b) => byCodeUnits(name(a), name(b)));
    (address[`set${this.name}`] as Store<N>).call(address, key, sorted);
  }
}

export const AddressLevels = {
  district: new AddressLevel('District', District, '辖区数据已缓存：', 'districtName'),
  street: new AddressLevel('Street', Community, '街道数据已缓存：', 'communityName'),
  community: new AddressLevel('Community', Community, '社区数据已缓存：', 'communityName'),
  housing: new AddressLevel('Housing', Housing, '小区数据已缓存：', 'housingName'),
  building: new AddressLevel('Building', Room, '楼栋数据已缓存：', 'roomOptionName'),
  room: new AddressLevel('Room', Room, '门牌数据已缓存：', 'roomOptionName'),
} as const;
