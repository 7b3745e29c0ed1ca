/*
 * Describes a bag machine as one flat record in which all sixteen fields are required. Coordinates
 * and the district code are text, while the street, community and estate ids are integers.
 */
import { defineRecord, t, type BuilderOf } from '@kavo/records';

/** A bag-dispensing machine of a housing estate. */
export class TrashMachine extends defineRecord('TrashMachine', {
  addressInfo: t.string(),
  putPeopleId: t.int(),
  putRemarkName: t.string(),
  trashMachineStatus: t.int(),
  addressLatitude: t.string(),
  putMachineDate: t.string(),
  trashMachineType: t.int(),
  putStreetId: t.int(),
  putHousingId: t.int(),
  addressLongitude: t.string(),
  putDistrictCode: t.string(),
  putRunStatus: t.int(),
  machineEquipCode: t.string(),
  trashMachineId: t.int(),
  trashMachineQrcode: t.string(),
  putCommunityId: t.int(),
}) {}

export type TrashMachineBuilder = BuilderOf<TrashMachine>;
