import type { RegionAll } from '../../models/region';
import type { FormValue } from '../../utils/http/form_encoding';
import type { FormInteger, RequestForm } from './request_form';

/** `peopleType` 1 householder, 2 owner, 3 tenant. */
export class PeopleAddRequest implements RequestForm {
  readonly accountId: FormInteger;
  readonly region: RegionAll;
  readonly cardType: FormInteger;
  readonly peopleCard: string;
  readonly peopleName: string;
  readonly peopleType: FormInteger;
  readonly peoplePhone: string;
  readonly token: string;

  constructor(fields: {
    accountId: FormInteger;
    region: RegionAll;
    cardType: FormInteger;
    peopleCard: string;
    peopleName: string;
    peopleType: FormInteger;
    peoplePhone: string;
    token: string;
  }) {
    this.accountId = fields.accountId;
    this.region = fields.region;
    this.cardType = fields.cardType;
    this.peopleCard = fields.peopleCard;
    this.peopleName = fields.peopleName;
    this.peopleType = fields.peopleType;
    this.peoplePhone = fields.peoplePhone;
    this.token = fields.token;
  }

  // Age, sex and resident id are fixed declarations of every binding.
  toForm(): Map<string, FormValue> {
    return new Map<string, FormValue>([
      ...this.region.toForm(),
      ['accountId', this.accountId],
      ['cardType', this.cardType],
      ['peopleCard', this.peopleCard],
      ['peopleName', this.peopleName],
      ['peopleType', this.peopleType],
      ['peopleAge', '18'],
      ['peoplePhone', this.peoplePhone],
      ['peopleSex', '1'],
      ['residentId', '0'],
    ]);
  }
}

export class PeopleFindByAccountIdRequest implements RequestForm {
  readonly accountId: FormInteger;
  readonly token: string;

  constructor(fields: { accountId: FormInteger; token: string }) {
    this.accountId = fields.accountId;
    this.token = fields.token;
  }

  toForm(): Map<string, FormValue> {
    return new Map<string, FormValue>([['accountId', this.accountId]]);
  }
}

/** `peopleType` 4 asks for the estate's guides. */
export class PeopleFindByHousingRequest implements RequestForm {
  readonly housingId: FormInteger;
  readonly peopleType: FormInteger;
  readonly token: string;

  constructor(fields: { housingId: FormInteger; peopleType: FormInteger; token: string }) {
    this.housingId = fields.housingId;
    this.peopleType = fields.peopleType;
    this.token = fields.token;
  }

  toForm(): Map<string, FormValue> {
    return new Map<string, FormValue>([
      ['housingId', this.housingId],
      ['peopleType', this.peopleType],
    ]);
  }
}
