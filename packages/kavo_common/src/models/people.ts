import { defineRecord, t, type BuilderOf } from '@kavo/records';

/**
 * The resident record of the signed-in account. `peopleId` 0 means that no record exists; `examineStatus`
 * 1 under review, 2 approved, 3 rejected; `peopleType` 1 householder, 2 owner, 3 tenant, 4 guide.
 */
export class People extends defineRecord('People', {
  peopleQrcode: t.string(),
  addressInfo: t.string(),
  districtCode: t.string(),
  houseId: t.int(),
  peopleStatus: t.int(),
  peopleName: t.string(),
  examineDate: t.string().optional(),
  peopleType: t.int(),
  addressLatitude: t.string(),
  examineStatus: t.int(),
  examinePeopleId: t.int(),
  buildingId: t.int(),
  accountId: t.int(),
  addressLongitude: t.string(),
  peopleId: t.int(),
  peoplePhone: t.string(),
  housingId: t.int(),
  residentId: t.int(),
  examineRemark: t.string(),
  communityId: t.int(),
  streetId: t.int(),
  registerDate: t.string(),
}) {
  /** The empty record: every text empty (`examineDate` included), every integer 0. */
  static initialState(): People {
    return People.create((b) => {
      b.peopleQrcode = '';
      b.addressInfo = '';
      b.districtCode = '';
      b.houseId = 0n;
      b.peopleStatus = 0n;
      b.peopleName = '';
      b.examineDate = '';
      b.peopleType = 0n;
      b.addressLatitude = '';
      b.examineStatus = 0n;
      b.examinePeopleId = 0n;
      b.buildingId = 0n;
      b.accountId = 0n;
      b.addressLongitude = '';
      b.peopleId = 0n;
      b.peoplePhone = '';
      b.housingId = 0n;
      b.residentId = 0n;
      b.examineRemark = '';
      b.communityId = 0n;
      b.streetId = 0n;
      b.registerDate = '';
    });
  }
}

export type PeopleBuilder = BuilderOf<People>;
