import { defineRecord, t, type BuilderOf } from '@kavo/records';

/** One entry of the composite ranking: a ranked target with its ranks, rates and scores. */
export class RankingSyntheticalInfo extends defineRecord('RankingSyntheticalInfo', {
  targetName: t.string(),
  currRanking: t.int(),
  knowRate: t.double(),
  targetId: t.int(),
  rankingDate: t.string(),
  partakeRate: t.double(),
  sumScore: t.double(),
  threeRateScore: t.double(),
  targetType: t.int(),
  partakeRateScore: t.double(),
  examineScore: t.double(),
  classifyRate: t.double(),
  knowRateScore: t.double(),
  classifyRateScore: t.double(),
  rankingId: t.int(),
  oldRanking: t.int(),
}) {}

export type RankingSyntheticalInfoBuilder = BuilderOf<RankingSyntheticalInfo>;
