import type { PeopleSimpleInfo } from './people_simple_info';
import type { RankingSyntheticalInfo } from './ranking_synthetical_info';
import type { TrashCan } from './trash_can';
import type { TrashMachine } from './trash_machine';

interface Equatable {
  equals(other: unknown): boolean;
  hashCode(): number;
}

function listsEqual(a: readonly Equatable[] | null, b: readonly Equatable[] | null): boolean {
  if (a === b) return true;
  if (a === null || b === null || a.length !== b.length) return false;
  return a.every((item, i) => item.equals(b[i]));
}

// XOR, so that the order of the items does not change the hash.
function listHash(list: readonly Equatable[] | null): number {
  let h = 0;
  for (const item of list ?? []) h ^= item.hashCode();
  return h;
}

/**
 * The resident's surroundings: the estate's ranking entry, guides, bag machines and drop points. A plain
 * holder filled in place; an absent list is not fetched yet (or its request failed), an empty one is fetched.
 * It has no JSON form.
 */
export class UserInfo {
  ranking: RankingSyntheticalInfo | null = null;
  ushers: readonly PeopleSimpleInfo[] | null = null;
  trashMachines: readonly TrashMachine[] | null = null;
  trashcans: readonly TrashCan[] | null = null;

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof UserInfo)) return false;
    const rankingsEqual =
      this.ranking === null || other.ranking === null
        ? this.ranking === other.ranking
        : this.ranking.equals(other.ranking);
    return (
      rankingsEqual &&
      listsEqual(this.ushers, other.ushers) &&
      listsEqual(this.trashMachines, other.trashMachines) &&
      listsEqual(this.trashcans, other.trashcans)
    );
  }

  hashCode(): number {
    return (
      (this.ranking?.hashCode() ?? 0) ^
      listHash(this.ushers) ^
      listHash(this.trashMachines) ^
      listHash(this.trashcans)
    );
  }
}
