/*
 * Supplies the English wording for searching routes, viewing one and registering or withdrawing
 * interest. It also sets the contract for the Arabic table, whose type is derived from this
 * object: adding, renaming or removing a key here, or changing a function's parameters, has to be
 * matched there before the program compiles. The parameter annotations matter for the same reason,
 * as the Arabic functions take their types from them. The match count passes plural three forms
 * where the Arabic text passes six.
 */
import { plural } from '../../shared/l10n/plural';
import { sarEn } from '../amount-texts';

// English texts of this area, spread into the English table; the Arabic file mirrors it.
// Amounts and times arrive already written by the route text functions.
export const routesTextsEn = {
  // Routes
  routesMatchCount: (count: number): string =>
    plural('en', count, {
      zero: 'No matching routes',
      one: '1 matching route',
      other: `${count} matching routes`,
    }),

  // Shared views
  routesLoading: 'Loading',
  routesTryAgain: 'Try again',
  routesRouteDetails: 'Route details',

  // Failures
  routesUnavailable: 'Not available yet.',
  routesBadRequest: 'The request could not be completed. Check the route and try again.',
  routesForbidden: 'Your account cannot do this.',
  routesNotFound: 'This route does not exist.',
  routesConflict: 'Interest cannot be registered because this route is no longer being assembled.',
  routesUnknownRefusal: 'This request could not be completed.',
  routesListLoadFailed: 'Routes could not be loaded. Try again.',
  routesDetailsLoadFailed: 'The route could not be loaded. Try again.',
  routesInterestRegisterFailed: 'Your interest could not be registered. Try again.',
  routesInterestWithdrawFailed: 'Your interest could not be withdrawn. Try again.',

  // Times and prices
  routesPricePerMonth: (amount: string): string => `${sarEn(amount)} / month`,

  // Route components
  routesStatusCollecting: 'Collecting',
  routesStatusActive: 'Active',
  routesConfirmedSubscriptions: 'Confirmed subscriptions',
  // Bare progress figure with no noun, so it needs a label beside it: 12 and 20 give "12 of 20".
  // Nothing caps the first number, and 21 of 20 would be printed as such.
  routesCountOf: (confirmed: number, threshold: number): string => `${confirmed} of ${threshold}`,
  routesStopStartingPoint: 'Starting point',
  // Time is a finished text, so '06:40' gives "outbound 06:40". The lowercase word suits a
  // fragment placed within a line more than a sentence opening.
  routesStopOutbound: (time: string): string => `outbound ${time}`,
  // Counterpart of routesStopOutbound for the way back; the two stay separate keys so that a stop
  // can show either time without the other.
  routesStopReturn: (time: string): string => `return ${time}`,

  // Routes tab
  routesTabTitle: 'Nearby routes',
  routesNearHomeLine: 'Routes near your home heading to your school',
  routesSearchLabel: 'Search',
  routesSearchHint: 'Search by route name',
  routesAvailableHeading: 'Available routes',
  routesNoNameMatch: 'No route matches this name.',
  routesEmptyTitle: 'No suitable route right now',
  routesEmptyMessage: 'We could not find a route near your home heading to your school.',
  routesAreaInterestTitle: 'Your area interest',
  routesAreaInterestText:
    'Register your interest in your area and we will notify you when a suitable route is created. No payment or seat reservation.',
  routesAreaInterestRegisteredText:
    'Your interest is registered. We will tell you when a suitable route is created.',
  routesRegisterInterest: 'Register my interest',
  routesInterestRegistered: 'Interest registered',
  routesServiceAreaCaption:
    'The service is currently available in one district and one school in Riyadh.',

  // Route details
  routesRoundTripCaption: 'Round trip · school days',
  routesSeatsAvailable: (seats: number): string => `${seats} seats available`,
  // Same argument order as routesCountOf, confirmed before threshold. 12 and 20 give "12 of 20
  // subscriptions confirmed".
  routesConfirmedLine: (confirmed: number, threshold: number): string =>
    `${confirmed} of ${threshold} subscriptions confirmed`,
  // The threshold is passed in and not written into the sentence, so routes with different
  // thresholds share this text: 20 gives "Trips start once 20 subscriptions are confirmed."
  routesTripsStartCaption: (threshold: number): string =>
    `Trips start once ${threshold} subscriptions are confirmed.`,
  routesInterestNote:
    'Registering interest is free and does not reserve a seat or increase the subscription count.',
  routesWithdrawInterest: 'Withdraw my interest',
  routesReviewSubscription: 'Review subscription',
  routesMySubscription: 'My subscription',
  routesSubscriptionConfirmed: 'Your subscription is confirmed',
  routesSubscriptionPending: 'Your subscription is pending',
  routesSubscriptionGrace: 'Grace period: renewal failed',
  routesStopsHeading: 'Route & stops',
  routesStopsCount: (stops: number): string => `${stops} stops`,
  // Used when a duration is known; routesStopsCount covers the case without one. Minutes are
  // printed as received, so 24.6 would show as "24.6 min" and any rounding has to be done before
  // the call. 6 and 25 give "6 stops · 25 min".
  routesStopsCountMinutes: (stops: number, minutes: number): string =>
    `${stops} stops · ${minutes} min`,
};
