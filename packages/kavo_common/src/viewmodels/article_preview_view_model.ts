import { hashString } from '@kavo/records';

/** One row of the discover tab's article list. */
export class ArticlePreviewViewModel {
  constructor(
    readonly sort: bigint,
    readonly title: string,
    readonly describe: string,
    /** Address of the preview picture; empty when the article has none. */
    readonly preview: string,
  ) {}

  // `sort` takes no part: rows that show the same are equal.
  equals(other: unknown): boolean {
    return (
      other instanceof ArticlePreviewViewModel &&
      other.constructor === ArticlePreviewViewModel &&
      this.title === other.title &&
      this.describe === other.describe &&
      this.preview === other.preview
    );
  }

  hashCode(): number {
    return hashString(this.title) ^ hashString(this.describe) ^ hashString(this.preview);
  }
}
