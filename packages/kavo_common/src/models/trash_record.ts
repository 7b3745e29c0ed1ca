import { defineRecord, t, type BuilderOf } from '@kavo/records';

/**
 * One drop at a drop point with the inspector's check. The server's keys stand as they are: `trashCanId`
 * with a capital C, `recordCheckImgkey2` before `recordCheckImgkey1`.
 */
export class TrashRecord extends defineRecord('TrashRecord', {
  trashRecordId: t.int(),
  recordPeopleId: t.int(),
  discardTrashDate: t.string(),
  discardPeopleId: t.int(),
  trashCanId: t.int(),
  discardTrashType: t.int(),
  checkAccuracyRate: t.num(),
  recordCheckImgkey2: t.string(),
  recordCheckImgkey1: t.string(),
  recordCheckResults: t.int(),
  trashbagQrcode: t.string(),
  discardTrashWeight: t.double(),
  trashRecordStatus: t.int(),
  recordCheckImgkey3: t.string(),
  recordCheckRemark: t.string(),
  housingId: t.int(),
  residentId: t.int(),
  communityId: t.int(),
  streetId: t.int(),
}) {}

export type TrashRecordBuilder = BuilderOf<TrashRecord>;

/** One page of drop records, read straight from the reply beside its `code` and `info`. */
export class TrashRecordList extends defineRecord('TrashRecordList', {
  totalNum: t.int(),
  data: t.list(t.record(() => TrashRecord)),
}) {}

export type TrashRecordListBuilder = BuilderOf<TrashRecordList>;
