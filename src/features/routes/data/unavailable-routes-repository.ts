import type { RouteDetails, RouteSearchResult } from '../domain/route-models';
import { routesApiUnavailable, type RoutesRepository } from '../domain/routes-repository';

/** For builds without a backend: every call fails at once, without waiting or sending. */
export class UnavailableRoutesRepository implements RoutesRepository {
  searchNearby(): Promise<RouteSearchResult> {
    return Promise.reject(routesApiUnavailable);
  }

  getRoute(_id: string): Promise<RouteDetails> {
    return Promise.reject(routesApiUnavailable);
  }

  registerInterest(_id: string): Promise<void> {
    return Promise.reject(routesApiUnavailable);
  }

  withdrawInterest(_id: string): Promise<void> {
    return Promise.reject(routesApiUnavailable);
  }

  registerAreaInterest(): Promise<void> {
    return Promise.reject(routesApiUnavailable);
  }
}

export const unavailableRoutesRepository = new UnavailableRoutesRepository();
