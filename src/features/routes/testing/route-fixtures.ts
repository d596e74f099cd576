/*
 * Builds route data and a scripted repository for tests of the routes feature. The builders fill
 * in a complete value and let a test replace just the fields it cares about. The repository passes
 * each scripted answer through one helper, which turns a value, an error or a deferred into the
 * promise the caller expects.
 */
import { LocalizedName } from '../../../shared/l10n/localized-name';
import {
  routeSummary,
  type RouteDetails,
  type RouteSearchResult,
  type RouteSummary,
  type RouteSummaryFields,
} from '../domain/route-models';
import type { RoutesRepository } from '../domain/routes-repository';

/**
 * The given fields are spread last, so they win over the defaults.
 */
export function summaryOf(fields: Partial<RouteSummaryFields> = {}): RouteSummary {
  return routeSummary({
    id: 'north',
    name: new LocalizedName('خط الشمال', 'North loop'),
    neighbourhood: 'Al Narjis',
    schoolName: 'Riverside School',
    status: 'assembling',
    confirmedCount: 3,
    threshold: 4,
    monthlyPriceHalalas: 40000,
    ...fields,
  });
}

/**
 * The first argument changes the summary, the second everything beside it. Stops given in the
 * second replace the whole default list; they are not merged. Times are minutes after midnight:
 * 390 is 6:30 and 820 is 13:40.
 */
export function detailsOf(
  fields: Partial<RouteSummaryFields> = {},
  rest: Partial<Omit<RouteDetails, 'summary'>> = {},
): RouteDetails {
  return {
    summary: summaryOf(fields),
    stops: [
      {
        name: new LocalizedName('الميدان', 'Square'),
        kind: 'start',
        outboundMinutes: 390,
        returnMinutes: 820,
      },
      { name: new LocalizedName('المسجد', 'Mosque'), kind: 'stop', outboundMinutes: 405 },
      {
        name: new LocalizedName('مدرسة ريفرسايد', 'Riverside School'),
        kind: 'school',
        note: 'Main gate',
      },
    ],
    totalMinutes: 22,
    interestRegistered: false,
    ...rest,
  };
}

export function searchResultOf(routes: readonly RouteSummary[]): RouteSearchResult {
  return { areaLabel: 'Al Narjis · Riyadh', schoolLabel: 'Riverside School', routes };
}

export interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  // A promise runs its executor at once, so both functions are assigned before they are returned;
  // the "!" tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

type Answer<T> = T | Error | Deferred<T>;

/**
 * Tells the cases apart by shape, so a plain answer must not have a "promise" field of its own. An
 * undefined answer, used by the void operations, resolves at once.
 */
function answer<T>(value: Answer<T>): Promise<T> {
  if (value instanceof Error) return Promise.reject(value);
  if (typeof value === 'object' && value !== null && 'promise' in value) return value.promise;
  return Promise.resolve(value);
}

/**
 * A routes repository whose answers the test sets, one behaviour per operation, and which keeps
 * every call it was asked.
 */
export class ScriptedRoutesRepository implements RoutesRepository {
  readonly calls: string[] = [];
  /**
   * The behaviours are looked up at each call, so a test can swap one between two loads.
   */
  search: () => Answer<RouteSearchResult> = () => searchResultOf([]);
  /**
   * Fails unless scripted, as there is no neutral route to return.
   */
  route: (id: string) => Answer<RouteDetails> = () => new Error('no route scripted');
  interest: (kind: 'register' | 'withdraw', id: string) => Answer<void> = () => undefined;
  area: () => Answer<void> = () => undefined;

  /**
   * Like its siblings, notes the call before answering, so failed calls are counted too.
   */
  searchNearby(): Promise<RouteSearchResult> {
    this.calls.push('searchNearby');
    return answer(this.search());
  }

  getRoute(id: string): Promise<RouteDetails> {
    this.calls.push(`getRoute ${id}`);
    return answer(this.route(id));
  }

  registerInterest(id: string): Promise<void> {
    this.calls.push(`registerInterest ${id}`);
    return answer(this.interest('register', id));
  }

  withdrawInterest(id: string): Promise<void> {
    this.calls.push(`withdrawInterest ${id}`);
    return answer(this.interest('withdraw', id));
  }

  registerAreaInterest(): Promise<void> {
    this.calls.push('registerAreaInterest');
    return answer(this.area());
  }
}
