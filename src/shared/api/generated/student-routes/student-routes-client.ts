/*
 * Reads student routes, either as a filtered page or one by id. Both methods describe a GET and
 * leave sending and decoding to `sendOperation`, so they keep no state between calls.
 */
import type { ApiClient } from '../../http';
import { sendOperation } from '../../wire';
import { StudentRouteDto } from '../models/student-route-dto';
import { StudentRouteListDto } from '../models/student-route-list-dto';

/**
 * Filters travel as text, such as `'500'` for `radiusM` or `'true'` for `mine`; only `limit` is a
 * number.
 */
export interface StudentRoutesListQuery {
  readonly limit?: number;
  readonly schoolId?: string;
  readonly near?: string;
  readonly radiusM?: string;
  readonly mine?: string;
  readonly cursor?: string;
}

/** Client of the backend's student routes area: the routes offered to the signed-in student. */
export class StudentRoutesClient {
  constructor(readonly client: ApiClient) {}

  async studentRoutesList(query: StudentRoutesListQuery = {}): Promise<StudentRouteListDto> {
    // Rebuilding the object fixes the order of the query keys whatever order the caller used, and
    // drops keys not listed here.
    const { limit, schoolId, near, radiusM, mine, cursor } = query;
    return sendOperation(this.client, {
      method: 'GET',
      path: '/student/routes',
      query: { limit, schoolId, near, radiusM, mine, cursor },
      reply: StudentRouteListDto,
    });
  }

  async studentRoutesGet(id: string): Promise<StudentRouteDto> {
    return sendOperation(this.client, {
      method: 'GET',
      path: '/student/routes/{id}',
      pathParams: { id },
      reply: StudentRouteDto,
    });
  }
}
