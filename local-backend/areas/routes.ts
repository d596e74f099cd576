// Routes offered to the student, paged behind a cursor, and interest in routes still assembling.
import { ApiError, noContent, ok, type Json } from '../http-kit';
import type { Route } from '../router';
import type { BackendState } from '../state';
import {
  demoStudentId,
  distanceMeters,
  isoInstant,
  pageCursor,
  pageWindow,
  seedRouteById,
  seedRoutes,
  type SeedRoute,
} from './routes-seed';
import { liveSubscriptionStatus } from './subscriptions';

/**
 * `createdAt` is already an ISO string here, so a record can be sent as the reply without
 * conversion.
 */
interface InterestRecord {
  id: string;
  routeId: string;
  studentId: string;
  createdAt: string;
}

/**
 * The mutable part of this area. The routes themselves stay in the constant `seedRoutes`, and only
 * interests and their id counter change.
 */
export interface RoutesArea {
  /** When the instance started; deadlines are relative to it. */
  origin: number;
  /**
   * Stamps new interests; deadlines use `origin` instead, so they stay put while this clock moves
   * on.
   */
  now: () => number;
  /** By student id, then route id. */
  interests: Map<string, Map<string, InterestRecord>>;
  /**
   * Only counts up, so an id is not used again after a withdrawal: once int-1 is deleted, the next
   * record is int-2.
   */
  nextInterestId: number;
}

export const routesAreaKey = 'routes';

/**
 * The area is built empty first because `addInterest` writes into its map and counter. The seeded
 * interest is dated two days before `origin` and takes the id int-1.
 */
export function seedRoutesArea(_state: BackendState): RoutesArea {
  const origin = Date.now();
  const area: RoutesArea = { origin, now: Date.now, interests: new Map(), nextInterestId: 1 };
  addInterest(area, demoStudentId, 'rt-102', origin - 2 * 24 * 60 * 60 * 1000);
  return area;
}

/**
 * Overwrites any record the student already has for the route and uses up a new id, so a caller
 * that wants to keep the first record has to look for it beforehand. The student's inner map is
 * created on the first interest.
 */
function addInterest(area: RoutesArea, studentId: string, routeId: string, at: number) {
  const record: InterestRecord = {
    id: `int-${area.nextInterestId++}`,
    routeId,
    studentId,
    createdAt: isoInstant(at),
  };
  const mine = area.interests.get(studentId) ?? new Map<string, InterestRecord>();
  mine.set(routeId, record);
  area.interests.set(studentId, mine);
  return record;
}

// The demonstration student's home (the same point the students area seeds).
const home = { lat: 24.7743, lng: 46.7386 };

function routeJson(
  route: SeedRoute,
  studentId: string,
  area: RoutesArea,
  subscription: string | undefined,
): Json {
  // Straight-line distance from `home` to the closest stop, not the length of the drive. A route
  // needs at least one stop, because `Math.min` of no values is Infinity.
  const nearest = Math.min(...route.stops.map((stop) => distanceMeters(home, stop)));
  // Optional values are spread in only when present, so the key is absent instead of null. The
  // deadline is `origin` plus the route's offset: for rt-102 that is six days after the start, the
  // same on each request.
  return {
    id: route.id,
    name: route.nameAr,
    nameAr: route.nameAr,
    nameEn: route.nameEn,
    schoolName: route.schoolName,
    neighbourhood: route.neighbourhood,
    direction: route.direction,
    departureTime: route.departureTime,
    ...(route.returnTime ? { returnTime: route.returnTime } : {}),
    monthlyPriceHalalas: route.monthlyPriceHalalas,
    status: route.status,
    ...(route.gatheringDeadlineAfterMs !== undefined
      ? { gatheringDeadline: isoInstant(area.origin + route.gatheringDeadlineAfterMs) }
      : {}),
    confirmedCount: route.confirmedCount,
    threshold: route.threshold,
    distanceMeters: Math.round(nearest),
    myInterest: area.interests.get(studentId)?.has(route.id) ?? false,
    ...(subscription !== undefined ? { mySubscription: { status: subscription } } : {}),
    stops: route.stops.map((stop, index) => ({
      id: stop.id,
      position: index + 1,
      name: stop.nameAr,
      nameAr: stop.nameAr,
      nameEn: stop.nameEn,
      address: stop.address,
      lat: stop.lat,
      lng: stop.lng,
      time: stop.time,
    })),
  };
}

const badRequest = (message: string) => new ApiError(400, 'BAD_REQUEST', message);

/**
 * A missing id and an unknown one end in the same 404, so the handlers can use the result without
 * another check.
 */
function routeOr404(id: string | undefined): SeedRoute {
  const route = id === undefined ? undefined : seedRouteById(id);
  if (!route) throw new ApiError(404, 'NOT_FOUND', 'No such route');
  return route;
}

export const routesRoutes: Route[] = [
  {
    method: 'GET',
    path: '/student/routes',
    handle: (req, ctx) => {
      const area = ctx.area(routesAreaKey, seedRoutesArea);
      const { offset, limit } = pageWindow(req, 'routes', badRequest);
      // `slice` stops at the end of the catalogue, so an offset past it gives an empty page and no
      // error.
      const page = seedRoutes.slice(offset, offset + limit);
      // The cursor is sent only when this offset still points at a route. With three routes and a
      // limit of 2, the first page gives 2 and a cursor; the second gives 4 and none.
      const next = offset + limit;
      return ok({
        items: page.map((route) =>
          routeJson(route, req.userId!, area, liveSubscriptionStatus(ctx, req.userId!, route.id)),
        ),
        meta: {
          ...(next < seedRoutes.length ? { nextCursor: pageCursor('routes', next) } : {}),
          limit,
        },
      });
    },
  },
  {
    method: 'GET',
    path: '/student/routes/:id',
    handle: (req, ctx) => {
      const area = ctx.area(routesAreaKey, seedRoutesArea);
      const route = routeOr404(req.params['id']);
      const subscription = liveSubscriptionStatus(ctx, req.userId!, route.id);
      return ok(routeJson(route, req.userId!, area, subscription));
    },
  },
  {
    method: 'POST',
    path: '/routes/:id/interest',
    handle: (req, ctx) => {
      const area = ctx.area(routesAreaKey, seedRoutesArea);
      const route = routeOr404(req.params['id']);
      // Checked after the lookup, so an unknown route answers 404 and only an existing one that is
      // not assembling answers 409.
      if (route.status !== 'assembling') {
        throw new ApiError(409, 'CONFLICT', 'This route is not gathering interest');
      }
      // Registering twice keeps the first record.
      const existing = area.interests.get(req.userId!)?.get(route.id);
      // The status tells the two outcomes apart: 200 for a record that was already there, 201 for
      // a new one. Neither changes `confirmedCount`, which comes from the seed.
      if (existing) return ok({ ...existing });
      return ok({ ...addInterest(area, req.userId!, route.id, area.now()) }, 201);
    },
  },
  {
    method: 'DELETE',
    path: '/routes/:id/interest',
    handle: (req, ctx) => {
      const area = ctx.area(routesAreaKey, seedRoutesArea);
      const route = routeOr404(req.params['id']);
      // Withdrawing without a record still answers 204, so a repeat is harmless. Unlike
      // registering, it does not ask whether the route is assembling.
      area.interests.get(req.userId!)?.delete(route.id);
      return noContent();
    },
  },
];
