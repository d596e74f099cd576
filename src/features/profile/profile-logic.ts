import { Notifier, notifierProvider } from '../../shared/container';
import type { StudentProfile } from '../account';

/** Holds the profile being edited between the edit form and the review page. */
export class ProfileDraftNotifier extends Notifier<StudentProfile | undefined> {
  build(): StudentProfile | undefined {
    // Every draft starts empty: a review page opened on its own has nothing to review.
    return undefined;
  }

  replace(draft: StudentProfile | undefined): void {
    this.state = draft;
  }
}

/** Lives exactly as long as a profile page watches or listens to it. */
export const profileDraftProvider = notifierProvider.autoDispose(() => new ProfileDraftNotifier());

/** A move of the home up to this distance is a correction of the pin, not a new home. */
const homeMoveThresholdMeters = 20;

const earthDiameterMeters = 12_742_000;

function radians(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

/** The great-circle (haversine) distance between two points in degrees, in metres. */
export function distanceMeters(
  latitude1: number,
  longitude1: number,
  latitude2: number,
  longitude2: number,
): number {
  const phi1 = radians(latitude1);
  const phi2 = radians(latitude2);
  const halfLatitude = Math.sin((phi2 - phi1) / 2);
  const halfLongitude = Math.sin(radians(longitude2 - longitude1) / 2);
  const a = halfLatitude ** 2 + Math.cos(phi1) * Math.cos(phi2) * halfLongitude ** 2;
  // Rounding can push a just above 1 for nearly opposite points; asin would give NaN.
  return earthDiameterMeters * Math.asin(Math.sqrt(Math.min(1, a)));
}

/**
 * The draft's home is far enough from the saved one to warn about. A saved profile without a
 * home holds (0, 0), so a first real home always counts as a move.
 */
export function homeMoved(saved: StudentProfile, draft: StudentProfile): boolean {
  return (
    distanceMeters(
      saved.homeLatitude,
      saved.homeLongitude,
      draft.homeLatitude,
      draft.homeLongitude,
    ) > homeMoveThresholdMeters
  );
}
