import type { People } from '../../models/people';
import type { PeopleSimpleInfo } from '../../models/people_simple_info';
import type { RegionAll } from '../../models/region';
import type { FlagCallback } from '../bloc_frame';

/** Residents of an estate, or null when the lookup failed. */
export type PeopleListCallback = (people: readonly PeopleSimpleInfo[] | null) => void;

/** A binding: the resident's name and type for the chosen dwelling. */
export class PeopleAddAction {
  constructor(
    readonly region: RegionAll,
    readonly peopleName: string,
    /** 1 householder, 2 owner, 3 tenant. */
    readonly peopleType: bigint,
    readonly onComplete: FlagCallback,
  ) {}
}

/** The resident lookup after a sign-in or a session refresh; it ends on the main screen. */
export class PeopleGetOnLoginAction {}

/** The resident lookup after an accepted binding. */
export class PeopleUpdateDataAction {}

export class PeopleFindByHousingAction {
  constructor(
    readonly housingId: bigint,
    /** 4 asks for the estate's guides. */
    readonly peopleType: bigint,
    readonly onData: PeopleListCallback,
  ) {}
}

export class OnPeopleGetOnLoginAction {
  /** Null when the lookup failed. */
  constructor(readonly people: People | null) {}
}

export class OnPeopleUpdateDataAction {
  constructor(readonly people: People) {}
}

export class OnPeopleErrorAction {
  constructor(readonly message: string) {}
}
