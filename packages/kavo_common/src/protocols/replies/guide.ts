/*
 * Holds a count of guide records as an int inside `data`; the reply's builder nests, so
 * `b.data.count = 5n` sets it directly.
 */
import { defineRecord, t, type BuilderOf } from '@kavo/records';

/** A count of guide records. */
export class GuideRecordCount extends defineRecord('GuideRecordCount', {
  count: t.int(),
}) {}
export type GuideRecordCountBuilder = BuilderOf<GuideRecordCount>;

export class GuideRecordCountResponse extends defineRecord('GuideRecordCountResponse', {
  data: t.record(() => GuideRecordCount),
}) {}
export type GuideRecordCountResponseBuilder = BuilderOf<GuideRecordCountResponse>;
