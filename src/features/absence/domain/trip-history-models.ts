import type { LocalizedName } from '../../../shared/l10n/localized-name';

/** Which leg of a school day a trip was. */
export type TripDirection = 'outbound' | 'returnTrip';

export const TripDirection = Object.freeze({
  values: Object.freeze(['outbound', 'returnTrip'] as const),
});

/** What happened on one leg. */
export type TripOutcome =
  'boarded' | 'alighted' | 'completed' | 'didNotBoard' | 'absent' | 'breakdown';

export const TripOutcome = Object.freeze({
  /** Declaration order; the screen's label table follows it. */
  values: Object.freeze([
    'boarded',
    'alighted',
    'completed',
    'didNotBoard',
    'absent',
    'breakdown',
  ] as const),
  index(outcome: TripOutcome): number {
    return TripOutcome.values.indexOf(outcome);
  },
});

/** One recorded moment of a trip. */
export interface TripEvent {
  /** An instant. */
  readonly at: Date;
  readonly stop?: LocalizedName;
}

/** One leg of one past trip. */
export interface TripHistoryEntry {
  /** Unique within the history: cards are keyed by it and paging drops repeats by it. */
  readonly id: string;
  /** The Riyadh date of the trip, as UTC midnight. */
  readonly date: Date;
  readonly direction: TripDirection;
  readonly outcome: TripOutcome;
  readonly routeName: LocalizedName;
  /** Where the student got on. */
  readonly fromStop?: LocalizedName;
  /** Where the student got off. */
  readonly toStop?: LocalizedName;
  readonly boarding?: TripEvent;
  readonly dropOff?: TripEvent;
}

export interface TripHistoryPage {
  /** In the order received. */
  readonly entries: readonly TripHistoryEntry[];
  /** Absent on the last page. */
  readonly nextCursor?: string;
}

/** The history as the screen shows it. */
export interface TripHistory {
  readonly entries: readonly TripHistoryEntry[];
  readonly nextCursor?: string;
  /** A further page is being read. */
  readonly loadingMore: boolean;
  /** The last further page failed; the entries shown before it stay. */
  readonly pageFailed: boolean;
}
