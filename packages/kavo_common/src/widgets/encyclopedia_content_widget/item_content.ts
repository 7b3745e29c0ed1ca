/*
 * A name and content pair compared by its two texts, so rows built separately from the same data
 * are equal.
 */
import { hashString } from '@kavo/records';

/** One row of a category's item table. */
export class ItemContent {
  constructor(
    readonly name: string,
    readonly content: string,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof ItemContent && other.name === this.name && other.content === this.content;
  }

  hashCode(): number {
    return hashString(this.name) ^ hashString(this.content);
  }
}
