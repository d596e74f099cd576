import { riyadhWallClock } from '../../../shared/l10n/riyadh-time';
import type { StudentTripDtoLeg } from '../../../shared/api/generated/models/student-trip-dto-leg';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { clockTimeText } from '../../../shared/l10n/date-texts';
import { nameIn } from '../../../shared/l10n/localized-name';
import type { TrackingSnapshot } from '../domain/tracking-models';

/**
 * The Riyadh time of day of an instant in the interface's own time form ("12:05 AM",
 * "12:05 ص"). Unlike the absence times its digits are not isolated: it stands alone after
 * its label.
 */
export function trackingTimeOfDay(t: AppLocalizations, instant: Date): string {
  const wall = riyadhWallClock(instant);
  return clockTimeText(t.localeName, wall.getUTCHours(), wall.getUTCMinutes());
}

export function trackingLegTitle(t: AppLocalizations, leg: StudentTripDtoLeg): string {
  if (leg === 'outbound') return t.trackingOutboundTrip;
  if (leg === 'valueReturn') return t.trackingReturnTrip;
  return t.trackingTitle;
}

/**
 * Seconds to the student's stop, only while the position is live: an old position would make
 * the estimate a guess presented as a fact.
 */
export function trackingEstimateSeconds(
  snapshot: TrackingSnapshot,
  stale: boolean,
): number | undefined {
  const { lastLocation, studentStop } = snapshot.trip;
  if (stale || lastLocation === undefined || lastLocation.stale) return undefined;
  if (studentStop === undefined || studentStop.passed) return undefined;
  return studentStop.etaSeconds;
}

export function trackingEstimateText(t: AppLocalizations, seconds: number | undefined): string {
  return seconds === undefined
    ? t.trackingEstimateUnavailable
    : t.trackingEstimate(Math.ceil(seconds / 60));
}

/** A stop's name in the interface language. */
export function trackingStopName(
  t: AppLocalizations,
  stop: { readonly nameAr: string; readonly nameEn: string },
): string {
  return nameIn(t.localeName, stop);
}
