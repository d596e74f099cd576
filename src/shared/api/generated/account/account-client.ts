import type { ApiClient } from '../../http';

/** Client of the backend's account area. */
export class AccountClient {
  constructor(readonly client: ApiClient) {}
}
