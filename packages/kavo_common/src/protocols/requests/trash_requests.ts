import { defineRequest } from './request_form';

/** One of the two people ids is filled, the other is 0: the resident who dropped, or the guide who checked. */
export class TrashFindRequest extends defineRequest({
  fields: { discardPeopleId: 'integer', pageIndex: 'integer', pageSize: 'integer', usherPeopleId: 'integer' },
}) {}

export class TrashMachineFindByHousingRequest extends defineRequest({ fields: { housingId: 'integer' } }) {}

export class TrashcanFindByHousingRequest extends defineRequest({ fields: { housingId: 'integer' } }) {}
