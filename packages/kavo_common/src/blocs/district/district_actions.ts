import type { ImmutableList } from '@kavo/records';
import type { Community } from '../../models/community';
import type { District } from '../../models/district';
import type { Housing } from '../../models/housing';
import type { Room } from '../../models/room';

/** The districts of a region. */
export class DistrictOptionsGetAction {
  constructor(readonly districtParentCode: string) {}
}

/** `parentCommunityId` 0 asks for the district's streets, any other id for that street's communities. */
export class CommunityOptionsGetAction {
  constructor(
    readonly districtCode: string,
    readonly parentCommunityId: bigint,
  ) {}
}

/** The housing estates of a community; the district code goes with the request but is no cache key. */
export class HousingOptionsGetAction {
  constructor(
    readonly districtCode: string,
    readonly communityId: bigint,
  ) {}
}

/** Type 1 asks for an estate's buildings or units, any other type for a building's rooms. */
export class RoomOptionsGetAction {
  constructor(
    readonly roomParentId: bigint,
    readonly roomOptionType: bigint,
  ) {}
}

export type RegionOptionsGetAction =
  DistrictOptionsGetAction | CommunityOptionsGetAction | HousingOptionsGetAction | RoomOptionsGetAction;

export type RegionOption = District | Community | Housing | Room;

/**
 * One fetched option list in the server's order. Its list knows its element type also when it is empty,
 * and that type tells the reducer the level.
 */
export class OnDistrictGetAction<DataType extends RegionOption = RegionOption> {
  constructor(
    readonly data: ImmutableList<DataType>,
    readonly requestAction: RegionOptionsGetAction,
  ) {}
}

export class OnDistrictErrorAction {
  constructor(readonly message: string) {}
}
