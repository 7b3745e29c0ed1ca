import { defineRequest } from './request_form';

/** `rankingDate` is a month, "yyyy-MM". */
export class RankingSyntheticalListRequest extends defineRequest({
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
  fields: { housingList: 'text', pageIndex: 'integer', pageSize: 'integer', rankingDate: 'text' },
}) {}

export class RankingInPeopleFindRequest extends defineRequest({ fields: { peopleId: 'integer' } }) {}

export class RankingInHousingFindRequest extends defineRequest({ fields: { housingId: 'integer' } }) {}
