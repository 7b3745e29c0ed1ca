import { defineRecord, t, type BuilderOf } from '@kavo/records';

/** An administrative district, one option of the district level. */
export class District extends defineRecord('District', {
  districtCode: t.string(),
  districtName: t.string(),
}) {}

export type DistrictBuilder = BuilderOf<District>;
