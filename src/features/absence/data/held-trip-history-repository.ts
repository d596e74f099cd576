import type { TripHistoryPage } from '../domain/trip-history-models';
import type { TripHistoryRepository } from '../domain/trip-history-repository';

export interface HeldHistoryRead {
  readonly limit: number;
  readonly cursor: string | undefined;
  resolve(page: TripHistoryPage): void;
  reject(error: unknown): void;
}

/** For tests: holds every read until the test answers it, and keeps what was asked. */
export class HeldTripHistoryRepository implements TripHistoryRepository {
  readonly reads: HeldHistoryRead[] = [];

  listHistory(
    limit: number,
    { cursor }: { readonly cursor?: string } = {},
  ): Promise<TripHistoryPage> {
    return new Promise((resolve, reject) => {
      this.reads.push({ limit, cursor, resolve, reject });
    });
  }

  /** The latest read. */
  last(): HeldHistoryRead {
    const read = this.reads[this.reads.length - 1];
    if (!read) throw new Error('no read was made');
    return read;
  }
}
