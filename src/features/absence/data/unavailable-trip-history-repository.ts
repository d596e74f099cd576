import { absenceApiUnavailable } from '../domain/absence-models';
import type { TripHistoryPage } from '../domain/trip-history-models';
import type { TripHistoryRepository } from '../domain/trip-history-repository';

/** For builds without a backend: every call fails at once, without waiting or sending. */
export class UnavailableTripHistoryRepository implements TripHistoryRepository {
  listHistory(_limit: number, _options?: { readonly cursor?: string }): Promise<TripHistoryPage> {
    return Promise.reject(absenceApiUnavailable);
  }
}

export const unavailableTripHistoryRepository = new UnavailableTripHistoryRepository();
