import { AppException } from '../../../shared/container';
import type { LocalizedName } from '../../../shared/l10n/localized-name';

/** A date as the wire's calendar-date text ("2026-03-05"), read from its own UTC fields. */
export function absenceDateWire(date: Date): string {
  const year = String(date.getUTCFullYear()).padStart(4, '0');
  const month = String(date.getUTCMonth() + 1).padStart(2, '0');
  const day = String(date.getUTCDate()).padStart(2, '0');
  return `${year}-${month}-${day}`;
}

/** Which trips of a day a report covers. */
export type AbsenceTrip = 'outbound' | 'returnTrip' | 'both';

const tripWireValues: Readonly<Record<AbsenceTrip, string>> = {
  outbound: 'outbound',
  returnTrip: 'return',
  both: 'both',
};

export const AbsenceTrip = Object.freeze({
  /** Declaration order; the labels choose by position. */
  values: Object.freeze(['outbound', 'returnTrip', 'both'] as const),
  index(trip: AbsenceTrip): number {
    return AbsenceTrip.values.indexOf(trip);
  },
  wireValue(trip: AbsenceTrip): string {
    return tripWireValues[trip];
  },
  /** Two values overlap when they share a trip; `both` overlaps everything. */
  overlaps(a: AbsenceTrip, b: AbsenceTrip): boolean {
    return a === b || a === 'both' || b === 'both';
  },
  /** The trips that both ticks give, or undefined when none is ticked. */
  of(outbound: boolean, returnTrip: boolean): AbsenceTrip | undefined {
    if (outbound && returnTrip) return 'both';
    if (outbound) return 'outbound';
    if (returnTrip) return 'returnTrip';
    return undefined;
  },
  toText(trip: AbsenceTrip): string {
    return `AbsenceTrip.${trip}`;
  },
});

/** One report as the backend holds it. */
export class Absence {
  constructor(
    readonly id: string,
    /** The Riyadh day, as UTC midnight. */
    readonly date: Date,
    readonly trip: AbsenceTrip,
    /** The report can be made and withdrawn only strictly before this instant. */
    readonly cutoff: Date,
  ) {
    Object.freeze(this);
  }

  canWithdrawAt(now: Date): boolean {
    return now.getTime() < this.cutoff.getTime();
  }
}

/** A Riyadh wall-clock time of one scheduled trip, without a date. */
export interface ScheduledTime {
  /** 0 to 23. */
  readonly hour: number;
  /** 0 to 59. */
  readonly minute: number;
}

/** Today's trips (Riyadh day) that a report can cover. */
export interface AbsenceSchedule {
  readonly routeName: LocalizedName;
  /** Absent when today offers no outbound trip. */
  readonly outbound?: ScheduledTime;
  readonly returnTrip?: ScheduledTime;
}

export type AbsenceRefusalReason = 'cutoffPassed' | 'alreadyReported';

export const AbsenceRefusalReason = Object.freeze({
  values: Object.freeze(['cutoffPassed', 'alreadyReported'] as const),
  index(reason: AbsenceRefusalReason): number {
    return AbsenceRefusalReason.values.indexOf(reason);
  },
  toText(reason: AbsenceRefusalReason): string {
    return `AbsenceRefusalReason.${reason}`;
  },
});

/** The backend or the demonstration data refused to create or withdraw a report. */
export class AbsenceRefusedException extends AppException {
  override readonly name = 'AbsenceRefusedException';

  constructor(
    readonly reason: AbsenceRefusalReason,
    /** The cut-off that was missed, when known; the backend never says. */
    readonly cutoff?: Date,
  ) {
    super(
      `AbsenceRefusedException(${AbsenceRefusalReason.toText(reason)}, cutoff: ${
        cutoff ? cutoff.toISOString() : 'null'
      })`,
    );
  }

  override toString(): string {
    return this.message;
  }
}

/** The report is unknown or already withdrawn. */
export class AbsenceNotFoundException extends AppException {
  override readonly name = 'AbsenceNotFoundException';

  constructor() {
    super('AbsenceNotFoundException');
  }
}

/** The signed-in user changed, or the repository was retired, while a call was on its way. */
export class AbsenceSessionChanged extends AppException {
  override readonly name = 'AbsenceSessionChanged';

  constructor() {
    super('AbsenceSessionChanged');
  }
}

/** A trip the report needs is not offered on that day, or has no cut-off. */
export class AbsenceLegUnavailable extends AppException {
  override readonly name = 'AbsenceLegUnavailable';

  constructor() {
    super('AbsenceLegUnavailable');
  }
}

/** This build has no absence and trip-history service. */
export class AbsenceApiUnavailableException extends AppException {
  override readonly name = 'AbsenceApiUnavailableException';

  constructor() {
    super(
      'AbsenceApiUnavailableException: the absence and trip history API is not available in this build',
    );
  }

  override toString(): string {
    return this.message;
  }
}

// The failures without fields are single values; callers tell them apart by type.
export const absenceNotFound = new AbsenceNotFoundException();
export const absenceSessionChanged = new AbsenceSessionChanged();
export const absenceLegUnavailable = new AbsenceLegUnavailable();
export const absenceApiUnavailable = new AbsenceApiUnavailableException();
