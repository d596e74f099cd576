import { isJsonObject, RequestFailure } from '../../../shared/api/http';
import type { RoutesClient } from '../../../shared/api/generated/routes/routes-client';
import type { StudentRoutesClient } from '../../../shared/api/generated/student-routes/student-routes-client';
import { StudentRouteDtoStatus } from '../../../shared/api/generated/models/student-route-dto-status';
import type { StudentRouteDto } from '../../../shared/api/generated/models/student-route-dto';
import { WireDecodingError } from '../../../shared/api/wire';
import { WireFormatError } from '../../../shared/api/wire/wire-format-error';
import { LocalizedName } from '../../../shared/l10n/localized-name';
import { consoleDiagnosticLog, type DiagnosticLog } from '../../../shared/logging/diagnostic-log';
import {
  routeSummary,
  type RouteDetails,
  type RouteSearchResult,
  type RouteStop,
  type RouteSubscriptionStatus,
  type RouteSummary,
} from '../domain/route-models';
import {
  RoutesApiException,
  routesApiUnavailable,
  RoutesErrorCode,
  RoutesResponseException,
  type RoutesRepository,
} from '../domain/routes-repository';

const pageLimit = 100;
const maxPages = 5;
const logSource = 'nuvra.routes';

/** The routes backend. Holds no user and no cache: the bearer token tells students apart. */
export class ApiRoutesRepository implements RoutesRepository {
  constructor(
    private readonly routesClient: RoutesClient,
    private readonly studentRoutesClient: StudentRoutesClient,
    private readonly log: DiagnosticLog = consoleDiagnosticLog,
  ) {}

  async searchNearby(): Promise<RouteSearchResult> {
    const collected: StudentRouteDto[] = [];
    let cursor: string | undefined;
    for (let page = 1; page <= maxPages; page += 1) {
      const list = await guard(() =>
        this.studentRoutesClient.studentRoutesList({ limit: pageLimit, cursor }),
      );
      collected.push(...list.items);
      // Any text is a cursor, the empty one too.
      const next = list.meta.nextCursor;
      if (next === undefined) break;
      if (page === maxPages) {
        this.log(logSource, 'student routes: 5 pages read, more remain; list cut');
        break;
      }
      cursor = next;
    }
    const routes = guardMapping(() => collected.map(summaryOf));
    const first = collected[0];
    return {
      areaLabel: first?.neighbourhood ?? '',
      schoolLabel: first?.schoolName ?? '',
      routes,
    };
  }

  async getRoute(id: string): Promise<RouteDetails> {
    const route = await guard(() => this.studentRoutesClient.studentRoutesGet(id));
    return guardMapping(() => detailsOf(route));
  }

  async registerInterest(id: string): Promise<void> {
    try {
      await this.routesClient.assemblyRegisterInterest(id);
    } catch (error) {
      // Decoding runs only after a 2xx: the backend has registered the interest, and the reply
      // is not used, so an unreadable one must not turn the success into a failure.
      if (isDecodingFailure(error) || isUnreadableSuccess(error)) return;
      throw classify(error);
    }
  }

  async withdrawInterest(id: string): Promise<void> {
    await guard(() => this.routesClient.assemblyWithdrawInterest(id));
  }

  registerAreaInterest(): Promise<void> {
    // The backend has no endpoint for interest in an area.
    return Promise.reject(routesApiUnavailable);
  }
}

/** A failure to read data: a wrong type, a missing key, text that is not JSON. */
function isDecodingFailure(error: unknown): boolean {
  return (
    error instanceof TypeError ||
    error instanceof SyntaxError ||
    error instanceof WireDecodingError ||
    error instanceof WireFormatError
  );
}

/**
 * A 2xx whose body the client would not hand over: not JSON, or JSON that is not an object.
 * A type error is left out: it also stands for a request that broke before it was sent.
 */
function isUnreadableSuccess(error: unknown): boolean {
  return (
    error instanceof RequestFailure &&
    error.kind === 'other' &&
    error.response === undefined &&
    (error.cause instanceof SyntaxError || error.cause instanceof WireDecodingError)
  );
}

async function guard<T>(request: () => Promise<T>): Promise<T> {
  try {
    return await request();
  } catch (error) {
    throw classify(error);
  }
}

/**
 * A reply that cannot be read becomes this feature's response failure and a refusal with an
 * error code its API failure; everything else (no connection, time-outs, server errors, a 401
 * left after the refresh) reaches the caller as the HTTP client reported it.
 */
