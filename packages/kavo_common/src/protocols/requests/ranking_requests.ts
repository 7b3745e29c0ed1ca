/*
 * Declares the forms of the ranking calls: two paged lists for a month and two lookups by a single
 * id. None gives a `form`, so each sends its fields in the order declared.
 */
import { defineRequest } from './request_form';

/** `rankingDate` is a month, "yyyy-MM". */
export class RankingSyntheticalListRequest extends defineRequest({
  path: '/ranking/synthetical/list',
  fields: {
    pageIndex: 'integer',
    pageSize: 'integer',
    rankingDate: 'text',
    targetId: 'integer',
    targetType: 'integer',
  },
}) {}

/** `housingList` holds decimal estate ids joined with ",". */
export class RankingSyntheticalHousingListRequest extends defineRequest({
  path: '/ranking/synthetical/housing/list',
  fields: { housingList: 'text', pageIndex: 'integer', pageSize: 'integer', rankingDate: 'text' },
}) {}

/**
 * With `wholePath`, `pathUnder` ignores the service name it is given and returns this path
 * unchanged.
 */
export class RankingInPeopleFindRequest extends defineRequest({
  wholePath: '/consumer-resident-app/ranking/people/find',
  fields: { peopleId: 'integer' },
}) {}

export class RankingInHousingFindRequest extends defineRequest({
  path: '/ranking/housing/find',
  fields: { housingId: 'integer' },
}) {}
