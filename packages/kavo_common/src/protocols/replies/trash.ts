/*
 * Wraps a required count of drop records in the `data` of a reply, so `{"data":{"count":12}}` is
 * read with a count of `12n`.
 */
import { defineRecord, t, type BuilderOf } from '@kavo/records';

/** A count of drop records. */
export class TrashRecordCount extends defineRecord('TrashRecordCount', {
  count: t.int(),
}) {}
export type TrashRecordCountBuilder = BuilderOf<TrashRecordCount>;

export class TrashRecordCountResponse extends defineRecord('TrashRecordCountResponse', {
  data: t.record(() => TrashRecordCount),
}) {}
export type TrashRecordCountResponseBuilder = BuilderOf<TrashRecordCountResponse>;
