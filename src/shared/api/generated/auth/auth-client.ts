import type { ApiClient } from '../../http';

/** Client of the backend's auth area. */
export class AuthClient {
  constructor(readonly client: ApiClient) {}
}
