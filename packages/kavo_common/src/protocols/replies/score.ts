/*
 * Declares the records used for scoring: configured items, score records, summaries and a new
 * entry. The first three each have a list reply that puts `totalNum` beside the entries in `data`,
 * while `ScoreNewRecord` has none. Int fields hold bigints, so a score of 9 is read as `9n`. Keep
 * the fields in their order, since the fixtures compare the written JSON as whole strings.
 */
import { defineRecord, t, type BuilderOf } from '@kavo/records';

/** A configured scoring item: an assessment item with its scoring rule. */
export class ScoreConfigItem extends defineRecord('ScoreConfigItem', {
  scoringMaxValue: t.int(),
  scoringItemCycle: t.int(),
  scoringItemMode: t.string(),
  examineItemName: t.string(),
  examineItemStandard: t.string(),
  examineItemTarget: t.int(),
  examineItemContent: t.string(),
  scoringItemStatus: t.int(),
  examineItemId: t.int(),
  scoringItemStandard: t.string(),
}) {}
export type ScoreConfigItemBuilder = BuilderOf<ScoreConfigItem>;

/**
 * `totalNum` is a field of its own and is not worked out from the length of `data`.
 */
export class ScoreConfigListResponse extends defineRecord('ScoreConfigListResponse', {
  totalNum: t.int(),
  data: t.list(t.record(() => ScoreConfigItem)),
}) {}
export type ScoreConfigListResponseBuilder = BuilderOf<ScoreConfigListResponse>;

/** One score record of an assessed target; the image keys stand in the order 3, 1, 2. */
export class ScoreRecordItem extends defineRecord('ScoreRecordItem', {
  examineTargetId: t.int(),
  examineScoringValue: t.int(),
  examineRecordStatus: t.int(),
  addressLatitude: t.string(),
  examineRecordId: t.int(),
  addressLongitude: t.string(),
  examineScoringDate: t.string(),
  recordAddress: t.string(),
  recordImageKey3: t.string(),
  examineScoringId: t.int(),
  recordImageKey1: t.string(),
  examineTargetType: t.int(),
  recordImageKey2: t.string(),
  checkHousingId: t.int(),
  examineRecordDate: t.string(),
  examineItemId: t.int(),
}) {}
export type ScoreRecordItemBuilder = BuilderOf<ScoreRecordItem>;

/**
 * The total may exceed the entries at hand: the fixture sends `totalNum` 2 with one record, and
 * both are kept as sent.
 */
export class ScoreRecordListResponse extends defineRecord('ScoreRecordListResponse', {
  totalNum: t.int(),
  data: t.list(t.record(() => ScoreRecordItem)),
}) {}
export type ScoreRecordListResponseBuilder = BuilderOf<ScoreRecordListResponse>;

/** The assessment score of one target, with its housing estate. */
export class ScoreSummaryItem extends defineRecord('ScoreSummaryItem', {
  examineScore: t.int(),
  examineTargetId: t.int(),
  examineScoringDate: t.string(),
  examineScoringType: t.int(),
  housingId: t.int(),
  housingName: t.string(),
  examineTargetName: t.string(),
}) {}
export type ScoreSummaryItemBuilder = BuilderOf<ScoreSummaryItem>;

/**
 * `data` is a plain list here, without the `emptyObjectAsEmptyList()` that the composite ranking
 * uses, so an empty page is expected as [].
 */
export class ScoreSummaryListResponse extends defineRecord('ScoreSummaryListResponse', {
  totalNum: t.int(),
  data: t.list(t.record(() => ScoreSummaryItem)),
}) {}
export type ScoreSummaryListResponseBuilder = BuilderOf<ScoreSummaryListResponse>;

/** A new score entry: the scoring item, the score given and three image keys. */
export class ScoreNewRecord extends defineRecord('ScoreNewRecord', {
  scoringItemId: t.int(),
  scoringItemScore: t.int(),
  recordImageKey1: t.string(),
  recordImageKey2: t.string(),
  recordImageKey3: t.string(),
}) {}
export type ScoreNewRecordBuilder = BuilderOf<ScoreNewRecord>;
