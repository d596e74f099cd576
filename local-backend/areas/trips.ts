// The student's running trip (a bus that moves along "rt-101" on the instance clock), its stops
// and line, and the history of past trips.
import { ApiError, ok, type Json } from '../http-kit';
import type { Route } from '../router';
import type { BackendState } from '../state';
import {
  addDays,
  demoStudentId,
  distanceMeters,
  hasActiveSubscription,
  isoInstant,
  isSchoolDay,
  pageCursor,
  pageWindow,
  riyadhDateOf,
  riyadhInstant,
  seedRouteById,
  type SeedRoute,
  type SeedStop,
} from './routes-seed';

/**
 * The state behind the trip endpoints. The bus position is not kept here; it follows from origin
 * and now at each request.
 */
export interface TripsArea {
  /** When the instance started; the running trip began shortly before. */
  origin: number;
  /**
   * Kept as a member so that it can be replaced, which moves the bus without waiting.
   */
  now: () => number;
  history: Json[];
}

export const tripsAreaKey = 'trips';

const currentTripId = 'trip-1';
/**
 * Must name a stop of rt-101: currentTripJson looks it up there and uses the index without a
 * check.
 */
const studentStopId = 'st-101-2';
/** Metres per second, about 25 km/h through city traffic. */
const busSpeed = 7;
/**
 * At 7 m/s these four minutes put the bus 1680 m along the line when the instance starts.
 */
const startedBeforeOriginMs = 4 * 60 * 1000;

export function seedTripsArea(_state: BackendState): TripsArea {
  const origin = Date.now();
  // The history is built once from the start day, so replacing now later does not shift its dates.
  return { origin, now: Date.now, history: seedHistory(riyadhDateOf(origin)) };
}

function tripRoute(): SeedRoute {
  return seedRouteById('rt-101')!;
}

function stopName(stop: SeedStop, position: number) {
  return { id: stop.id, position, name: stop.nameAr, nameAr: stop.nameAr, nameEn: stop.nameEn };
}

/** Where the bus is after travelling `metres` along the stops; it waits at the last one. */
function busAt(stops: readonly SeedStop[], metres: number) {
  // Each full leg is subtracted until the rest falls inside one. With legs of 1000 m and 800 m,
  // 1300 m leaves 300 m in the second, so f is 0.375.
  let left = metres;
  for (let i = 0; i + 1 < stops.length; i++) {
    const from = stops[i]!;
    const to = stops[i + 1]!;
    const leg = distanceMeters(from, to);
    // Strictly less, so a bus exactly at a stop goes on to the next leg with f = 0. It also keeps
    // a leg of zero length from being divided by.
    if (left < leg) {
      const f = left / leg;
      return { lat: from.lat + (to.lat - from.lat) * f, lng: from.lng + (to.lng - from.lng) * f };
    }
    left -= leg;
  }
  const last = stops[stops.length - 1]!;
  return { lat: last.lat, lng: last.lng };
}

/**
 * Position, next stop and arrival times all derive from one distance travelled, so they agree
 * within a reply.
 */
function currentTripJson(area: TripsArea): Json {
  const stops = tripRoute().stops;
  const startedAt = area.origin - startedBeforeOriginMs;
  const now = area.now();
  // A clock set before the start counts as no distance, which keeps the bus at the first stop.
  const travelled = (Math.max(0, now - startedAt) / 1000) * busSpeed;

  // Distance from the first stop to each stop along the route.
  const along: number[] = [0];
  for (let i = 1; i < stops.length; i++) {
    along.push(along[i - 1]! + distanceMeters(stops[i - 1]!, stops[i]!));
  }
  // Meaningful only for a stop still ahead, so the callers leave the time out otherwise. Rounding
  // up means a stop ahead shows at least 1 second.
  const etaTo = (index: number) => Math.ceil((along[index]! - travelled) / busSpeed);
  // A stop reached exactly is no longer next, matching the <= for ownPassed below. The result is
  // -1 once every stop is behind, and nextStop is then left out.
  const nextIndex = along.findIndex((metres) => metres > travelled);
  const ownIndex = stops.findIndex((stop) => stop.id === studentStopId);
  const ownPassed = along[ownIndex]! <= travelled;
  const position = busAt(stops, travelled);

  return {
    trip: {
      id: currentTripId,
      routeId: 'rt-101',
      leg: 'outbound',
      state: 'in_progress',
      startedAt: isoInstant(startedAt),
      lastLocation: {
        lat: Math.round(position.lat * 1e6) / 1e6,
        lng: Math.round(position.lng * 1e6) / 1e6,
        recordedAt: isoInstant(now - 5000),
        stale: false,
      },
      ...(nextIndex >= 0
        ? { nextStop: stopName(stops[nextIndex]!, nextIndex + 1), etaSeconds: etaTo(nextIndex) }
        : {}),
      studentStop: {
        ...stopName(stops[ownIndex]!, ownIndex + 1),
        ...(ownPassed ? {} : { etaSeconds: etaTo(ownIndex) }),
        passed: ownPassed,
      },
    },
  };
}

/**
 * Doubling frees the lowest bit for the sign, and negative values are inverted. Groups of five
 * bits follow, lowest first, with 0x20 marking that more come. So 1 becomes 2 and gives "A", while
 * -1 becomes 1 and gives "@".
 */
