import type { AppState, People } from 'kavo_common/models';
import {
  heldRecordHash,
  PeopleBindViewModel,
  PostCommandViewModel,
  sameHeldRecord,
} from 'kavo_common/viewmodels';

/** The main screen's view: the binding state and the pending page command. */
export class HomeViewModel {
  readonly bind: PeopleBindViewModel;
  readonly command: PostCommandViewModel;

  constructor(state: AppState) {
    this.bind = new PeopleBindViewModel(state);
    this.command = new PostCommandViewModel(state);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof HomeViewModel && this.bind.equals(other.bind) && this.command.equals(other.command)
    );
  }

  hashCode(): number {
    return this.bind.hashCode() ^ this.command.hashCode();
  }
}

/** The delivery-code button's view: the resident record. */
export class DeliveryCodeViewMode {
  readonly people: People | null;

  constructor(state: AppState) {
    this.people = state.people;
  }

  equals(other: unknown): boolean {
    return other instanceof DeliveryCodeViewMode && sameHeldRecord(this.people, other.people);
  }

  hashCode(): number {
    return heldRecordHash(this.people);
  }
}
