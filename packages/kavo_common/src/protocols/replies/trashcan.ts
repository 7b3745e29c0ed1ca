import { defineRecord, t, type BuilderOf } from '@kavo/records';
import { TrashCan } from '../../models/trash_can';

/** The reply of "/trashcan/housing/list": an estate's drop points. */
export class TrashcanListResponse extends defineRecord('TrashcanListResponse', {
  data: t.list(t.record(() => TrashCan)),
}) {}
export type TrashcanListResponseBuilder = BuilderOf<TrashcanListResponse>;
