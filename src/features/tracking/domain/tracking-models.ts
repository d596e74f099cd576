import type { StudentTripDto } from '../../../shared/api/generated/models/student-trip-dto';
import type { StudentTripStopsDto } from '../../../shared/api/generated/models/student-trip-stops-dto';

/** One good read of the running trip; `stops` always belongs to `trip` (same trip and route). */
export interface TrackingSnapshot {
  readonly trip: StudentTripDto;
  readonly stops: StudentTripStopsDto;
}

/** What the screens show of the running trip. */
export interface TrackingView {
  /** Absent when no trip is running. */
  readonly snapshot?: TrackingSnapshot;
  /**
   * The snapshot is the last good one, shown because a read got no answer or a server error
   * (status 500 and above).
   */
  readonly stale: boolean;
}

/** The backend's answer does not fit together: it is not a transport failure. */
export class TrackingFormatError extends Error {
  override readonly name = 'TrackingFormatError';
}

/** Tracking needs a configured backend and a signed-in student; asking again will not help. */
export class TrackingStateError extends Error {
  override readonly name = 'TrackingStateError';
}

export const tripGeometryMismatch = 'Trip geometry does not match';
export const trackingNeedsApi = 'Tracking requires a configured API and signed-in student';
export const trackingSuperseded = 'Tracking request was superseded';
