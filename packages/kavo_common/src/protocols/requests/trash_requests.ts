import { defineRequest } from './request_form';

/** One of the two people ids is filled, the other is 0: the resident who dropped, or the guide who checked. */
export class TrashFindRequest extends defineRequest({
  path: '/trash/record/find',
  fields: { discardPeopleId: 'integer', pageIndex: 'integer', pageSize: 'integer', usherPeopleId: 'integer' },
}) {}
