import { defineRecord, t, type BuilderOf } from '@kavo/records';

/**
 * One bag-dispensing machine with its place. Same keys as `TrashMachine`, but `putStreetId` comes last
 * here, which is also where it is written.
 */
export class DeviceInfo extends defineRecord('DeviceInfo', {
  addressInfo: t.string(),
  putPeopleId: t.int(),
  putRemarkName: t.string(),
  trashMachineStatus: t.int(),
  addressLatitude: t.string(),
  putMachineDate: t.string(),
  trashMachineType: t.int(),
  putHousingId: t.int(),
  addressLongitude: t.string(),
  putDistrictCode: t.string(),
  putRunStatus: t.int(),
  machineEquipCode: t.string(),
  trashMachineId: t.int(),
  trashMachineQrcode: t.string(),
  putCommunityId: t.int(),
  putStreetId: t.int(),
}) {}
export type DeviceInfoBuilder = BuilderOf<DeviceInfo>;

/** The reply of a device lookup. */
export class FindDeviceResponse extends defineRecord('FindDeviceResponse', {
  data: t.record(() => DeviceInfo),
}) {}
export type FindDeviceResponseBuilder = BuilderOf<FindDeviceResponse>;

/** A bag-dispensing machine near a position. */
export class DeviceInfoNearly extends defineRecord('DeviceInfoNearly', {
  putRemarkName: t.string(),
  addressLatitude: t.string(),
  addressLongitude: t.string(),
  trashMachineId: t.int(),
  addressInfo: t.string(),
}) {}
export type DeviceInfoNearlyBuilder = BuilderOf<DeviceInfoNearly>;

export class DeviceInfoNearlyResponse extends defineRecord('DeviceInfoNearlyResponse', {
  totalNum: t.int(),
  data: t.list(t.record(() => DeviceInfoNearly)),
}) {}
export type DeviceInfoNearlyResponseBuilder = BuilderOf<DeviceInfoNearlyResponse>;

// Kept exactly: the reply's registered name, as spelt.
/** A drop point near a position; it carries no id of the drop point. */
export class TrancanInfoNearly extends defineRecord('TrancanInfoNearly', {
  putRemarkName: t.string(),
  addressLatitude: t.string(),
  trashcanType: t.int(),
  addressLongitude: t.string(),
  trashcanEquipCode: t.string(),
  addressInfo: t.string(),
}) {}
export type TrancanInfoNearlyBuilder = BuilderOf<TrancanInfoNearly>;

export class TrancanInfoNearlyResponse extends defineRecord('TrancanInfoNearlyResponse', {
  totalNum: t.int(),
  data: t.list(t.record(() => TrancanInfoNearly)),
}) {}
export type TrancanInfoNearlyResponseBuilder = BuilderOf<TrancanInfoNearlyResponse>;
