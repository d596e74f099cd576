/*
 * Serves two fixed sample routes from memory and remembers, per repository instance, which of them
 * the student is interested in. Each public method first waits out the same pause and only then
 * reads or changes the map, so an unknown id also fails after the pause and not at once. The
 * samples are shared by all instances and are not altered: a change of interest puts a copy in the
 * instance's own map.
 */
import { LocalizedName } from '../../../shared/l10n/localized-name';
import {
  routeDetailsCopyWith,
  routeSummary,
  type RouteDetails,
  type RouteSearchResult,
} from '../domain/route-models';
import { RouteNotFoundException, type RoutesRepository } from '../domain/routes-repository';

/**
 * The tests check this value to the millisecond: still pending at 149, settled at 150.
 */
const latencyMs = 150;

const schoolName = 'مدارس الرواد الأهلية';
// The backend names the school in one language; as a stop it carries that name in both.
const schoolStop = new LocalizedName(schoolName, schoolName);
const schoolGate = 'البوابة الرئيسية للمدرسة';
const areaLabel = 'حي النرجس · الرياض';
/**
 * Months count from zero in `Date.UTC`, so 11 is December: 2026-12-10 at 17:00 UTC. Both samples
 * share this one `Date`.
 */
const deadline = new Date(Date.UTC(2026, 11, 10, 17, 0));

/** The demonstration routes, in the order the Routes tab lists them. */
export const sampleRoutes: readonly RouteDetails[] = Object.freeze([
  {
    summary: routeSummary({
      id: 'north',
      name: new LocalizedName('خط شمال النرجس', 'North Al Narjis route'),
      neighbourhood: 'شمال النرجس',
      schoolName,
      status: 'assembling',
      confirmedCount: 3,
      threshold: 4,
      monthlyPriceHalalas: 40000,
      seatsAvailable: 9,
      departureMinutes: 390,
      returnMinutes: 820,
      gatheringDeadline: deadline,
    }),
    stops: [
      {
        name: new LocalizedName('ميدان الياسمين', 'Al Yasmin Square'),
        kind: 'start',
        outboundMinutes: 390,
        returnMinutes: 820,
      },
      {
        name: new LocalizedName('شارع أبي بكر الصديق', 'Abu Bakr Al Siddiq Road'),
        kind: 'stop',
        outboundMinutes: 405,
        returnMinutes: 805,
      },
      { name: schoolStop, kind: 'school', note: schoolGate },
    ],
    totalMinutes: 22,
    interestRegistered: false,
  },
  {
    summary: routeSummary({
      id: 'narjis',
      name: new LocalizedName('من النرجس إلى المدرسة', 'Al Narjis to school'),
      neighbourhood: 'وسط النرجس',
      schoolName,
      status: 'assembling',
      confirmedCount: 2,
      threshold: 4,
      monthlyPriceHalalas: 40000,
      seatsAvailable: 8,
      departureMinutes: 402,
      gatheringDeadline: deadline,
    }),
    stops: [
      {
        name: new LocalizedName('حديقة النرجس', 'Al Narjis Park'),
        kind: 'start',
        outboundMinutes: 402,
      },
      {
        name: new LocalizedName('جامع النرجس الكبير', 'Al Narjis Grand Mosque'),
        kind: 'stop',
        outboundMinutes: 410,
        returnMinutes: 800,
      },
      { name: schoolStop, kind: 'school', note: schoolGate },
    ],
    totalMinutes: 18,
    interestRegistered: false,
  },
]);

function wait(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, latencyMs));
}

/** Demonstration data in memory; every call answers after a short pause, as a backend would. */
export class FakeRoutesRepository implements RoutesRepository {
  /**
   * A `Map` iterates in insertion order, and setting an existing key keeps its place, so the list
   * stays in sample order after interest changes.
   */
  private readonly routesById = new Map<string, RouteDetails>(
    sampleRoutes.map((route) => [route.summary.id, route]),
  );

  async searchNearby(): Promise<RouteSearchResult> {
    await wait();
    return {
      areaLabel,
      schoolLabel: schoolName,
      routes: [...this.routesById.values()].map((route) => route.summary),
    };
  }

  async getRoute(id: string): Promise<RouteDetails> {
    await wait();
    return this.stored(id);
  }

  async registerInterest(id: string): Promise<void> {
    await wait();
    this.setInterest(id, true);
  }

  async withdrawInterest(id: string): Promise<void> {
    await wait();
    this.setInterest(id, false);
  }

  /**
   * Succeeds without recording anything, so no later answer shows that the call was made.
   */
  async registerAreaInterest(): Promise<void> {
    await wait();
  }

  /**
   * The single lookup behind reading and changing a route, so an unknown id gives the same
   * `RouteNotFoundException` in each case.
   */
  private stored(id: string): RouteDetails {
    const route = this.routesById.get(id);
    if (!route) throw new RouteNotFoundException(id);
    return route;
  }

  // Interest is free and reserves nothing: counts and seats stay as they are.
  private setInterest(id: string, interestRegistered: boolean): void {
    // `stored` throws before `set` runs, so an unknown id never adds an entry. Repeating a call
    // leaves the same flag, and the copy keeps the sample's own object unchanged for other
    // instances.
    this.routesById.set(id, routeDetailsCopyWith(this.stored(id), { interestRegistered }));
  }
}
