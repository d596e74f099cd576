/*
 * Reads the student's running trip and the stops of a given trip. Each method only describes its
 * GET; `sendOperation` sends it and decodes the reply.
 */
import type { ApiClient } from '../../http';
import { sendOperation } from '../../wire';
import { StudentCurrentTripDto } from '../models/student-current-trip-dto';
import { StudentTripStopsDto } from '../models/student-trip-stops-dto';

/** Client of the backend's student trips area: the running trip and its stops and line. */
export class StudentTripsClient {
  constructor(readonly client: ApiClient) {}

  /**
   * Having no running trip is a normal result, not an error: the returned object then has no
   * `trip`.
   */
  async studentTripsCurrent(): Promise<StudentCurrentTripDto> {
    return sendOperation(this.client, {
      method: 'GET',
      path: '/student/trips/current',
      reply: StudentCurrentTripDto,
    });
  }

  /**
   * An id of `..` rejects before anything is sent.
   */
  async studentTripsStops(id: string): Promise<StudentTripStopsDto> {
    return sendOperation(this.client, {
      method: 'GET',
      path: '/student/trips/{id}/stops',
      pathParams: { id },
      reply: StudentTripStopsDto,
    });
  }
}
