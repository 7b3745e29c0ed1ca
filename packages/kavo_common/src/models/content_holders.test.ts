// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  category,
  peopleSimpleInfo,
  rankingSyntheticalInfo,
  trashCan,
  trashMachine,
} from '../../test/builders';
import { ArticleManager } from './article_manager';
import { UserInfo } from './user_info';

/**
 * These helpers each change one field of a shared fixture, so two calls with the same number give
 * equal records and two different numbers give unequal ones.
 */
const usher = (id: bigint) => peopleSimpleInfo().rebuild((b) => (b.peopleId = id));
const machine = (id: bigint) => trashMachine().rebuild((b) => (b.trashMachineId = id));
const can = (id: bigint) => trashCan().rebuild((b) => (b.trashcanId = id));
const ranking = (currRanking: bigint) =>
  rankingSyntheticalInfo().rebuild((b) => (b.currRanking = currRanking));

/**
 * Writes only the fields named by the row onto a new holder. A field left out keeps the
 * constructor's value, which lets a row tell an absent list from an empty one.
 */
function holder(fields: Partial<UserInfo>): UserInfo {
  return Object.assign(new UserInfo(), fields);
}

const categoryOf = (id: bigint) => category().rebuild((b) => (b.categoryId = id));

describe('UserInfo', () => {
  // The two flags are equality and equal hash codes, and they part in some rows. Guides 1, 2
  // against 2, 1 are unequal yet must hash alike, and so must an absent and an empty list. The
  // hash therefore may not depend on element order, but it must count repeats: one guide against
  // the same guide twice has to differ.
  it.each<[string, Partial<UserInfo>, Partial<UserInfo>, boolean, boolean]>([
    ['two new holders', {}, {}, true, true],
    [
      'equal values in separate lists',
      { ranking: ranking(1n), ushers: [usher(1n)], trashMachines: [machine(1n)], trashcans: [can(1n)] },
      { ranking: ranking(1n), ushers: [usher(1n)], trashMachines: [machine(1n)], trashcans: [can(1n)] },
      true,
      true,
    ],
    [
      'drop points differing in one element',
      { trashcans: [can(1n), can(2n)] },
      { trashcans: [can(1n), can(3n)] },
      false,
      false,
    ],
    [
      'machines differing in one element',
      { trashMachines: [machine(1n)] },
      { trashMachines: [machine(2n)] },
      false,
      false,
    ],
    ['guides differing in one element', { ushers: [usher(1n)] }, { ushers: [usher(2n)] }, false, false],
    [
      'guides in another order',
      { ushers: [usher(1n), usher(2n)] },
      { ushers: [usher(2n), usher(1n)] },
      false,
      true,
    ],
    [
      'drop points in another order',
      { trashcans: [can(1n), can(2n)] },
      { trashcans: [can(2n), can(1n)] },
      false,
      true,
    ],
    ['an absent and an empty machine list', {}, { trashMachines: [] }, false, true],
    ['an absent and an empty drop point list', { trashcans: null }, { trashcans: [] }, false, true],
    ['a ranking and none', { ranking: ranking(1n) }, {}, false, false],
    ['two rankings', { ranking: ranking(1n) }, { ranking: ranking(2n) }, false, false],
    ['a shorter list', { ushers: [usher(1n)] }, { ushers: [usher(1n), usher(1n)] }, false, false],
  ])('compares %s', (_name, left, right, equal, sameHash) => {
    // Equality is asked from both sides because it has to be symmetric. The hash comparison is
    // reduced to a boolean so that a row can also demand different hashes.
    const a = holder(left);
    const b = holder(right);
    expect(a.equals(b)).toBe(equal);
    expect(b.equals(a)).toBe(equal);
    expect(a.hashCode() === b.hashCode()).toBe(sameHash);
  });

  it('equals itself and nothing of another type', () => {
    const info = holder({ trashMachines: [] });
    expect(info.equals(info)).toBe(true);
    // The empty machine list hashes like the absent one of a new holder, although the table above
    // calls the two unequal.
    expect(info.hashCode()).toBe(new UserInfo().hashCode());
    expect(info.equals(null)).toBe(false);
    // A plain object with the same four values is refused, so equality needs the type as well as
    // the fields.
    expect(info.equals({ ranking: null, ushers: null, trashMachines: [], trashcans: null })).toBe(false);
  });
});

describe('ArticleManager', () => {
  it('starts with two distinct empty lists', () => {
    const manager = new ArticleManager();
    expect(manager.listDataCategory).toEqual([]);
    expect(manager.listPushCategory).toEqual([]);
    // Identity is checked here, since two empty arrays would pass an equality check even if both
    // getters returned one shared array.
    expect(manager.listDataCategory).not.toBe(manager.listPushCategory);
  });

  // Each row names a setter, the getter it must change and the getter it must leave alone.
  it.each([
    ['setPushCategoryList', 'listPushCategory', 'listDataCategory'],
    ['setDataCategoryList', 'listDataCategory', 'listPushCategory'],
  ] as const)('%s keeps the very list given and leaves the other one', (setter, own, other) => {
    const manager = new ArticleManager();
    // Taken before the setter runs, so the later identity check shows that the other list was not
    // even replaced by an equal one.
    const untouched = manager[other];
    const list = [categoryOf(1n), categoryOf(2n)];
    expect(manager[setter](list)).toBe(list);
    expect(manager[own]).toBe(list);
    expect(manager[other]).toBe(untouched);
    // An empty list replaces the earlier one; it is not taken as "nothing to set".
    manager[setter]([]);
    expect(manager[own]).toEqual([]);
  });
});
