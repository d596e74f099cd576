import type { ApiClient } from '../../http';

/** Client of the backend's students area. */
export class StudentsClient {
  constructor(readonly client: ApiClient) {}
}
