/*
 * Declares the record shapes for trash bag replies: a bag's details, a group's receive status, a
 * receive status on its own and a record count. Each payload record is paired with a response
 * record whose single `data` field holds it, and each record class has a builder type derived from
 * it. The response records name their payload through a function, so the class is looked up when
 * that function is called.
 */
import { defineRecord, t, type BuilderOf } from '@kavo/records';

/** One QR-coded trash bag. */
export class TrashBagInfo extends defineRecord('TrashBagInfo', {
  trashbagId: t.int(),
  putPeopleId: t.int(),
  putType: t.int(),
  receiveResidentId: t.int(),
  trashbagReceiveStatus: t.int(),
  trashbagQrcode: t.string(),
  qrcodeGroupNo: t.string(),
  putHousingId: t.int(),
  trashbagStatus: t.int(),
  trashbagType: t.int(),
  receivePeopleId: t.int(),
  putMachineId: t.int(),
  putStreetId: t.int(),
  putCommunityId: t.int(),
  deliverPeopleId: t.int(),
}) {}
/**
 * Derived from the class, so a change to the field list above carries over to the builder.
 */
export type TrashBagInfoBuilder = BuilderOf<TrashBagInfo>;

export class TrashBagInfoResponse extends defineRecord('TrashBagInfoResponse', {
  data: t.record(() => TrashBagInfo),
}) {}
export type TrashBagInfoResponseBuilder = BuilderOf<TrashBagInfoResponse>;

/** The receive status of a group of bags. */
export class TrashBagGroupInfo extends defineRecord('TrashBagGroupInfo', {
  trashbagReceiveStatus: t.int(),
}) {}
export type TrashBagGroupInfoBuilder = BuilderOf<TrashBagGroupInfo>;

export class TrashBagGroupInfoResponse extends defineRecord('TrashBagGroupInfoResponse', {
  data: t.record(() => TrashBagGroupInfo),
}) {}
export type TrashBagGroupInfoResponseBuilder = BuilderOf<TrashBagGroupInfoResponse>;

/** A receive status; despite the name it holds no count. */
export class TrashBagReceivedNumData extends defineRecord('TrashBagReceivedNumData', {
  receiveStatus: t.int(),
}) {}
export type TrashBagReceivedNumDataBuilder = BuilderOf<TrashBagReceivedNumData>;

export class TrashBagReceivedNumResponse extends defineRecord('TrashBagReceivedNumResponse', {
  data: t.record(() => TrashBagReceivedNumData),
}) {}
export type TrashBagReceivedNumResponseBuilder = BuilderOf<TrashBagReceivedNumResponse>;

/** A count of trash bag records. */
export class TrashBagRecordCount extends defineRecord('TrashBagRecordCount', {
  count: t.int(),
}) {}
export type TrashBagRecordCountBuilder = BuilderOf<TrashBagRecordCount>;

/**
 * `data` is a record and not the bare number, so the count is read as `data.count`.
 */
export class TrashBagRecordCountResponse extends defineRecord('TrashBagRecordCountResponse', {
  data: t.record(() => TrashBagRecordCount),
}) {}
export type TrashBagRecordCountResponseBuilder = BuilderOf<TrashBagRecordCountResponse>;
