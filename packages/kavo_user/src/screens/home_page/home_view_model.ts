import type { AppState } from 'kavo_common/models';
import { HeldPeopleViewModel, PeopleBindViewModel, PostCommandViewModel } from 'kavo_common/viewmodels';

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
export class DeliveryCodeViewMode extends HeldPeopleViewModel {
  constructor(state: AppState) {
    super(state.people);
  }
}
