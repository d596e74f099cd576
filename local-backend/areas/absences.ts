// Absence reports with their cut-offs, and the day's trips they are checked against. Every
// cut-off is a Riyadh wall-clock time compared with the instance clock.
import { ApiError, noContent, ok, type Json } from '../http-kit';
import type { Route } from '../router';
import type { BackendState } from '../state';
import {
  addDays,
  demoStudentId,
  hasActiveSubscription,
  isCalendarDay,
  isoInstant,
  isSchoolDay,
  riyadhDateOf,
  riyadhInstant,
} from './routes-seed';

type Leg = 'outbound' | 'return';
type ReportLeg = Leg | 'both';

/**
 * One report as stored. `date` is a Riyadh calendar day written YYYY-MM-DD, while createdAt and
 * withdrawnAt are epoch milliseconds. A report without withdrawnAt is active; a withdrawn one
 * stays in the list but no longer blocks its trips.
 */
interface AbsenceRecord {
  id: string;
  studentId: string;
  date: string;
  leg: ReportLeg;
  clientRequestId: string;
  createdAt: number;
  withdrawnAt?: number;
}

/**
 * State shared by the handlers below. They read time through `now`, so replacing that one function
 * moves all their cut-off checks together.
 */
export interface AbsencesArea {
  now: () => number;
  reports: AbsenceRecord[];
  nextId: number;
}

export const absencesAreaKey = 'absences';

/**
 * The trips of "rt-101" in Riyadh time: the outbound one leaves at 06:30 and may be reported
 * until 21:00 the evening before; the return one leaves at 14:00 and may be reported until noon.
 */
const schedule: Record<Leg, { at: [number, number]; cutoff: (day: string) => number }> = {
  outbound: { at: [6, 30], cutoff: (day) => riyadhInstant(addDays(day, -1), 21) },
  return: { at: [14, 0], cutoff: (day) => riyadhInstant(day, 12) },
};

/**
 * Expanding "both" into single trips lets the cut-off, overlap and schedule code treat every
 * report as a list of legs.
 */
const legsOf = (leg: ReportLeg): Leg[] => (leg === 'both' ? ['outbound', 'return'] : [leg]);

/** When a report of these legs on that day can no longer be made: the earliest leg's cut-off. */
function cutoffOf(day: string, leg: ReportLeg): number {
  // For "both" on 2026-10-05 the cut-offs are 21:00 on the 4th (outbound) and noon on the 5th
  // (return), so the whole report closes at 21:00 on the 4th.
  return Math.min(...legsOf(leg).map((one) => schedule[one].cutoff(day)));
}

export function seedAbsencesArea(_state: BackendState): AbsencesArea {
  const origin = Date.now();
  // One upcoming report, two school days ahead so that its cut-off is still to come.
  let day = riyadhDateOf(origin);
  // Only school days are counted; other days are stepped over. Starting on a Thursday, the Friday
  // in between does not count towards the two.
  for (let found = 0; found < 2;) {
    day = addDays(day, 1);
    if (isSchoolDay(day)) found++;
  }
  return {
    now: Date.now,
    nextId: 2,
    reports: [
      {
        id: 'abs-1',
        studentId: demoStudentId,
        date: day,
        leg: 'return',
        clientRequestId: '7d1f0c52-3a9e-4b8d-9f26-5c0e8a41b7d3',
        createdAt: origin - 60 * 60 * 1000,
      },
    ],
  };
}

/**
 * `withdrawable` is worked out from the caller's `now` on each reply and not stored, so it turns
 * false at the cut-off without any update. withdrawnAt is left out, not sent as null, while the
 * report is active.
 */
function absenceJson(report: AbsenceRecord, now: number): Json {
  const cutoff = cutoffOf(report.date, report.leg);
  return {
    id: report.id,
    date: report.date,
    leg: report.leg,
    routeId: 'rt-101',
    cutoffAt: isoInstant(cutoff),
    withdrawable: report.withdrawnAt === undefined && now < cutoff,
    createdAt: isoInstant(report.createdAt),
    ...(report.withdrawnAt !== undefined ? { withdrawnAt: isoInstant(report.withdrawnAt) } : {}),
  };
}

const validationFailed = (message: string) => new ApiError(400, 'validation_failed', message);

function requireRider(userId: string) {
  if (!hasActiveSubscription(userId)) {
    throw new ApiError(409, 'no_active_subscription', 'No active subscription');
  }
}

function isReportLeg(value: unknown): value is ReportLeg {
  return value === 'outbound' || value === 'return' || value === 'both';
}

/**
 * True when the reports share a trip: "both" and "return" meet on return, while "outbound" and
 * "return" do not meet.
 */
const overlaps = (a: ReportLeg, b: ReportLeg) => legsOf(a).some((leg) => legsOf(b).includes(leg));

/**
 * An absent value passes through as undefined, meaning no bound; a value that is present but not a
 * real day is a 400 that names the parameter.
 */
function optionalDay(value: string | undefined, key: string): string | undefined {
  if (value !== undefined && !isCalendarDay(value)) {
    throw validationFailed(`${key} must be a date (YYYY-MM-DD)`);
  }
  return value;
}

