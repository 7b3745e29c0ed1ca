/*
 * Answers the signed-in client's requests for trash records, trash equipment, rankings, articles
 * and categories, all by reading `world.seed` without changing it. A handler parses its fields
 * from the `Call`, filters the matching seed array and passes the hits through `toWire`. The paged
 * lists count the hits before `call.page` cuts them, so `totalNum` covers the whole result. Both
 * synthetical ranking lists share `rankingPage` and differ in their filter. Refusals are thrown as
 * `ApiFailure` with a code from `CODE`.
 */
import type { Call, Endpoint } from '../call';
import { ApiFailure, CODE } from '../call';
import type { RankingEntry } from '../records';
import { toWire } from '../records';
import { currentMonth } from '../time';
import { real } from '../wire';
import type { World } from '../world';

const HOUSING_TARGET = 4;

/**
 * Checks the shape only: "2024-13" passes here and then gives an empty ranking unless the seed
 * lists that very month, while "2024-1" is refused.
 */
function month(call: Call): string {
  const value = call.text('rankingDate');
  if (!/^\d{4}-\d{2}$/.test(value))
    throw new ApiFailure(CODE.badParameter, '参数格式错误：rankingDate 应为 yyyy-MM');
  return value;
}

/**
 * `filter` makes a new array, so the in-place sort leaves the seed's order alone. A well-formed
 * month missing from `rankingMonths` is no failure: it gives `totalNum` 0 and no rows.
 */
function rankingPage(call: Call, world: World, pick: (e: RankingEntry) => boolean) {
  const rankingDate = month(call);
  const entries = world.seed.rankingMonths.includes(rankingDate)
    ? world.seed.rankings.filter(pick).sort((a, b) => a.currRanking - b.currRanking)
    : [];
  const data = call.page(entries).map((entry) => {
    // The first four keys are taken out and put back so that `rankingDate` lands fifth in the
    // reply, because key order is wire order. Spreading `rest` first would move them to the end.
    const { targetName, currRanking, knowRate, targetId, ...rest } = toWire(entry);
    return { targetName, currRanking, knowRate, targetId, rankingDate, ...rest } as ReturnType<typeof toWire>;
  });
  return { totalNum: entries.length, data };
}

/**
 * Gives 0 when the account is missing or unbound, so a caller must rule out an id of 0 before
 * comparing, or an unbound account would match it.
 */
function ownPeopleId(call: Call, world: World): number {
  return world.account(call.session.accountId)?.people?.peopleId ?? 0;
}

