/*
 * Declares an estate's billboard reply, whose list field lets a missing or null payload read as an
 * empty list.
 */
import { defineRecord, t, type BuilderOf } from '@kavo/records';
import { Billboard } from '../../models/billboard';

/** The billboards of one housing estate. */
export class BillboardFindByHousingResponse extends defineRecord('BillboardFindByHousingResponse', {
  data: t.list(t.record(() => Billboard)),
}) {}
export type BillboardFindByHousingResponseBuilder = BuilderOf<BillboardFindByHousingResponse>;
