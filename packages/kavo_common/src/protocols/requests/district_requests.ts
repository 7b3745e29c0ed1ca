import { defineRequest } from './request_form';

export class DistrictOptionsRequest extends defineRequest({ fields: { districtParentCode: 'text' } }) {}

/** `parentCommunityId` 0 asks for the district's streets, any other id for that street's communities. */
export class CommunityOptionsRequest extends defineRequest({
  fields: { districtCode: 'text', parentCommunityId: 'integer' },
}) {}

export class HousingOptionsRequest extends defineRequest({
  fields: { districtCode: 'text', communityId: 'integer' },
  // The server expects the community first.
  form: ['communityId', 'districtCode'],
}) {}

/** `roomOptionType` 1 lists an estate's buildings or units, 2 a building's rooms. */
export class RoomOptionsRequest extends defineRequest({
  fields: { roomParentId: 'integer', roomOptionType: 'integer' },
  // The server expects the option type first.
  form: ['roomOptionType', 'roomParentId'],
}) {}
