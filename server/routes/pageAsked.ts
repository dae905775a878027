import { PAGE_SIZE } from '../../src/paging/pagedList';

/**
 * The page a list query asks for. The router has already filled in the defaults of `current`
 * and `size` from the query's schema; the fallbacks here only stand for them in the type.
 */
export function pageAsked(query: { current?: number; size?: number }): { current: number; size: number } {
  return { current: query.current ?? 1, size: query.size ?? PAGE_SIZE };
}
