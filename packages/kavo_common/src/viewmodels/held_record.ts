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