function encodeSigned(value: number): string {
  // The shifts work on 32-bit integers. The widest step, 360 degrees, is 36000000 here and
  // 72000000 doubled, which fits.
  let rest = value < 0 ? ~(value << 1) : value << 1;
  let out = '';
  while (rest >= 0x20) {
    out += String.fromCharCode((0x20 | (rest & 0x1f)) + 63);
    rest >>= 5;
  }
  return out + String.fromCharCode(rest + 63);
}

// Half-way values round away from zero, as the format prescribes (Math.round would send -0.5
// up to 0).
const toE5 = (degrees: number) => Math.sign(degrees) * Math.round(Math.abs(degrees) * 1e5);

/** The Encoded Polyline Algorithm Format, five decimal places. */
export function encodePolyline(points: readonly { lat: number; lng: number }[]): string {
  // Each point is written as its difference from the one before, and the first as its difference
  // from zero.
  let lastLat = 0;
  let lastLng = 0;
  let out = '';
  for (const point of points) {
    const lat = toE5(point.lat);
    const lng = toE5(point.lng);
    out += encodeSigned(lat - lastLat) + encodeSigned(lng - lastLng);
    // The rounded value is kept, not the raw one, so rounding errors do not add up along the line.
    lastLat = lat;
    lastLng = lng;
  }
  return out;
}

/**
 * Line and list are built from the same stops in the same order.
 */
function tripStopsJson(): Json {
  const route = tripRoute();
  return {
    tripId: currentTripId,
    routeId: route.id,
    polyline: encodePolyline(route.stops),
    stops: route.stops.map((stop, index) => ({
      ...stopName(stop, index + 1),
      lat: stop.lat,
      lng: stop.lng,
    })),
  };
}

const routeName = { ar: 'خط الازدهار', en: 'Al Izdihar route' };
const ownStop = { ar: 'محطة الازدهار', en: 'Al Izdihar stop' };

/** Two legs on each of the twelve school days before `today`, newest first. */
function seedHistory(today: string): Json[] {
  const days: string[] = [];
  // Starts from yesterday and stops at twelve school days, however many other days it has to skip.
  for (let day = addDays(today, -1); days.length < 12; day = addDays(day, -1)) {
    if (isSchoolDay(day)) days.push(day);
  }
  const entries: Json[] = [];
  days.forEach((day, dayIndex) => {
    // The return leg runs later in the day, so it comes first to keep the list newest first.
    for (const leg of ['return', 'outbound'] as const) {
      // Ids count down as the entries get older, from trip-h-200 to trip-h-177. The leg without a
      // trip still uses up its number, 191.
      const n = entries.length;
      const [boardHour, boardMinute, offHour, offMinute] =
        leg === 'outbound' ? [6, 38, 6, 58] : [14, 2, 14, 21];
      const base = {
        // One entry without a trip, as the backend sends for a leg that never ran.
        ...(dayIndex === 4 && leg === 'outbound' ? {} : { tripId: `trip-h-${200 - n}` }),
        date: day,
        leg,
        routeId: 'rt-101',
        routeName,
        stopName: ownStop,
      };
      const boardedAt = isoInstant(riyadhInstant(day, boardHour, boardMinute));
      const alightedAt = isoInstant(riyadhInstant(day, offHour, offMinute));
      // The day index picks the special cases: both legs of day 2 are absent, the outbound leg of
      // day 4 was not boarded, and the return leg of day 7 was boarded with no time of leaving.
      // The rest ended normally. Times are sent only for what took place.
      if (dayIndex === 2) entries.push({ ...base, state: 'absent' });
      else if (dayIndex === 4 && leg === 'outbound')
        entries.push({ ...base, state: 'not_boarded' });
      else if (dayIndex === 7 && leg === 'return')
        entries.push({ ...base, state: 'boarded', boardedAt });
      else entries.push({ ...base, state: 'alighted', boardedAt, alightedAt });
    }
  });
  return entries;
}

/**
 * Called first by the two running-trip handlers, so a student without a subscription gets 409 even
 * for an unknown trip id.
 */
function requireRider(userId: string) {
  if (!hasActiveSubscription(userId)) {
    throw new ApiError(409, 'no_active_subscription', 'No active subscription');
  }
}

const validationFailed = (message: string) => new ApiError(400, 'validation_failed', message);

export const tripsRoutes: Route[] = [
  {
    method: 'GET',
    path: '/student/trips/current',
    handle: (req, ctx) => {
      requireRider(req.userId!);
      return ok(currentTripJson(ctx.area(tripsAreaKey, seedTripsArea)));
    },
  },
  {
    method: 'GET',
    path: '/student/trips/:id/stops',
    handle: (req) => {
      requireRider(req.userId!);
      if (req.params['id'] !== currentTripId) throw new ApiError(404, 'not_found', 'No such trip');
      return ok(tripStopsJson());
    },
  },
  {
    method: 'GET',
    path: '/trips/history',
    handle: (req, ctx) => {
      const area = ctx.area(tripsAreaKey, seedTripsArea);
      const { offset, limit } = pageWindow(req, 'history', validationFailed);
      // The seeded history belongs to the demonstration student alone; others page through an
      // empty list.
      const all = req.userId === demoStudentId ? area.history : [];
      const next = offset + limit;
      // A cursor is sent only while entries remain. With 24 entries and a limit of 20, the first
      // page points to offset 20 and the second, whose end would be 40, has none.
      return ok({
        items: all.slice(offset, next),
        ...(next < all.length ? { nextCursor: pageCursor('history', next) } : {}),
      });
    },
  },
];
