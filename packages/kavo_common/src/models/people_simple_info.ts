import { defineRecord, t, type BuilderOf } from '@kavo/records';

/** A resident in the short form of the server's estate lists. */
export class PeopleSimpleInfo extends defineRecord('PeopleSimpleInfo', {
  peopleId: t.int(),
  peoplePhone: t.string(),
  peopleName: t.string(),
}) {}

export type PeopleSimpleInfoBuilder = BuilderOf<PeopleSimpleInfo>;
