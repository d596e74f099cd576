import type { AppLocalizations } from '../../../l10n/app-localizations';
import { clockTimeText } from '../../../shared/l10n/date-texts';
import { isolateBidiFor } from '../../../shared/l10n/isolate-bidi';
import { sarText } from '../../wallet';
import type { RouteStop, RouteSummary } from '../domain/route-models';
import { RoutesApiException, RoutesApiUnavailableException } from '../domain/routes-repository';

/**
 * The message for a failure of the routes feature. Only the backend's own refusals and the
 * missing feature have a message of their own; anything else (no connection, unreadable data,
 * a route the demonstration data lacks) is the caller's `fallback`.
 */
export function routesFailureMessage(
  t: AppLocalizations,
  error: unknown,
  fallback: string,
): string {
  if (error instanceof RoutesApiUnavailableException) return t.routesUnavailable;
  if (!(error instanceof RoutesApiException)) return fallback;
  switch (error.code) {
    case 'badRequest':
      return t.routesBadRequest;
    case 'forbidden':
      return t.routesForbidden;
    case 'notFound':
      return t.routesNotFound;
    case 'conflict':
      return t.routesConflict;
    case 'unknown':
      return t.routesUnknownRefusal;
  }
}

/** Whether "Try again" can help: a refusal or a missing feature gives the same answer again. */
export function routesFailureRetryable(error: unknown): boolean {
  return !(error instanceof RoutesApiException || error instanceof RoutesApiUnavailableException);
}

/** Minutes after midnight on a 12-hour clock ("6:30 AM", "1:40 م"), western digits. */
export function routeTimeText(t: AppLocalizations, minutes: number): string {
  return clockTimeText(t.localeName, Math.floor(minutes / 60), minutes % 60);
}

/** The monthly price, its amount isolated so that it keeps its order in Arabic. */
export function routePriceText(t: AppLocalizations, route: RouteSummary): string {
  return t.routesPricePerMonth(sarText(route.monthlyPriceHalalas));
}

/**
 * The line under a stop's name: starting point, outbound and return times and the note, those
 * that apply, joined by " · " and begun with a capital letter.
 */
export function routeStopDetail(t: AppLocalizations, stop: RouteStop): string {
  const parts: string[] = [];
  if (stop.kind === 'start') parts.push(t.routesStopStartingPoint);
  if (stop.outboundMinutes !== undefined) {
    parts.push(t.routesStopOutbound(routeTimeText(t, stop.outboundMinutes)));
  }
  if (stop.returnMinutes !== undefined) {
    parts.push(t.routesStopReturn(routeTimeText(t, stop.returnMinutes)));
  }
  if (stop.note !== undefined) parts.push(isolateBidiFor(t.localeName, stop.note));
  const detail = parts.join(' \u00B7 ');
  return detail === '' ? detail : detail.charAt(0).toUpperCase() + detail.slice(1);
}