export const contentEndpoints: Record<string, Endpoint> = {
  '/trash/record/find': {
    fields: ['discardPeopleId', 'pageIndex', 'pageSize', 'usherPeopleId'],
    signedIn: true,
    handle(call, world) {
      const discard = call.int('discardPeopleId');
      const usher = call.int('usherPeopleId');
      // With this check and the next one passed, exactly one id is non-zero, which is what lets
      // `discard || usher` below pick the id to authorize.
      if (discard !== 0 && usher !== 0)
        throw new ApiFailure(CODE.invalidData, '参数错误：discardPeopleId 与 usherPeopleId 只能填写一个');
      // An account without a resident record asks with two zeros: it has no drops.
      if (discard === 0 && usher === 0) return { totalNum: 0, data: [] };
      // A resident sees their own drops; a guide the drops they checked.
      if ((discard || usher) !== ownPeopleId(call, world)) throw new ApiFailure(CODE.forbidden, '权限不足');
      // The same non-zero id selects the column: discardPeopleId 57 matches records dropped by 57,
      // usherPeopleId 201 matches records whose `recordPeopleId` is 201.
      const records = world.seed.trashRecords.filter((r) =>
        discard ? r.discardPeopleId === discard : r.recordPeopleId === usher,
      );
      return { totalNum: records.length, data: call.page(records).map(toWire) };
    },
  },

  '/trash/machine/housing/list': {
    fields: ['housingId'],
    signedIn: true,
    handle(call, world) {
      const housingId = call.int('housingId');
      // The whole list goes out unpaged and without `totalNum`; an estate with no machines gives
      // an empty array, not a failure.
      return { data: world.seed.trashMachines.filter((m) => m.putHousingId === housingId).map(toWire) };
    },
  },

  '/trashcan/housing/list': {
    fields: ['housingId'],
    signedIn: true,
    handle(call, world) {
      const housingId = call.int('housingId');
      return { data: world.seed.trashcans.filter((c) => c.putHousingId === housingId).map(toWire) };
    },
  },

  '/ranking/synthetical/list': {
    fields: ['pageIndex', 'pageSize', 'rankingDate', 'targetId', 'targetType'],
    signedIn: true,
    handle(call, world) {
      const targetId = call.int('targetId');
      const targetType = call.int('targetType');
      // A `targetId` of 0 means every target of the given type; another value narrows the list to
      // that one target.
      return rankingPage(
        call,
        world,
        (e) => e.targetType === targetType && (targetId === 0 || e.targetId === targetId),
      );
    },
  },

  '/ranking/synthetical/housing/list': {
    fields: ['housingList', 'pageIndex', 'pageSize', 'rankingDate'],
    signedIn: true,
    handle(call, world) {
      const text = call.text('housingList');
      // "101,102" passes while "101," and "101, 102" are refused, so `Number` below meets digits
      // only and cannot give NaN. Repeated ids collapse in the set.
      if (!/^\d+(,\d+)*$/.test(text))
        throw new ApiFailure(CODE.badParameter, '参数格式错误：housingList 应为以逗号分隔的编号');
      const ids = new Set(text.split(',').map(Number));
      return rankingPage(call, world, (e) => e.targetType === HOUSING_TARGET && ids.has(e.targetId));
    },
  },

  '/ranking/housing/find': {
    fields: ['housingId'],
    signedIn: true,
    handle(call, world) {
      const housingId = call.int('housingId');
      // The clock comes from `world`, so an injected `now` decides which month counts as current.
      // A month without a ranking ends in the same no-data failure as an unknown estate.
      const entry = world.seed.rankingMonths.includes(currentMonth(world.now()))
        ? world.seed.rankings.find((e) => e.targetType === HOUSING_TARGET && e.targetId === housingId)
        : undefined;
      if (!entry) throw new ApiFailure(CODE.noData, '暂无排名');
      // This object does not pass through `toWire`, so the rate has to be wrapped in `real` here
      // to go out as a JSON real.
      const data = {
        trashRanking: entry.currRanking,
        trashOldRanking: entry.oldRanking,
        housingName: entry.targetName,
        trashCorrectRate: real(entry.classifyRate),
      };
      return { data };
    },
  },

  '/ranking/people/find': {
    fields: ['peopleId'],
    signedIn: true,
    handle(call, world) {
      const peopleId = call.int('peopleId');
      // Only residents bound to an account are found; a peopleId that exists just in
      // `seed.residents` gets the no-data failure.
      const people = world.seed.accounts.find((a) => a.people?.peopleId === peopleId)?.people;
      if (!people) throw new ApiFailure(CODE.noData, '暂无排名');
      // The rank is computed from the id, so it stays the same between calls: 57 % 40 + 1 gives
      // 18, with 20 as the old rank. Non-negative ids land in 1 to 40.
      const rank = (peopleId % 40) + 1;
      const data = {
        trashRanking: rank,
        trashOldRanking: rank + 2,
        peopleName: people.peopleName,
        trashCorrectRate: real(0.92),
      };
      return { data };
    },
  },

  '/article/list': {
    fields: ['articleCategory', 'articleKeyword', 'groupId', 'pageIndex', 'pageSize'],
    signedIn: true,
    handle(call, world) {
      const category = call.int('articleCategory');
      const keyword = call.text('articleKeyword');
      const groupId = call.int('groupId');
      // Articles carry a category but no group, so the group is first resolved to its category
      // ids. An unknown group gives an empty set and therefore no articles.
      const inGroup = new Set(
        world.seed.categories.filter((c) => c.groupId === groupId).map((c) => c.categoryId),
      );
      // The group test holds even when a category is named: a category of another group yields
      // nothing. Category 0 spans the whole group, and the keyword is a case-sensitive substring
      // of either text field.
      const articles = world.seed.articles.filter(
        (a) =>
          inGroup.has(a.articleCategory) &&
          (category === 0 || a.articleCategory === category) &&
          (keyword === '' || a.articleTilte.includes(keyword) || a.articleKeyword.includes(keyword)),
      );
      return { totalNum: articles.length, data: call.page(articles).map(toWire) };
    },
  },

  '/category/list': {
    fields: ['groupId', 'pageIndex', 'pageSize'],
    signedIn: true,
    handle(call, world) {
      const groupId = call.int('groupId');
      // As the sort works in place, it must follow `filter`, whose copy keeps `seed.categories` in
      // its own order.
      const categories = world.seed.categories
        .filter((c) => c.groupId === groupId)
        .sort((a, b) => a.showSort - b.showSort);
      return { totalNum: categories.length, data: call.page(categories).map(toWire) };
    },
  },
};
