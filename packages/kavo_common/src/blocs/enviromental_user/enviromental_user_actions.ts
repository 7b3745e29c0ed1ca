import type { PeopleSimpleInfo } from '../../models/people_simple_info';
import type { RankingSyntheticalInfo } from '../../models/ranking_synthetical_info';
import type { TrashCan } from '../../models/trash_can';
import type { TrashMachine } from '../../models/trash_machine';

/** This month's ranking entry of the resident's estate, unless it is held (the Mine tab). */
export class EnviromentalUserGetAction {}

/** The estate's guides, bag machines and drop points that are not held (the home tab). */
export class EnviromentalGetProviderByHousingAction {}

export class OnEnviromentalUserGetRankingAction {
  constructor(readonly ranking: RankingSyntheticalInfo) {}
}

// A null list: the lookup failed, and the item is asked for again next time.

export class OnGetUsherInfoAction {
  constructor(readonly ushers: readonly PeopleSimpleInfo[] | null) {}
}

export class OnGetTrashMachineAction {
  constructor(readonly trashMachines: readonly TrashMachine[] | null) {}
}

export class OnGetTrashcanAction {
  constructor(readonly trashcans: readonly TrashCan[] | null) {}
}
