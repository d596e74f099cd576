import type { ApiClient } from '../../http';
import { sendOperation } from '../../wire';
import { RouteInterestDto } from '../models/route-interest-dto';

/** Client of the backend's routes area: interest in a route that is still gathering riders. */
export class RoutesClient {
  constructor(readonly client: ApiClient) {}

  async assemblyRegisterInterest(id: string): Promise<RouteInterestDto> {
    return sendOperation(this.client, {
      method: 'POST',
      path: '/routes/{id}/interest',
      pathParams: { id },
      reply: RouteInterestDto,
    });
  }

  async assemblyWithdrawInterest(id: string): Promise<void> {
    return sendOperation(this.client, {
      method: 'DELETE',
      path: '/routes/{id}/interest',
      pathParams: { id },
    });
  }
}
