import type { ApiClient } from '../../http';

/** Client of the backend's trips area. */
export class TripsClient {
  constructor(readonly client: ApiClient) {}
}
