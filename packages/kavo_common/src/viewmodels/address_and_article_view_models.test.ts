// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Address } from '../models/address';
import { AppState } from '../models/appstate';
import { Community } from '../models/community';
import { Housing } from '../models/housing';
import { Room } from '../models/room';
import {
  ArticlePreviewViewModel,
  DanYuanRoomAddressViewModel,
  HuHaoRoomAddressViewModel,
  JieDaoAddressViewModel,
  SheQuAddressViewModel,
  XiaoQuAddressViewModel,
} from '.';

const community = (id: bigint, name: string) =>
  Community.create((b) => {
    b.communityId = id;
    b.communityName = name;
  });
const housing = (id: bigint, name: string) =>
  Housing.create((b) => {
    b.housingId = id;
    b.housingName = name;
  });
const room = (value: string, name: string) =>
  Room.create((b) => {
    b.roomOptionValue = value;
    b.roomOptionName = name;
  });

/**
 * Builds a fresh state for each call and lets `fill` write into its address cache in place. The
 * assertion relies on the initial state having an address object.
 */
function stateWith(fill: (address: Address) => void): AppState {
  const state = AppState.initialState('module_resident_app', 'consumer-resident-app');
  fill(state.address!);
  return state;
}

/**
 * Adapts one address level to a common shape, so that a single suite can run over all five view
 * models. `store` puts two records under a parent key, with `order` 1 reversing them, and `stored`
 * returns the list the cache then holds. `list` takes `unknown` because each view model names its
 * list field differently, and each row casts to its own class.
 */
interface Level {
  make(state: AppState, key: bigint): { equals(o: unknown): boolean; hashCode(): number };
  list(vm: unknown): readonly unknown[];
  store(address: Address, key: bigint, order: 0 | 1): void;
  stored(address: Address): readonly unknown[] | null;
}

/**
 * These records are shared by the states built below, while each `store` call passes a new array.
 * Two states can therefore hold different lists of the same records.
 */
const a1 = community(1n, '望江社区');
const a2 = community(2n, '柳岸社区');
const h1 = housing(1n, '翠湖苑');
const h2 = housing(2n, '阳光花园');
const r1 = room('3001', '1号楼');
const r2 = room('3002', '2号楼');

// The street level is keyed by the district code in text form, the others by an integer id.
const levels: [string, Level][] = [
  [
    'JieDaoAddressViewModel',
    {
      // The suite passes bigint keys throughout; this row turns them into text both when storing
      // and when reading, so 10n becomes "10" on both sides.
      make: (s, k) => new JieDaoAddressViewModel(s, String(k)),
      list: (vm) => (vm as JieDaoAddressViewModel).listStreet,
      store: (a, k, o) => a.setStreet(String(k), o ? [a2, a1] : [a1, a2]),
      stored: (a) => a.streetList,
    },
  ],
  [
    'SheQuAddressViewModel',
    {
      make: (s, k) => new SheQuAddressViewModel(s, k),
      list: (vm) => (vm as SheQuAddressViewModel).listCommunity,
      store: (a, k, o) => a.setCommunity(k, o ? [a2, a1] : [a1, a2]),
      stored: (a) => a.communityList,
    },
  ],
  [
    'XiaoQuAddressViewModel',
    {
      make: (s, k) => new XiaoQuAddressViewModel(s, k),
      list: (vm) => (vm as XiaoQuAddressViewModel).listHousing,
      store: (a, k, o) => a.setHousing(k, o ? [h2, h1] : [h1, h2]),
      stored: (a) => a.housingList,
    },
  ],
  [
    'DanYuanRoomAddressViewModel',
    {
      make: (s, k) => new DanYuanRoomAddressViewModel(s, k),
      list: (vm) => (vm as DanYuanRoomAddressViewModel).listBuilding,
      store: (a, k, o) => a.setBuilding(k, o ? [r2, r1] : [r1, r2]),
      stored: (a) => a.buildingList,
    },
  ],
  [
    'HuHaoRoomAddressViewModel',
    {
      make: (s, k) => new HuHaoRoomAddressViewModel(s, k),
      list: (vm) => (vm as HuHaoRoomAddressViewModel).listRoom,
      store: (a, k, o) => a.setRoom(k, o ? [r2, r1] : [r1, r2]),
      stored: (a) => a.roomList,
    },
  ],
];

describe.each(levels)('%s', (_name, level) => {
  it('holds an empty list, equal to another empty one with hash 0, before the level is stored', () => {
    const state = stateWith(() => undefined);
    const vm = level.make(state, 10n);
    expect(level.list(vm)).toEqual([]);
    // Two separate instances are compared here, so the result comes from the lists: equal lengths
    // of zero and no item left to disagree.
    expect(vm.equals(level.make(state, 10n))).toBe(true);
    // The hash XORs the item hashes starting from 0, so with no items the start value remains.
    expect(vm.hashCode()).toBe(0);
  });

  it("holds an empty list while the level holds another parent's list", () => {
    const state = stateWith((a) => level.store(a, 10n, 0));
    // The list was stored under key 10 and is asked for under 11. Showing it anyway would offer
    // the children of another parent in the dropdown.
    expect(level.list(level.make(state, 11n))).toEqual([]);
  });

  it("holds the cache's own list for its key; equal records in the same order are equal, another order not", () => {
    const first = stateWith((a) => level.store(a, 10n, 0));
    const vm = level.make(first, 10n);
    // `toBe` demands the very same array, not a copy with the same content.
    expect(level.list(vm)).toBe(level.stored(first.address!));
    const sameAgain = level.make(
      stateWith((a) => level.store(a, 10n, 0)),
      10n,
    );
    const reordered = level.make(
      stateWith((a) => level.store(a, 10n, 1)),
      10n,
    );
    // Makes sure the two lists are distinct arrays, so the equality below has to come from
    // comparing their records.
    expect(level.list(sameAgain)).not.toBe(level.list(vm));
    expect(vm.equals(sameAgain)).toBe(true);
    expect(vm.hashCode()).toBe(sameAgain.hashCode());
    // Only equality can tell the two orders apart: XOR gives the same result in either order, so
    // the hashes match and no difference between them is asserted.
    expect(vm.equals(reordered)).toBe(false);
    expect(vm.equals(null)).toBe(false);
  });
});

// Each case changes a single constructor argument against `base`, so a failure points at the field
// that was wrongly counted or ignored.
describe('ArticlePreviewViewModel', () => {
  const base = new ArticlePreviewViewModel(1n, '旧报纸', '可回收物', 'https://img.example/p.jpg');

  it.each([
    [
      'only the sort differs',
      new ArticlePreviewViewModel(9n, '旧报纸', '可回收物', 'https://img.example/p.jpg'),
      true,
    ],
    [
      'the title differs',
      new ArticlePreviewViewModel(1n, '旧报刊', '可回收物', 'https://img.example/p.jpg'),
      false,
    ],
    [
      'the description differs',
      new ArticlePreviewViewModel(1n, '旧报纸', '其他垃圾', 'https://img.example/p.jpg'),
      false,
    ],
    ['the picture differs', new ArticlePreviewViewModel(1n, '旧报纸', '可回收物', ''), false],
  ])('%s: equal is %s', (_case, other, equal) => {
    expect(base.equals(other)).toBe(equal);
    // Equal objects must share a hash, but unequal ones may collide, so the hash is checked only
    // for the equal case.
    if (equal) expect(base.hashCode()).toBe(other.hashCode());
  });
});
