import type { FormValue } from '../../utils/http/form_encoding';
import type { FormInteger, RequestForm } from './request_form';

/** `rankingDate` is a month, "yyyy-MM". */
export class RankingSyntheticalListRequest implements RequestForm {
  readonly pageIndex: FormInteger;
  readonly pageSize: FormInteger;
  readonly rankingDate: string;
  readonly targetId: FormInteger;
  readonly targetType: FormInteger;
  readonly token: string;

  constructor(fields: {
    pageIndex: FormInteger;
    pageSize: FormInteger;
    rankingDate: string;
    targetId: FormInteger;
    targetType: FormInteger;
    token: string;
  }) {
    this.pageIndex = fields.pageIndex;
    this.pageSize = fields.pageSize;
    this.rankingDate = fields.rankingDate;
    this.targetId = fields.targetId;
    this.targetType = fields.targetType;
    this.token = fields.token;
  }

  toForm(): Map<string, FormValue> {
    return new Map<string, FormValue>([
      ['pageIndex', this.pageIndex],
      ['pageSize', this.pageSize],
      ['rankingDate', this.rankingDate],
      ['targetId', this.targetId],
      ['targetType', this.targetType],
    ]);
  }
}

/** `housingList` holds decimal estate ids joined with ",". */
export class RankingSyntheticalHousingListRequest implements RequestForm {
  readonly housingList: string;
  readonly pageIndex: FormInteger;
  readonly pageSize: FormInteger;
  readonly rankingDate: string;
  readonly token: string;

  constructor(fields: {
    housingList: string;
    pageIndex: FormInteger;
    pageSize: FormInteger;
    rankingDate: string;
    token: string;
  }) {
    this.housingList = fields.housingList;
    this.pageIndex = fields.pageIndex;
    this.pageSize = fields.pageSize;
    this.rankingDate = fields.rankingDate;
    this.token = fields.token;
  }

  toForm(): Map<string, FormValue> {
    return new Map<string, FormValue>([
      ['housingList', this.housingList],
      ['pageIndex', this.pageIndex],
      ['pageSize', this.pageSize],
      ['rankingDate', this.rankingDate],
    ]);
  }
}

export class RankingInPeopleFindRequest implements RequestForm {
  readonly peopleId: FormInteger;
  readonly token: string;

  constructor(fields: { peopleId: FormInteger; token: string }) {
    this.peopleId = fields.peopleId;
    this.token = fields.token;
  }

  toForm(): Map<string, FormValue> {
    return new Map<string, FormValue>([['peopleId', this.peopleId]]);
  }
}

export class RankingInHousingFindRequest implements RequestForm {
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
