import { StudentTripsClient } from '../../../shared/api/generated/student-trips/student-trips-client';
import { OutboxUserChanged } from '../../../shared/api/expected-user';
import { isRequestFailure, type ApiClient } from '../../../shared/api/http';
import { UserBoundCalls } from '../../../shared/api/user-bound-calls';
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
  private readonly calls: UserBoundCalls<StudentTripsClient>;

  constructor(
    client: ApiClient,
    readonly userId: string,
  ) {
    const clientFor = (guarded: ApiClient) => new StudentTripsClient(guarded);
    this.calls = new UserBoundCalls(client, userId, clientFor, {
      sessionChanged: () => OutboxUserChanged.signedInUserChanged,
      classify: failureOf,
    });
  }

  /**
   * The running trip with its stops and line, or undefined when none runs. `onTripId` hears the
   * trip's id (undefined for none) as soon as the first answer is in, before the stops are asked.
   */
  async load(
    onTripId: (tripId: string | undefined) => void,
  ): Promise<TrackingSnapshot | undefined> {
    const current = await this.calls.run((client) => client.studentTripsCurrent());
    const trip = current.trip;
    onTripId(trip?.id);
    if (trip === undefined) return undefined;
    const stops = await this.calls.run((client) => client.studentTripsStops(trip.id));
    if (stops.tripId !== trip.id || stops.routeId !== trip.routeId) {
      throw new TrackingFormatError(tripGeometryMismatch);
    }
    return { trip, stops };
  }

  /** Every later step of a running read, and every later read, fails as a changed user. */
  dispose(): void {
    this.calls.dispose();
  }
}

// The client reports a reply of the wrong shape as a request failure without an answer; it must
// not read as "no answer", which would show an old position.
function failureOf(error: unknown): unknown {
  const unreadable =
    isRequestFailure(error) &&
    error.response === undefined &&
    error.cause instanceof WireDecodingError;
  return unreadable ? error.cause : error;
}
