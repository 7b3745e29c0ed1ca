import { defineRecord, t, type BuilderOf } from '@kavo/records';
import { RankingSyntheticalInfo } from '../../models/ranking_synthetical_info';

/**
 * The reply of both composite-ranking calls: the server's total and one page of entries. The total is
 * taken as sent, whatever the page holds.
 */
export class RankingSyntheticalListResponse extends defineRecord('RankingSyntheticalListResponse', {
  totalNum: t.int(),
  // The server answers an empty page with {} instead of [].
  data: t.list(t.record(() => RankingSyntheticalInfo)).emptyObjectAsEmptyList(),
}) {}
export type RankingSyntheticalListResponseBuilder = BuilderOf<RankingSyntheticalListResponse>;

/** One resident's place in the waste-sorting ranking. */
export class RankingInPeopleInfo extends defineRecord('RankingInPeopleInfo', {
  trashRanking: t.int(),
  trashOldRanking: t.int(),
  peopleName: t.string(),
  trashCorrectRate: t.double(),
}) {}
export type RankingInPeopleInfoBuilder = BuilderOf<RankingInPeopleInfo>;

/** The reply of the resident-ranking call: one entry. */
export class RankingInPeopleFindResponse extends defineRecord('RankingInPeopleFindResponse', {
  data: t.record(() => RankingInPeopleInfo),
}) {}
export type RankingInPeopleFindResponseBuilder = BuilderOf<RankingInPeopleFindResponse>;

/** A page of resident ranking entries. */
export class RankingInPeopleGetResponse extends defineRecord('RankingInPeopleGetResponse', {
  totalNum: t.int(),
  data: t.list(t.record(() => RankingInPeopleInfo)),
}) {}
export type RankingInPeopleGetResponseBuilder = BuilderOf<RankingInPeopleGetResponse>;

/** One housing estate's place in the waste-sorting ranking. */
export class RankingInHousingInfo extends defineRecord('RankingInHousingInfo', {
  trashRanking: t.int(),
  trashOldRanking: t.int(),
  housingName: t.string(),
  trashCorrectRate: t.double(),
}) {}
export type RankingInHousingInfoBuilder = BuilderOf<RankingInHousingInfo>;

/** The reply of "/ranking/housing/find": one entry. */
export class RankingInHousingFindResponse extends defineRecord('RankingInHousingFindResponse', {
  data: t.record(() => RankingInHousingInfo),
}) {}
export type RankingInHousingFindResponseBuilder = BuilderOf<RankingInHousingFindResponse>;

/** A page of housing estate ranking entries. */
export class RankingInHousingGetResponse extends defineRecord('RankingInHousingGetResponse', {
  totalNum: t.int(),
  data: t.list(t.record(() => RankingInHousingInfo)),
}) {}
export type RankingInHousingGetResponseBuilder = BuilderOf<RankingInHousingGetResponse>;