export const absencesRoutes: Route[] = [
  {
    method: 'GET',
    path: '/absences',
    handle: (req, ctx) => {
      const area = ctx.area(absencesAreaKey, seedAbsencesArea);
      const from = optionalDay(req.query['from'], 'from');
      const to = optionalDay(req.query['to'], 'to');
      const now = area.now();
      // Days in YYYY-MM-DD form sort and compare correctly as strings, and both bounds are
      // inclusive. filter returns a new array, so the sort leaves the stored order alone.
      const items = area.reports
        .filter((r) => r.studentId === req.userId)
        .filter((r) => (from === undefined || r.date >= from) && (to === undefined || r.date <= to))
        .sort((a, b) => a.date.localeCompare(b.date))
        .map((r) => absenceJson(r, now));
      return ok({ items });
    },
  },
  {
    method: 'POST',
    path: '/absences',
    handle: (req, ctx) => {
      const area = ctx.area(absencesAreaKey, seedAbsencesArea);
      // Anything but a plain object becomes an empty one, so a null or array body ends in the 400
      // for a missing date instead of failing while it is destructured.
      const body =
        req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? req.body : {};
      const { date, leg, clientRequestId } = body;
      if (!isCalendarDay(date)) throw validationFailed('date must be a date (YYYY-MM-DD)');
      if (!isReportLeg(leg)) throw validationFailed('leg must be outbound, return or both');
      if (typeof clientRequestId !== 'string' || clientRequestId === '') {
        throw validationFailed('clientRequestId is required');
      }
      requireRider(req.userId!);
      const now = area.now();

      // A resent report answers with the one it made, whatever happened since.
      const earlier = area.reports.find(
        (r) => r.studentId === req.userId && r.clientRequestId === clientRequestId,
      );
      // Must come before the checks below: a resend after the cut-off would otherwise get
      // ABSENCE_CUTOFF_PASSED, and an earlier one would collide with its own report as
      // ABSENCE_EXISTS. The match is on student and request id alone.
      if (earlier) return ok(absenceJson(earlier, now));

      if (!isSchoolDay(date)) {
        throw new ApiError(422, 'ABSENCE_LEG_NOT_OFFERED', 'No trip runs on that day');
      }
      // Reaching the cut-off instant already counts as late, the same comparison that the
      // withdrawal and `withdrawable` use.
      if (now >= cutoffOf(date, leg)) {
        throw new ApiError(409, 'ABSENCE_CUTOFF_PASSED', 'The deadline for this trip has passed');
      }
      // Withdrawn reports are skipped, so a trip can be reported again after a withdrawal, under a
      // new request id.
      const taken = area.reports.some(
        (r) =>
          r.studentId === req.userId &&
          r.withdrawnAt === undefined &&
          r.date === date &&
          overlaps(r.leg, leg),
      );
      if (taken) throw new ApiError(409, 'ABSENCE_EXISTS', 'This trip is already reported');

      const report: AbsenceRecord = {
        id: `abs-${area.nextId++}`,
        studentId: req.userId!,
        date,
        leg,
        clientRequestId,
        createdAt: now,
      };
      // No await stands between the overlap check and this push, so two requests cannot both pass
      // the check for the same trip. Making the handler asynchronous in between would break that.
      area.reports.push(report);
      return ok(absenceJson(report, now), 201);
    },
  },
  {
    method: 'DELETE',
    path: '/absences/:id',
    handle: (req, ctx) => {
      const area = ctx.area(absencesAreaKey, seedAbsencesArea);
      // The owner is part of the lookup, so another student's report gives the same 404 as an
      // unknown id.
      const report = area.reports.find(
        (r) => r.id === req.params['id'] && r.studentId === req.userId,
      );
      if (!report) throw new ApiError(404, 'not_found', 'No such absence report');
      // Checked before the cut-off, so repeating a withdrawal succeeds even after the deadline and
      // keeps the first withdrawal time.
      if (report.withdrawnAt !== undefined) return noContent();
      const now = area.now();
      if (now >= cutoffOf(report.date, report.leg)) {
        throw new ApiError(409, 'ABSENCE_CUTOFF_PASSED', 'The deadline for this trip has passed');
      }
      // Marked instead of removed, so the report stays in the list and a resend of its request
      // still finds it.
      report.withdrawnAt = now;
      return noContent();
    },
  },
  {
    method: 'GET',
    path: '/absences/schedule',
    handle: (req, ctx) => {
      const area = ctx.area(absencesAreaKey, seedAbsencesArea);
      const date = req.query['date'];
      if (!isCalendarDay(date)) throw validationFailed('date must be a date (YYYY-MM-DD)');
      requireRider(req.userId!);
      // Says whether trips run that day, not whether they can still be reported: a leg past its
      // cut-off stays offered, and the client has `now` and cutoffAt to compare.
      const offered = isSchoolDay(date);
      const reported = area.reports.filter(
        (r) => r.studentId === req.userId && r.withdrawnAt === undefined && r.date === date,
      );
      // Both legs are listed even on a day without trips, then without times. A "both" report
      // marks the two legs absent, a "return" report only the second.
      const legs = (['outbound', 'return'] as const).map((leg) => ({
        leg,
        absent: reported.some((r) => legsOf(r.leg).includes(leg)),
        ...(offered
          ? {
              scheduledAt: isoInstant(riyadhInstant(date, ...schedule[leg].at)),
              cutoffAt: isoInstant(schedule[leg].cutoff(date)),
            }
          : {}),
        offered,
      }));
      return ok({ date, now: isoInstant(area.now()), legs });
    },
  },
];
