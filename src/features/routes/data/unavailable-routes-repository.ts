import type { RouteDetails, RouteSearchResult } from '../domain/route-models';
import { routesApiUnavailable, type RoutesRepository } from '../domain/routes-repository';

/**
 * For builds without a backend (or while nobody is signed in, with that failure): every call
 * fails at once, without waiting or sending.
 */
export class UnavailableRoutesRepository implements RoutesRepository {
  constructor(private readonly failure: Error = routesApiUnavailable) {}

  searchNearby(): Promise<RouteSearchResult> {
    return Promise.reject(this.failure);
  }

  getRoute(_id: string): Promise<RouteDetails> {
    return Promise.reject(this.failure);
  }

  registerInterest(_id: string): Promise<void> {
    return Promise.reject(this.failure);
  }

  withdrawInterest(_id: string): Promise<void> {
    return Promise.reject(this.failure);
  }

  registerAreaInterest(): Promise<void> {
    return Promise.reject(this.failure);
  }
}

export const unavailableRoutesRepository = new UnavailableRoutesRepository();
