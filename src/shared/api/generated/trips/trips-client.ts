/*
 * Fetches the trip history a page at a time through `sendOperation`, with limit and cursor both
 * optional.
 */
import type { ApiClient } from '../../http';
import { sendOperation } from '../../wire';
import { StudentTripHistoryDto } from '../models/student-trip-history-dto';

export interface TripsStudentHistoryQuery {
  readonly limit?: number;
  readonly cursor?: string;
}

/** Client of the backend's trips area. */
export class TripsClient {
  constructor(readonly client: ApiClient) {}

  /**
   * The first page needs no cursor; pass the reply's `nextCursor` to get the following one.
   */
  async tripsStudentHistory(query: TripsStudentHistoryQuery = {}): Promise<StudentTripHistoryDto> {
    const { limit, cursor } = query;
    return sendOperation(this.client, {
      method: 'GET',
      path: '/trips/history',
      query: { limit, cursor },
      reply: StudentTripHistoryDto,
    });
  }
}
