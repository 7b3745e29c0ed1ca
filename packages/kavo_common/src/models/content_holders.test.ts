// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ArticleManager } from './article_manager';
import { Category } from './category';
import { PeopleSimpleInfo } from './people_simple_info';
import { RankingSyntheticalInfo } from './ranking_synthetical_info';
import { TrashCan } from './trash_can';
import { TrashMachine } from './trash_machine';
import { UserInfo } from './user_info';

const usher = (id: bigint) =>
  PeopleSimpleInfo.create((b) => Object.assign(b, { peopleId: id, peoplePhone: '139', peopleName: '李四' }));

const machine = (id: bigint) =>
  TrashMachine.create((b) =>
    Object.assign(b, {
      addressInfo: '东门',
      putPeopleId: 1n,
      putRemarkName: '发袋点',
      trashMachineStatus: 1n,
      addressLatitude: '30.1',
      putMachineDate: '2020-01-01',
      trashMachineType: 1n,
      putStreetId: 1n,
      putHousingId: 1n,
      addressLongitude: '120.1',
      putDistrictCode: '990101',
      putRunStatus: 1n,
      machineEquipCode: 'M',
      trashMachineId: id,
      trashMachineQrcode: 'Q',
      putCommunityId: 1n,
    }),
  );

const can = (id: bigint) =>
  TrashCan.create((b) =>
    Object.assign(b, {
      addressInfo: '北门',
      putPeopleId: 1n,
      putRemarkName: '投放点',
      putCanDate: '2020-01-01',
      trashcanStatus: 1n,
      trashcanId: id,
      addressLatitude: '30.1',
      putStreetId: 1n,
      putHousingId: 1n,
      addressLongitude: '120.1',
      trashcanCreateDate: '2020-01-01',
      putDistrictCode: '990101',
      putRunStatus: 1n,
      trashcanType: 1n,
      trashcanEquipCode: 'C',
      trashcanQrcode: 'Q',
      trashClassifyType: 1n,
      putCommunityId: 1n,
    }),
  );

const ranking = (currRanking: bigint) =>
  RankingSyntheticalInfo.create((b) =>
    Object.assign(b, {
      targetName: '花园小区',
      currRanking,
      knowRate: 0.5,
      targetId: 21n,
      rankingDate: '2020-06',
      partakeRate: 0.5,
      sumScore: 85,
      threeRateScore: 1,
      targetType: 4n,
      partakeRateScore: 1,
      examineScore: 1,
      classifyRate: 1,
      knowRateScore: 1,
      classifyRateScore: 1,
      rankingId: 1n,
      oldRanking: 0n,
    }),
  );

function holder(fields: Partial<UserInfo>): UserInfo {
  return Object.assign(new UserInfo(), fields);
}

const category = (id: bigint) =>
  Category.create((b) =>
    Object.assign(b, {
      categoryParentId: 0n,
      showSort: 1n,
      groupId: 3n,
      categoryRemark: '',
      categoryName: '知识',
      categoryId: id,
    }),
  );

describe('UserInfo', () => {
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
    const a = holder(left);
    const b = holder(right);
    expect(a.equals(b)).toBe(equal);
    expect(b.equals(a)).toBe(equal);
    expect(a.hashCode() === b.hashCode()).toBe(sameHash);
  });

  it('equals itself and nothing of another type', () => {
    const info = holder({ trashMachines: [] });
    expect(info.equals(info)).toBe(true);
    expect(info.hashCode()).toBe(new UserInfo().hashCode());
    expect(info.equals(null)).toBe(false);
    expect(info.equals({ ranking: null, ushers: null, trashMachines: [], trashcans: null })).toBe(false);
  });
});

describe('ArticleManager', () => {
  it('starts with two distinct empty lists', () => {
    const manager = new ArticleManager();
    expect(manager.listDataCategory).toEqual([]);
    expect(manager.listPushCategory).toEqual([]);
    expect(manager.listDataCategory).not.toBe(manager.listPushCategory);
  });

  it.each([
    ['setPushCategoryList', 'listPushCategory', 'listDataCategory'],
    ['setDataCategoryList', 'listDataCategory', 'listPushCategory'],
  ] as const)('%s keeps the very list given and leaves the other one', (setter, own, other) => {
    const manager = new ArticleManager();
    const untouched = manager[other];
    const list = [category(1n), category(2n)];
    expect(manager[setter](list)).toBe(list);
    expect(manager[own]).toBe(list);
    expect(manager[other]).toBe(untouched);
    manager[setter]([]);
    expect(manager[own]).toEqual([]);
  });
});
