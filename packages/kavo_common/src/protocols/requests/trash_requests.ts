import type { FormValue } from '../../utils/http/form_encoding';
import type { FormInteger, RequestForm } from './request_form';

/** One of the two people ids is filled, the other is 0: the resident who dropped, or the guide who checked. */
export class TrashFindRequest implements RequestForm {
  readonly discardPeopleId: FormInteger;
  readonly pageIndex: FormInteger;
  readonly pageSize: FormInteger;
  readonly usherPeopleId: FormInteger;
  readonly token: string;

  constructor(fields: {
    discardPeopleId: FormInteger;
    pageIndex: FormInteger;
    pageSize: FormInteger;
    usherPeopleId: FormInteger;
    token: string;
  }) {
    this.discardPeopleId = fields.discardPeopleId;
    this.pageIndex = fields.pageIndex;
    this.pageSize = fields.pageSize;
    this.usherPeopleId = fields.usherPeopleId;
    this.token = fields.token;
  }

  toForm(): Map<string, FormValue> {
    return new Map<string, FormValue>([
      ['discardPeopleId', this.discardPeopleId],
      ['pageIndex', this.pageIndex],
      ['pageSize', this.pageSize],
      ['usherPeopleId', this.usherPeopleId],
    ]);
  }
}

export class TrashMachineFindByHousingRequest implements RequestForm {
  readonly housingId: FormInteger;
  readonly token: string;

  constructor(fields: { housingId: FormInteger; token: string }) {
    this.housingId = fields.housingId;
    this.token = fields.token;
  }

  toForm(): Map<string, FormValue> {
    return new Map<string, FormValue>([['housingId', this.housingId]]);
  }
}

export class TrashcanFindByHousingRequest implements RequestForm {
  readonly housingId: FormInteger;
  readonly token: string;

  constructor(fields: { housingId: FormInteger; token: string }) {
    this.housingId = fields.housingId;
    this.token = fields.token;
  }

  toForm(): Map<string, FormValue> {
    return new Map<string, FormValue>([['housingId', this.housingId]]);
  }
}
