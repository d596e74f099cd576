// Cursor paging of the list endpoints of the wallet, subscriptions and notifications areas.
import { ApiError, type Json } from '../http-kit';

export interface Page<T> {
  items: T[];
  meta: { nextCursor?: string; limit: number };
}

export interface PageRules {
  defaultLimit: number;
  maxLimit: number;
}

/**
 * One page of `items` for the query's `cursor` and `limit`. The cursor is the offset of the
 * page's first entry, as decimal text; a limit above the maximum is lowered to it.
 */
export function cursorPage<T>(
  items: readonly T[],
  query: Record<string, string>,
  rules: PageRules,
): Page<T> {
  const limit = query.limit === undefined ? rules.defaultLimit : Number(query.limit);
  if (!Number.isInteger(limit) || limit < 1) {
    throw new ApiError(400, 'validation_failed', 'limit must be a whole number of at least 1');
  }
  const applied = Math.min(limit, rules.maxLimit);
  const offset = query.cursor === undefined ? 0 : Number(query.cursor);
  if (!/^\d+$/.test(query.cursor ?? '0') || offset > items.length) {
    throw new ApiError(400, 'invalid_cursor', 'The cursor is not one this list gave');
  }
  const end = offset + applied;
  return {
    items: items.slice(offset, end),
    meta: end < items.length ? { nextCursor: String(end), limit: applied } : { limit: applied },
  };
}

/** The page as a JSON body, each entry through `toJson`. */
export function pageJson<T>(page: Page<T>, toJson: (item: T) => Json): { [key: string]: Json } {
  return { items: page.items.map(toJson), meta: page.meta };
}
