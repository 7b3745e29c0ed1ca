// The address cascade of the binding form as plain functions of its state, so that it can be tested
// without a page; `useBindingCascade` runs it for the page.
import { useDispatch, useViewModel, type Action } from '@kavo/store';
import type { AppState, People } from 'kavo_common/models';
import type { DropdownItem } from 'kavo_common/widgets';
import { useMemo, useState } from 'react';
import {
  BINDING_LEVELS,
  levelItem,
  levelRecord,
  type AddressRecord,
  type BindingLevel,
  type LevelList,
} from './binding_levels';
import { JuMinViewModel, type TemplateViewModel } from './binding_view_models';

/** A choice on one level: the item shown, and its record (none for a value that is not a whole number). */
export interface Chosen {
  readonly item: DropdownItem;
  readonly record: AddressRecord | null;
}

export interface Cascade {
  /** By level, top to bottom. */
  readonly chosen: readonly (Chosen | null)[];
  readonly type: TemplateViewModel | null;
  /** True after the first choice on an address row: the taken-over record presets nothing more. */
  readonly changed: boolean;
}

/** Exported for tests. */
export const EMPTY_CASCADE: Cascade = { chosen: BINDING_LEVELS.map(() => null), type: null, changed: false };

/** What one row shows. */
export interface ShownLevel {
  readonly level: BindingLevel;
  readonly item: DropdownItem | null;
  readonly record: AddressRecord | null;
  /** The records behind the options, offered only while the row above shows a choice. */
  readonly records: readonly AddressRecord[];
  readonly options: readonly DropdownItem[];
}

export interface ShownCascade {
  readonly levels: readonly ShownLevel[];
  readonly type: TemplateViewModel | null;
}

const TYPES = new JuMinViewModel().listType;

/**
 * The key of each level's list: the chosen record above it, or the taken-over record's until a choice.
 * Exported for tests.
 */
export function parentKeys(cascade: Cascade, people: People | null): (bigint | null)[] {
  return BINDING_LEVELS.map((_, i) => {
    if (i === 0) return null;
    const above = BINDING_LEVELS[i - 1]!;
    const record = cascade.chosen[i - 1]?.record;
    if (record) return above.idOf(record);
    return cascade.changed || people === null ? null : above.presetOf(people);
  });
}

/**
 * Every row's shown choice, with the taken-over record's values where nothing is chosen yet.
 * Exported for tests.
 */
export function shownCascade(
  cascade: Cascade,
  lists: readonly LevelList[],
  people: People | null,
): ShownCascade {
  const preset = people !== null && !cascade.changed ? people : null;
  const levels: ShownLevel[] = [];
  BINDING_LEVELS.forEach((level, i) => {
    const list = lists[i]?.list ?? [];
    const chosen = cascade.chosen[i];
    const record =
      chosen?.record ??
      (preset && !chosen ? (list.find((r) => level.idOf(r) === level.presetOf(preset)) ?? null) : null);
    const item = chosen?.item ?? (record ? levelItem(level, record) : null);
    const open = i === 0 || levels[i - 1]!.item !== null;
    const records = open ? list : [];
    levels.push({ level, item, record, records, options: records.map((r) => levelItem(level, r)) });
  });
  const type =
    cascade.type ??
    (preset && cascade.chosen[0] === null ? (TYPES.find((t) => t.id === preset.peopleType) ?? null) : null);
  return { levels, type };
}

/** What the rows show, kept as chosen: a choice keeps the rows above it as they stand, presets included. */
function kept(shown: ShownCascade): (Chosen | null)[] {
  return shown.levels.map((s) => (s.item ? { item: s.item, record: s.record } : null));
}

/**
 * A choice on level `index`: the levels below are discarded and the next level's list is asked for.
 * Exported for tests.
 */
export function chooseLevel(
  shown: ShownCascade,
  index: number,
  item: DropdownItem,
  district: string,
): { cascade: Cascade; request: Action | null } {
  const level = BINDING_LEVELS[index]!;
  const record = levelRecord(level, shown.levels[index]!.records, item);
  const chosen = kept(shown).map((c, i) => (i < index ? c : i === index ? { item, record } : null));
  return {
    cascade: { chosen, type: shown.type, changed: true },
    request: record ? level.request(record, district) : null,
  };
}

/** A resident type: nothing is asked for. */
export function chooseType(cascade: Cascade, shown: ShownCascade, item: DropdownItem): Cascade {
  const type = TYPES.find((t) => t.id === item.id);
  return type ? { ...cascade, chosen: kept(shown), type } : cascade;
}

/** The lists of the five levels under their current keys, equal when every list is. */
class CascadeLists {
  readonly lists: readonly LevelList[];

  constructor(state: AppState, keys: readonly (bigint | null)[], district: string) {
    this.lists = BINDING_LEVELS.map((level, i) => level.read(state, keys[i] ?? null, district));
  }

  equals(other: unknown): boolean {
    return other instanceof CascadeLists && this.lists.every((l, i) => l.vm.equals(other.lists[i]?.vm));
  }

  hashCode(): number {
    return this.lists.reduce((h, l) => h ^ l.vm.hashCode(), 0);
  }
}

const keyText = (keys: readonly (bigint | null)[]) =>
  keys.map((k) => (k === null ? '-' : String(k))).join('/');
const keysOf = (text: string) => text.split('/').map((k) => (k === '-' ? null : BigInt(k)));

/** The cascade of the page: what its rows show, and the choices that send the next level's request. */
export function useBindingCascade(district: string, people: People | null) {
  const dispatch = useDispatch();
  const [cascade, setCascade] = useState(EMPTY_CASCADE);
  const keys = keyText(parentKeys(cascade, people));
  const convert = useMemo(
    () => (state: AppState) => new CascadeLists(state, keysOf(keys), district),
    [keys, district],
  );
  const { lists } = useViewModel(convert);
  const shown = shownCascade(cascade, lists, people);
  return {
    shown,
    choose(index: number, item: DropdownItem) {
      const next = chooseLevel(shown, index, item, district);
      setCascade(next.cascade);
      if (next.request) dispatch(next.request);
    },
    chooseType: (item: DropdownItem) => setCascade(chooseType(cascade, shown, item)),
  };
}
