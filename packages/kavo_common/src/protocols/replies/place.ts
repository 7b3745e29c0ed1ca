import { defineRecord, t, type BuilderOf } from '@kavo/records';

/** One recorded position of a guide near a place; longitude first, latitude fourth. */
export class PlaceGetGuideNearly extends defineRecord('PlaceGetGuideNearly', {
  placeRecordLongitude: t.string(),
  placePeopleId: t.int(),
  placeRecordDate: t.string(),
  placeRecordLatitude: t.string(),
  addressInfo: t.string(),
}) {}
export type PlaceGetGuideNearlyBuilder = BuilderOf<PlaceGetGuideNearly>;

export class PlaceGetGuideNearlyResponse extends defineRecord('PlaceGetGuideNearlyResponse', {
  data: t.list(t.record(() => PlaceGetGuideNearly)),
}) {}
export type PlaceGetGuideNearlyResponseBuilder = BuilderOf<PlaceGetGuideNearlyResponse>;
