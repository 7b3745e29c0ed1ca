/*
 * Checks the address cascade by calling its functions directly on small hand-made lists. A choice
 * made on the shown rows yields a new cascade and perhaps a request, and the next choice needs the
 * rows worked out again from that cascade. The cases cover which rows offer options, what a choice
 * keeps and discards, values without a record, and presets from a taken-over resident record.
 */
import { CommunityOptionsGetAction, RoomOptionsGetAction } from 'kavo_common/blocs';
import { Community, People, Room, type Housing } from 'kavo_common/models';
import { DropdownItem } from 'kavo_common/widgets';
import { describe, expect, it } from 'vitest';
import {
  chooseLevel,
  chooseType,
  EMPTY_CASCADE,
  parentKeys,
  shownCascade,
  type Cascade,
} from './binding_cascade';
import { BINDING_LEVELS, type AddressRecord, type LevelList } from './binding_levels';

// The cascade as plain data: lists by level, no page and no store.
const community = (id: bigint, name: string) =>
  Community.create((b) => Object.assign(b, { communityId: id, communityName: name }));
/**
 * Room values are text, so one like "30x" can occur that gives no numeric id.
 */
const room = (value: string, name: string) =>
  Room.create((b) => Object.assign(b, { roomOptionValue: value, roomOptionName: name }));
/**
 * Levels without an argument get an empty list. The view model is a stub, because the functions
 * tested here read only `list`.
 */
const lists = (...byLevel: AddressRecord[][]): LevelList[] =>
  BINDING_LEVELS.map((_, i) => ({
    vm: { equals: () => true, hashCode: () => 0 },
    list: byLevel[i] ?? [],
  }));

const streets = [community(1n, '滨河街道'), community(2n, '南山街道')];
const communities = [community(11n, '柳岸社区')];
const buildings = [room('3001', '1号楼'), room('30x', '2号楼')];
/**
 * Only the third list, housing, is empty, so no housing record can be found for a preset.
 */
const full = lists(streets, communities, [] as Housing[], buildings, [room('3001101', '101')]);

describe('the binding cascade', () => {
  it('offers a level only while the level above shows a choice', () => {
    // The lower lists do hold entries, so the empty options come from the closed rows and not from
    // missing data.
    const shown = shownCascade(EMPTY_CASCADE, full, null);
    expect(shown.levels.map((s) => s.options.map((o) => o.value))).toEqual([
      ['滨河街道', '南山街道'],
      [],
      [],
      [],
      [],
    ]);
  });

  it('a choice keeps the levels above, discards those below and asks for the next list', () => {
    let cascade: Cascade = EMPTY_CASCADE;
    const first = chooseLevel(
      shownCascade(cascade, full, null),
      0,
      new DropdownItem(1n, '滨河街道'),
      '990101',
    );
    expect(first.request).toEqual(new CommunityOptionsGetAction('990101', 1n));
    // The rows are worked out anew from the first choice: only then does the second row offer the
    // records in which the item is looked up.
    cascade = chooseLevel(
      shownCascade(first.cascade, full, null),
      1,
      new DropdownItem(11n, '柳岸社区'),
      '990101',
    ).cascade;
    // Each key is the id chosen one level up: 1n for the communities and 11n for the housing; with
    // no housing chosen, the last two are null.
    expect(parentKeys(cascade, null)).toEqual([null, 1n, 11n, null, null]);

    const again = chooseLevel(
      shownCascade(cascade, full, null),
      0,
      new DropdownItem(2n, '南山街道'),
      '990101',
    );
    expect(again.cascade.chosen.map((c) => c?.item.value ?? null)).toEqual([
      '南山街道',
      null,
      null,
      null,
      null,
    ]);
    expect(again.cascade.changed).toBe(true);
  });

  it('a building whose value is not a whole number shows, keeps no record and asks for nothing', () => {
    // The housing choice has an item but no record. That is enough to open the building row, which
    // looks at the item above it.
    const shown = shownCascade(
      {
        chosen: [null, null, { item: new DropdownItem(5n, '阳光花园'), record: null }, null, null],
        type: null,
        changed: true,
      },
      full,
      null,
    );
    const chosen = chooseLevel(shown, 3, new DropdownItem(null, '2号楼'), '990101');
    expect(chosen.cascade.chosen[3]).toEqual({ item: new DropdownItem(null, '2号楼'), record: null });
    expect(chosen.request).toBeNull();
    const real = chooseLevel(shown, 3, new DropdownItem(3001n, '1号楼'), '990101');
    expect(real.request).toEqual(new RoomOptionsGetAction(3001n, 2n));
  });

  it('presets every level and the type from a taken-over record until the first address choice', () => {
    const people = People.initialState().rebuild((p) => {
      p.peopleId = 9n;
      p.streetId = 1n;
      p.communityId = 11n;
      p.buildingId = 3001n;
      p.peopleType = 2n;
    });
    // The housing id was left at its initial 0n, so the building list gets the key 0n and not
    // null.
    expect(parentKeys(EMPTY_CASCADE, people)).toEqual([null, 1n, 11n, 0n, 3001n]);
    const shown = shownCascade(EMPTY_CASCADE, full, people);
    expect(shown.levels.map((s) => s.item?.value ?? null)).toEqual([
      '滨河街道',
      '柳岸社区',
      null,
      '1号楼',
      null,
    ]);
    // A preset below an unchosen level offers nothing yet: its row shows the disabled hint.
    expect(shown.levels[3]!.options).toEqual([]);
    expect(shown.type?.type).toBe('业主');
    // Choosing a type keeps the presets as choices, and the address rows still preset.
    const typed = chooseType(EMPTY_CASCADE, shown, new DropdownItem(3n, '租客'));
    // `changed` stays false, so rows still without a choice can go on taking their preset.
    expect(typed.changed).toBe(false);
    expect(typed.chosen[1]?.item.value).toBe('柳岸社区');
    expect(shownCascade(typed, full, people).type?.type).toBe('租客');
  });
});
