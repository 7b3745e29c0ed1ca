import type { People } from '../models/people';

/** A record's own equality and hash, as the view models that hold one record or none compare it. */
interface HeldRecord {
  equals(other: unknown): boolean;
  hashCode(): number;
}

/** Equal when both hold no record, or records that are equal. */
export function sameHeldRecord(mine: HeldRecord | null, theirs: HeldRecord | null): boolean {
  if (mine === null || theirs === null) return mine === theirs;
  return mine.equals(theirs);
}

/** The held record's hash, or the given hash when there is none. */
export function heldRecordHash(record: HeldRecord | null, absent = 0): number {
  return record?.hashCode() ?? absent;
}

/**
 * A view of the resident record alone. The pages' views of it extend this under their own names; two are
 * equal only when they are of one class.
 */
export class HeldPeopleViewModel {
  constructor(readonly people: People | null) {}

  equals(other: unknown): boolean {
    return (
      other instanceof HeldPeopleViewModel &&
      other.constructor === this.constructor &&
      sameHeldRecord(this.people, other.people)
    );
  }

  hashCode(): number {
    return heldRecordHash(this.people);
  }
}
