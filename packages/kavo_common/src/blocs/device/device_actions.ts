import type { TrashCan } from '../../models/trash_can';
import type { TrashMachine } from '../../models/trash_machine';

/** The estate's drop points in the server's order, or null when the lookup failed. */
export type TrashcanListCallback = (trashcans: TrashCan[] | null) => void;

/** The estate's bag-dispensing machines in the server's order, or null when the lookup failed. */
export type TrashMachineListCallback = (trashMachines: TrashMachine[] | null) => void;

// Kept exactly: "Trancan" and "TranMachine" are the names the rest of the app uses.
export class TrancanFindByHousingAction {
  constructor(
    readonly housingId: bigint,
    readonly onData: TrashcanListCallback,
  ) {}
}

export class TranMachineFindByHousingAction {
  constructor(
    readonly housingId: bigint,
    readonly onData: TrashMachineListCallback,
  ) {}
}

/** A lookup whose request could not be built. */
export class OnDeviceErrorAction {
  constructor(readonly message: string) {}
}
