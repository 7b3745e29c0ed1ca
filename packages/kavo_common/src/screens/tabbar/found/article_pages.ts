import type { Article } from '../../../models/article';

/** What the discover tab holds of one category: the rows shown and how far its pages were delivered. */
export interface CategoryPages {
  readonly articles: readonly Article[];
  /** The last page delivered; 0 before the first. */
  readonly page: number;
  /** The server's total, once a page told it. */
  readonly total: bigint | null;
  /** Raised by each request that replaces the list; replies to older ones are dropped. */
  readonly generation: number;
  /** The latest request for page 1 failed: with no rows held, the page says so instead of looking empty. */
  readonly failed: boolean;
}

export const noPages: CategoryPages = { articles: [], page: 0, total: null, generation: 0, failed: false };

/** Whether a further page can be asked for. */
export function hasMore(pages: CategoryPages): boolean {
  return pages.total === null || BigInt(pages.articles.length) < pages.total;
}

/** Page 1 (a first-page or refresh reply) replaces the list, if no newer replacing request went out. */
export function replaced(
  pages: CategoryPages,
  generation: number,
  articles: readonly Article[],
  total: bigint,
): CategoryPages {
  if (generation !== pages.generation) return pages;
  return { articles: [...articles], page: 1, total, generation, failed: false };
}

/** Page 1 failed; the rows held stay, and an older request's failure is not this list's any more. */
export function failedFirst(pages: CategoryPages, generation: number): CategoryPages {
  if (generation !== pages.generation) return pages;
  return { ...pages, failed: true };
}

/**
 * A load-more reply is appended when it is the page after the last one delivered and the list was not
 * replaced meanwhile; rows equal to shown ones are skipped. An empty page ends the list.
 */
export function appended(
  pages: CategoryPages,
  generation: number,
  page: number,
  articles: readonly Article[],
  total: bigint,
): CategoryPages {
  if (generation !== pages.generation || page !== pages.page + 1) return pages;
  const fresh = articles.filter((a) => !pages.articles.some((shown) => shown.equals(a)));
  const next = [...pages.articles, ...fresh];
  const end = articles.length === 0 ? BigInt(next.length) : total;
  return { articles: next, page, total: end, generation, failed: false };
}
