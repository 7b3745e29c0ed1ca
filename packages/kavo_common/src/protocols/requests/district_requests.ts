import { defineRequest } from './request_form';

export class DistrictOptionsRequest extends defineRequest({
  path: '/district/options',
  fields: { districtParentCode: 'text' },
}) {}

/** `parentCommunityId` 0 asks for the district's streets, any other id for that street's communities. */
export class CommunityOptionsRequest extends defineRequest({
  path: '/community/options/all',
  fields: { districtCode: 'text', parentCommunityId: 'integer' },
}) {}

export class HousingOptionsRequest extends defineRequest({
  path: '/housing/options/all',
  fields: { districtCode: 'text', communityId: 'integer' },
  // The server expects the community first.
  form: ['communityId', 'districtCode'],
}) {}

/** `roomOptionType` 1 lists an estate's buildings or units, 2 a building's rooms. */
export class RoomOptionsRequest extends defineRequest({
  path: '/room/options',
  fields: { roomParentId: 'integer', roomOptionType: 'integer' },
  // The server expects the option type first.
  form: ['roomOptionType', 'roomParentId'],
}) {}
