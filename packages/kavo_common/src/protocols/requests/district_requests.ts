import type { FormValue } from '../../utils/http/form_encoding';
import type { FormInteger, RequestForm } from './request_form';

export class DistrictOptionsRequest implements RequestForm {
  readonly districtParentCode: string;
  readonly token: string;

  constructor(fields: { districtParentCode: string; token: string }) {
    this.districtParentCode = fields.districtParentCode;
    this.token = fields.token;
  }

  toForm(): Map<string, FormValue> {
    return new Map<string, FormValue>([['districtParentCode', this.districtParentCode]]);
  }
}

/** `parentCommunityId` 0 asks for the district's streets, any other id for that street's communities. */
export class CommunityOptionsRequest implements RequestForm {
  readonly districtCode: string;
  readonly parentCommunityId: FormInteger;
  readonly token: string;

  constructor(fields: { districtCode: string; parentCommunityId: FormInteger; token: string }) {
    this.districtCode = fields.districtCode;
    this.parentCommunityId = fields.parentCommunityId;
    this.token = fields.token;
  }

  toForm(): Map<string, FormValue> {
    return new Map<string, FormValue>([
      ['districtCode', this.districtCode],
      ['parentCommunityId', this.parentCommunityId],
    ]);
  }
}

export class HousingOptionsRequest implements RequestForm {
  readonly districtCode: string;
  readonly communityId: FormInteger;
  readonly token: string;

  constructor(fields: { districtCode: string; communityId: FormInteger; token: string }) {
    this.districtCode = fields.districtCode;
    this.communityId = fields.communityId;
    this.token = fields.token;
  }

  // The server expects the community first.
  toForm(): Map<string, FormValue> {
    return new Map<string, FormValue>([
      ['communityId', this.communityId],
      ['districtCode', this.districtCode],
    ]);
  }
}

/** `roomOptionType` 1 lists an estate's buildings or units, 2 a building's rooms. */
export class RoomOptionsRequest implements RequestForm {
  readonly roomParentId: FormInteger;
  readonly roomOptionType: FormInteger;
  readonly token: string;

  constructor(fields: { roomParentId: FormInteger; roomOptionType: FormInteger; token: string }) {
    this.roomParentId = fields.roomParentId;
    this.roomOptionType = fields.roomOptionType;
    this.token = fields.token;
  }

  // The server expects the option type first.
  toForm(): Map<string, FormValue> {
    return new Map<string, FormValue>([
      ['roomOptionType', this.roomOptionType],
      ['roomParentId', this.roomParentId],
    ]);
  }
}
