import type { LocalizedName } from '../../../shared/l10n/localized-name';

export type RouteStatus = 'assembling' | 'active';

/** The student's live subscription on a route; `grace`: renewal failed, grace period running. */
export type RouteSubscriptionStatus = 'pending' | 'confirmed' | 'grace';

export type RouteStopKind = 'start' | 'stop' | 'school';

/** What a route summary is made of; `progress` is derived from it. */
export interface RouteSummaryFields {
  readonly id: string;
  readonly name: LocalizedName;
  /** As the backend sends it, in one language. */
  readonly neighbourhood: string;
  readonly schoolName: string;
  readonly status: RouteStatus;
  readonly confirmedCount: number;
  readonly threshold: number;
  readonly monthlyPriceHalalas: number;
  /** Only demonstration data knows the free seats. */
  readonly seatsAvailable?: number;
  readonly subscriptionStatus?: RouteSubscriptionStatus;
  /** Minutes after midnight, Riyadh wall time. */
  readonly departureMinutes?: number;
  readonly returnMinutes?: number;
  readonly gatheringDeadline?: Date;
}

/** One route as the lists and cards show it. */
export interface RouteSummary extends RouteSummaryFields {
  /** Confirmed of threshold, from 0 to 1; a route that needs nobody counts as full. */
  readonly progress: number;
}

export function routeSummary(fields: RouteSummaryFields): RouteSummary {
  const progress =
    fields.threshold < 1 ? 1 : Math.min(1, Math.max(0, fields.confirmedCount / fields.threshold));
  return Object.freeze({ ...fields, progress });
}

export interface RouteStop {
  readonly name: LocalizedName;
  readonly kind: RouteStopKind;
  readonly outboundMinutes?: number;
  readonly returnMinutes?: number;
  /** The line under the stop: its address. */
  readonly note?: string;
}

export interface RouteDetails {
  readonly summary: RouteSummary;
  /** In route order, first stop first. */
  readonly stops: readonly RouteStop[];
  /** From the first stop's time to the last one's; at least 1 when present. */
  readonly totalMinutes?: number;
  readonly interestRegistered: boolean;
}

export function routeDetailsCopyWith(
  details: RouteDetails,
  changes: { readonly interestRegistered?: boolean },
): RouteDetails {
  return Object.freeze({
    ...details,
    interestRegistered: changes.interestRegistered ?? details.interestRegistered,
  });
}

export interface RouteSearchResult {
  /** The student's area as one line; empty when the source has none. */
  readonly areaLabel: string;
  /** The student's school as one line; empty when the source has none. */
  readonly schoolLabel: string;
  /** In the order the source gave them. */
  readonly routes: readonly RouteSummary[];
}

/**
 * The routes whose name (in either language: the one shown or the other), neighbourhood or
 * school holds the query, ignoring case and the blanks around it. A blank query gives back the
 * very list it was given, so callers can tell nothing was filtered.
 */
export function filterRoutes(
  routes: readonly RouteSummary[],
  query: string,
): readonly RouteSummary[] {
  const needle = query.trim().toLowerCase();
  if (needle === '') return routes;
  return routes.filter(
    (route) =>
      route.name.includes(needle) ||
      route.neighbourhood.toLowerCase().includes(needle) ||
      route.schoolName.toLowerCase().includes(needle),
  );
}
