import { defineRecord, t, type BuilderOf } from '@kavo/records';

/** A notice board of a housing estate; registered for its reply, never requested by the app. */
export class Billboard extends defineRecord('Billboard', {
  reportPeople: t.int(),
  billboardsId: t.int(),
  buildPeoplePhone: t.string(),
  reportAddress: t.string(),
  reportKeyword3: t.string(),
  reportStatus: t.int(),
  reportKeyword1: t.string(),
  showStatus: t.int(),
  buildDate: t.string(),
  reportKeyword2: t.string(),
  addressLatitude: t.string(),
  billboardsName: t.string(),
  addressLongitude: t.string(),
  buildPeopleName: t.string(),
  housingId: t.int(),
  billboardsType: t.int(),
  communityId: t.int(),
  billboardsNo: t.string(),
  streetId: t.int(),
  reportTime: t.string(),
}) {}

export type BillboardBuilder = BuilderOf<Billboard>;