function classify(error: unknown): unknown {
  if (error instanceof RequestFailure) {
    if (error.kind === 'other' && isDecodingFailure(error.cause)) {
      return new RoutesResponseException(error.cause);
    }
    return translate(error) ?? error;
  }
  if (isDecodingFailure(error)) return new RoutesResponseException(error);
  return error;
}

function guardMapping<T>(mapping: () => T): T {
  try {
    return mapping();
  } catch (error) {
    if (error instanceof RoutesResponseException) throw error;
    if (isDecodingFailure(error)) throw new RoutesResponseException(error);
    throw error;
  }
}

/** A refusal with an error code; 401, 408 and 429 are the client's business, not a refusal. */
function translate(failure: RequestFailure): RoutesApiException | undefined {
  const response = failure.response;
  if (failure.kind !== 'badResponse' || response === undefined) return undefined;
  const { status, data } = response;
  if (status < 400 || status > 499 || status === 401 || status === 408 || status === 429) {
    return undefined;
  }
  if (!isJsonObject(data)) return undefined;
  const error = data.error;
  if (!isJsonObject(error) || typeof error.code !== 'string') return undefined;
  return new RoutesApiException(
    RoutesErrorCode.fromWire(error.code),
    typeof error.message === 'string' ? error.message : undefined,
  );
}

const clockTime = /^(\d{1,2}):(\d{2})/;

/** Minutes after midnight of "H:MM" (more may follow); a time past 23:59 is no time. */
function minutesOf(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const match = clockTime.exec(text);
  if (!match) throw new RoutesResponseException(`stop time ${text}`);
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  return hours <= 23 && minutes <= 59 ? hours * 60 + minutes : undefined;
}

/** A route's own times are shown when readable and left out otherwise. */
function lenientMinutesOf(text: string | undefined): number | undefined {
  try {
    return minutesOf(text);
  } catch (error) {
    if (error instanceof RoutesResponseException) return undefined;
    throw error;
  }
}

function integerOf(value: number, field: string): number {
  if (!Number.isInteger(value)) {
    throw new RoutesResponseException(`${field} is not an integer: ${String(value)}`);
  }
  return value;
}

function subscriptionStatusOf(route: StudentRouteDto): RouteSubscriptionStatus | undefined {
  const status = route.mySubscription?.status;
  return status === undefined || status === '$unknown' ? undefined : status;
}

function summaryOf(route: StudentRouteDto): RouteSummary {
  if (route.status === '$unknown') {
    throw new RoutesResponseException(`route status ${StudentRouteDtoStatus.toText(route.status)}`);
  }
  const status = route.status;
  const confirmedCount = integerOf(route.confirmedCount, 'confirmedCount');
  const threshold = integerOf(route.threshold, 'threshold');
  const monthlyPriceHalalas = integerOf(route.monthlyPriceHalalas, 'monthlyPriceHalalas');
  const subscriptionStatus = subscriptionStatusOf(route);
  const departureMinutes = lenientMinutesOf(route.departureTime);
  const returnMinutes = lenientMinutesOf(route.returnTime);
  // A date-time without a zone was read on the phone's clock; a Date is the instant either way.
  const deadline = route.gatheringDeadline;
  const gatheringDeadline = deadline === undefined ? undefined : new Date(deadline.epochMillis);
  return routeSummary({
    id: route.id,
    // Both names, so that every page names the route in the interface language.
    name: new LocalizedName(route.nameAr, route.nameEn),
    neighbourhood: route.neighbourhood,
    schoolName: route.schoolName,
    status,
    confirmedCount,
    threshold,
    monthlyPriceHalalas,
    subscriptionStatus,
    departureMinutes,
    returnMinutes,
    gatheringDeadline,
  });
}

function detailsOf(route: StudentRouteDto): RouteDetails {
  const sorted = [...route.stops].sort((a, b) => a.position - b.position);
  const minutes = sorted.map((stop) => minutesOf(stop.time));
  const first = minutes[0];
  const last = minutes[minutes.length - 1];
  const span = first !== undefined && last !== undefined ? last - first : 0;
  // Stop times are checked before the status, so a malformed time is the failure reported.
  const summary = summaryOf(route);
  const afternoon = route.direction === 'afternoon';
  const stops = sorted.map((stop, index): RouteStop => {
    const time = minutes[index];
    return {
      name: new LocalizedName(stop.nameAr, stop.nameEn),
      // The backend never marks the school stop.
      kind: index === 0 ? 'start' : 'stop',
      outboundMinutes: afternoon ? undefined : time,
      returnMinutes: afternoon ? time : undefined,
      note: stop.address,
    };
  });
  return {
    summary,
    stops,
    // A zero or negative span shows no duration.
    totalMinutes: span >= 1 ? span : undefined,
    interestRegistered: route.myInterest,
  };
}
