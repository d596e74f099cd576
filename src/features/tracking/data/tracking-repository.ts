import { StudentTripsClient } from '../../../shared/api/generated/student-trips/student-trips-client';
import { clientForUser, OutboxUserChanged } from '../../../shared/api/expected-user';
import { isRequestFailure, type ApiClient } from '../../../shared/api/http';
import { WireDecodingError } from '../../../shared/api/wire';
import {
  TrackingFormatError,
  tripGeometryMismatch,
  type TrackingSnapshot,
} from '../domain/tracking-models';

/**
 * Reads the running trip and its geometry for one student. Live tracking has only this backend
 * implementation: there is nothing to demonstrate or stand by with.
 */
export class TrackingRepository {
  readonly client: StudentTripsClient;
  private disposed = false;

  constructor(
    client: ApiClient,
    readonly userId: string,
  ) {
    this.client = new StudentTripsClient(clientForUser(client, userId));
  }

  /**
   * The running trip with its stops and line, or undefined when none runs. `onTripId` hears the
   * trip's id (undefined for none) as soon as the first answer is in, before the stops are asked.
   */
  async load(
    onTripId: (tripId: string | undefined) => void,
  ): Promise<TrackingSnapshot | undefined> {
    this.ensureActive();
    const current = await this.send(() => this.client.studentTripsCurrent());
    this.ensureActive();
    const trip = current.trip;
    onTripId(trip?.id);
    if (trip === undefined) return undefined;
    const stops = await this.send(() => this.client.studentTripsStops(trip.id));
    this.ensureActive();
    if (stops.tripId !== trip.id || stops.routeId !== trip.routeId) {
      throw new TrackingFormatError(tripGeometryMismatch);
    }
    return { trip, stops };
  }

  /** Every later step of a running read, and every later read, fails as a changed user. */
  dispose(): void {
    this.disposed = true;
  }

  private ensureActive(): void {
    if (this.disposed) throw OutboxUserChanged.signedInUserChanged;
  }

  // The client reports its user guard and a reply of the wrong shape as request failures
  // without an answer; they must not read as "no answer", which would show an old position.
  private async send<T>(call: () => Promise<T>): Promise<T> {
    try {
      return await call();
    } catch (error) {
      if (isRequestFailure(error)) {
        if (error.cause instanceof OutboxUserChanged) throw error.cause;
        if (error.response === undefined && error.cause instanceof WireDecodingError) {
          throw error.cause;
        }
      }
      throw error;
    }
  }
}
