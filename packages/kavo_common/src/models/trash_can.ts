import { defineRecord, t, type BuilderOf } from '@kavo/records';

/** A drop point of a housing estate. The server spells its keys "trashcan", not "trashCan". */
export class TrashCan extends defineRecord('TrashCan', {
  addressInfo: t.string(),
  putPeopleId: t.int(),
  putRemarkName: t.string(),
  putCanDate: t.string(),
  trashcanStatus: t.int(),
  trashcanId: t.int(),
  addressLatitude: t.string(),
  putStreetId: t.int(),
  putHousingId: t.int(),
  addressLongitude: t.string(),
  trashcanCreateDate: t.string(),
  putDistrictCode: t.string(),
  putRunStatus: t.int(),
  trashcanType: t.int(),
  trashcanEquipCode: t.string(),
  trashcanQrcode: t.string(),
  trashClassifyType: t.int(),
  putCommunityId: t.int(),
}) {}

export type TrashCanBuilder = BuilderOf<TrashCan>;
