import { hashString } from '@kavo/records';
import type { AppState } from '../models/appstate';

/** Whether the account is bound to a dwelling, read from the review status of its resident record. */
export class PeopleBindState {
  static readonly notbind = new PeopleBindState('notbind');
  static readonly requesting = new PeopleBindState('requesting');
  static readonly ok = new PeopleBindState('ok');
  static readonly error = new PeopleBindState('error');

  private constructor(readonly name: string) {}

  toString(): string {
    return `PeopleBindState.${this.name}`;
  }
}

const NOT_BOUND_TIPS = '请先绑定社区。';

/** The binding state with the texts the screens show for it. */
export class PeopleBindViewModel {
  readonly bindState: PeopleBindState;
  readonly bindStateTips: string;
  /** Empty unless the binding was rejected. */
  readonly bindStateRemark: string;

  constructor(state: AppState) {
    let bindState = PeopleBindState.notbind;
    let tips = NOT_BOUND_TIPS;
    let remark = '';
    // Only the review status counts: the initial record (status 0) reads as not bound.
    const people = state.people;
    switch (people?.examineStatus) {
      case 1n:
        bindState = PeopleBindState.requesting;
        tips = '您的绑定申请审核中。';
        break;
      case 2n:
        bindState = PeopleBindState.ok;
        tips = '';
        break;
      case 3n:
        bindState = PeopleBindState.error;
        tips = '审核失败';
        remark = `审核备注：${people?.examineRemark ?? ''}`;
        break;
    }
    this.bindState = bindState;
    this.bindStateTips = tips;
    this.bindStateRemark = remark;
  }

  get isBindOK(): boolean {
    return this.bindState === PeopleBindState.ok;
  }

  get isNotBind(): boolean {
    return this.bindState === PeopleBindState.notbind;
  }

  get isError(): boolean {
    return this.bindState === PeopleBindState.error;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PeopleBindViewModel &&
      other.bindState === this.bindState &&
      other.bindStateTips === this.bindStateTips &&
      other.bindStateRemark === this.bindStateRemark
    );
  }

  hashCode(): number {
    return (
      hashString(this.bindState.name) ^ hashString(this.bindStateTips) ^ hashString(this.bindStateRemark)
    );
  }
}
