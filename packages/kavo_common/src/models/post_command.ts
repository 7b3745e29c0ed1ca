import { ABSENT_HASH, hashOf, valueEquals } from '@kavo/records';

/** A deferred page command: a bloc leaves it in the state, the page that handles it clears it. */
export class PostCommand {
  constructor(
    readonly command: string,
    readonly params: ReadonlyMap<string, unknown>,
    /** A time limit in milliseconds; no sender sets one. */
    readonly timeout: number | null = null,
  ) {}

  /** Equal when command, time-out and the parameters in insertion order are equal. */
  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof PostCommand)) return false;
    if (this.command !== other.command) return false;
    if (this.params.size !== other.params.size || this.timeout !== other.timeout) return false;
    const theirs = other.params.entries();
    for (const [key, value] of this.params) {
      const next = theirs.next();
      if (next.done) return false;
      const [otherKey, otherValue] = next.value;
      if (!valueEquals(key, otherKey) || !valueEquals(value, otherValue)) return false;
    }
    return true;
  }

  hashCode(): number {
    let keys = 0;
    let values = 0;
    for (const [key, value] of this.params) {
      keys ^= hashOf(key);
      values ^= hashOf(value);
    }
    return (
      hashOf(this.command) ^ keys ^ values ^ (this.timeout === null ? ABSENT_HASH : hashOf(this.timeout))
    );
  }
}
