import { withDotBefore } from '../../shared/l10n/keep-on-one-line';

// English texts of this area, spread into the English table; the Arabic file mirrors it.
// Days, times and stop names arrive already written (and isolated) by their own functions.
export const tripHistoryTextsEn = {
  tripHistoryTitle: 'Trip history',
  tripHistoryHeadline: 'Your trips, moment by moment',
  tripHistoryNote: 'This log shows your trip events only.',
  tripHistoryLoadError: 'We could not load your trip history.',
  tripHistoryLoading: 'Loading your trip history',
  tripHistoryEmptyTitle: 'No trips yet',
  tripHistoryEmptyMessage: 'Your trip history is empty for now.',
  tripHistoryLoadMoreError: 'We could not load more trips.',
  tripHistoryShowMore: 'Show more',

  // Trip card
  tripHistoryOutbound: 'Outbound trip',
  tripHistoryReturn: 'Return trip',
  tripHistoryCardTitle: (day: string, leg: string): string => withDotBefore(day, leg),
  tripHistoryFromTo: (from: string, to: string): string => `From ${from} to ${to}`,
  tripHistoryBoarding: 'Boarding',
  tripHistoryDropOff: 'Drop-off',
  tripHistoryBoardingAt: (stop: string, time: string): string =>
    `Your boarding was recorded at ${stop} at ${time}.`,
  tripHistoryDropOffAt: (stop: string, time: string): string =>
    `Your drop-off was recorded at ${stop} at ${time}.`,

  // Outcomes
  tripHistoryOutcomeBoarded: 'Boarding',
  tripHistoryOutcomeAlighted: 'Drop-off',
  tripHistoryOutcomeCompleted: 'Completed',
  tripHistoryOutcomeDidNotBoard: 'Boarding not recorded',
  tripHistoryOutcomeAbsent: 'Absence reported',
  tripHistoryOutcomeBreakdown: 'Breakdown report',
};
