import { AppException } from '../../../shared/container';
import type { TripHistoryPage } from './trip-history-models';

/** Every reader of the history asks for pages of this size. */
export const tripHistoryPageSize = 20;

/**
 * The student's past trips, newest first, behind an opaque cursor. Failures are the absence
 * failure types, `TripHistoryFormatException`, or, from the backend, the HTTP client's failure
 * unchanged.
 */
export interface TripHistoryRepository {
  /** The page of at most `limit` entries after `cursor`, or the first page without one. */
  listHistory(limit: number, options?: { readonly cursor?: string }): Promise<TripHistoryPage>;
}

/** A history answer or cursor that cannot be read ("Unknown trip leg"). */
export class TripHistoryFormatException extends AppException {
  override readonly name = 'TripHistoryFormatException';
}
