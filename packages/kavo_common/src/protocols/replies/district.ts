import { defineRecord, t, type BuilderOf } from '@kavo/records';
import { Community } from '../../models/community';
import { District } from '../../models/district';
import { Housing } from '../../models/housing';
import { Room } from '../../models/room';

// The district reducer tells these four apart by the element type of `data`, also when it is empty.

/** The reply of "/district/options". */
export class DistrictResponse extends defineRecord('DistrictResponse', {
  data: t.list(t.record(() => District)),
}) {}
export type DistrictResponseBuilder = BuilderOf<DistrictResponse>;

/** The reply of "/community/options/all": streets, or the communities of a street. */
export class CommunityResponse extends defineRecord('CommunityResponse', {
  data: t.list(t.record(() => Community)),
}) {}
export type CommunityResponseBuilder = BuilderOf<CommunityResponse>;

/** The reply of "/housing/options/all". */
export class HousingResponse extends defineRecord('HousingResponse', {
  data: t.list(t.record(() => Housing)),
}) {}
export type HousingResponseBuilder = BuilderOf<HousingResponse>;

/** The reply of "/room/options": buildings or units, or the rooms of a building. */
export class RoomResponse extends defineRecord('RoomResponse', {
  data: t.list(t.record(() => Room)),
}) {}
export type RoomResponseBuilder = BuilderOf<RoomResponse>;
