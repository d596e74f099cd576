import type { ApiClient } from '../../http';

/** Client of the backend's absences area. */
export class AbsencesClient {
  constructor(readonly client: ApiClient) {}
}
