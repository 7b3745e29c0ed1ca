/*
 * Supplies the binding form with the resident record held in the state and a fixed list of the
 * types a resident can choose. The types compare by content, so separately built instances are
 * equal, and a type's id is what the page sends.
 */
import { HeldPeopleViewModel } from 'kavo_common/viewmodels';
import { hashString } from '@kavo/records';
import type { AppState } from 'kavo_common/models';

/** The resident record in the state; the form takes an existing one over. */
export class PeopleViewModel extends HeldPeopleViewModel {
  constructor(state: AppState) {
    super(state.people);
  }
}

/** One resident type. */
export class TemplateViewModel {
  constructor(
    readonly id: bigint,
    readonly type: string,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof TemplateViewModel && other.id === this.id && other.type === this.type;
  }

  hashCode(): number {
    return hashString(this.type) ^ Number(this.id);
  }
}

/** The three resident types, in this order. */
export class JuMinViewModel {
  readonly listType: readonly TemplateViewModel[] = [
    new TemplateViewModel(1n, '户主'),
    new TemplateViewModel(2n, '业主'),
    new TemplateViewModel(3n, '租客'),
  ];

  equals(other: unknown): boolean {
    return (
      other instanceof JuMinViewModel &&
      other.listType.length === this.listType.length &&
      other.listType.every((t, i) => t.equals(this.listType[i]))
    );
  }

  hashCode(): number {
    let h = 0;
    // XOR ignores order, so a reordered list would hash alike while `equals`, going index by
    // index, still tells it apart. Equal lists hash equally.
    for (const t of this.listType) h ^= t.hashCode();
    return h;
  }
}
