import { defineRecord, t, type BuilderOf } from '@kavo/records';
import { People } from '../../models/people';
import { PeopleSimpleInfo } from '../../models/people_simple_info';

/** The reply of "/people/find/account": the account's resident record. */
export class PeopleFindResponse extends defineRecord('PeopleFindResponse', {
  data: t.record(() => People),
}) {}
export type PeopleFindResponseBuilder = BuilderOf<PeopleFindResponse>;

/** The reply of "/people/housing/list": residents of one type in one housing estate. */
export class PeopleFindByHousingResponse extends defineRecord('PeopleFindByHousingResponse', {
  data: t.list(t.record(() => PeopleSimpleInfo)),
}) {}
export type PeopleFindByHousingResponseBuilder = BuilderOf<PeopleFindByHousingResponse>;
