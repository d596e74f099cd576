/*
 * Checks the polyline encoder directly and the trip endpoints through a running local backend.
 * Every test gets its own backend and token. The current-trip test replaces the clock in the
 * backend's trips area, so the bus can be placed at a chosen moment without waiting. The history
 * tests follow the cursor through the seeded entries, and a second student without a subscription
 * serves to check what is refused and what is merely empty.
 */
import { StudentCurrentTripDto } from '../../src/shared/api/generated/models/student-current-trip-dto';
import { StudentTripHistoryDto } from '../../src/shared/api/generated/models/student-trip-history-dto';
import { StudentTripStopsDto } from '../../src/shared/api/generated/models/student-trip-stops-dto';
import { type LocalBackend } from '../server';

import { addStudent, call, signIn, startSignedInDemo } from './auth-testing';
import { encodePolyline, seedTripsArea, tripsAreaKey } from './trips';

let backend: LocalBackend;
let token: string;

beforeEach(async () => {
  ({ backend, token } = await startSignedInDemo());
});
afterEach(() => backend.close());

const get = (path: string, as = token) => call(backend, 'GET', path, undefined, as);

test.each([
  [[], ''],
  [
    [
      { lat: 38.5, lng: -120.2 },
      { lat: 40.7, lng: -120.95 },
      { lat: 43.252, lng: -126.453 },
    ],
    '_p~iF~ps|U_ulLnnqC_mqNvxq`@',
  ],
  // Half-way values round away from zero on both sides.
  [[{ lat: 0.000005, lng: -0.000005 }], 'A@'],
])('encodes a polyline in the standard format (%#)', (points, text) => {
  expect(encodePolyline(points)).toBe(text);
});

describe('current trip', () => {
  test('the bus moves with the clock and passes the student stop', async () => {
    // The area that the handlers use as well, so a clock set on it governs their next reply.
    const area = backend.area(tripsAreaKey, seedTripsArea);
    // At the origin the trip is four minutes old: 240 s at 7 m/s is 1680 m, still short of the
    // student's stop.
    area.now = () => area.origin;
    const early = StudentCurrentTripDto.fromJson((await get('/student/trips/current')).body).trip!;
    expect(early).toMatchObject({
      id: 'trip-1',
      routeId: 'rt-101',
      leg: 'outbound',
      state: 'inProgress',
    });
    expect(early.studentStop).toMatchObject({ id: 'st-101-2', passed: false });
    expect(early.studentStop!.etaSeconds).toBeGreaterThan(0);
    expect(early.nextStop?.id).toBe('st-101-2');

    // An hour later the trip has run 3840 s, or 26880 m, which is beyond the end of the line.
    area.now = () => area.origin + 60 * 60 * 1000;
    const late = StudentCurrentTripDto.fromJson((await get('/student/trips/current')).body).trip!;
    expect(late.studentStop).toEqual(expect.objectContaining({ passed: true }));
    // The member must be absent, not merely undefined or null.
    expect(late.studentStop).not.toHaveProperty('etaSeconds');
    expect(late.nextStop).toBeUndefined();
    // With no stop ahead the bus waits at the last one, so these are that stop's coordinates.
    expect(late.lastLocation).toMatchObject({ lat: 24.7534, lng: 46.7046, stale: false });
    expect(late.lastLocation!.recordedAt.epochMillis).toBeLessThanOrEqual(
      area.origin + 60 * 60 * 1000,
    );
  });

  test('the stops come with the line through them', async () => {
    const stops = StudentTripStopsDto.fromJson((await get('/student/trips/trip-1/stops')).body);
    expect(stops.stops.map((s) => s.position)).toEqual([1, 2, 3, 4]);
    // Encoding the stops as received must give the same line, which ties the polyline to the
    // listed coordinates and their order.
    expect(stops.polyline).toBe(encodePolyline(stops.stops));
    const unknown = await get('/student/trips/trip-9/stops');
    expect(unknown.status).toBe(404);
  });

  // The second path names a real trip, so the 409 comes from the missing subscription and not from
  // the lookup.
  test.each(['/student/trips/current', '/student/trips/trip-1/stops'])(
    'a student without a subscription is refused %s',
    async (path) => {
      const other = addStudent(backend);
      const otherToken = (await signIn(backend, other.phone, other.password)).accessToken;
      const reply = await get(path, otherToken);
      expect([reply.status, reply.body.error.code]).toEqual([409, 'no_active_subscription']);
    },
  );
});

describe('trip history', () => {
  test('pages of 20 follow the cursor to the end, newest first and without repeats', async () => {
    // The seed holds two legs on each of twelve days, 24 entries, so the pages have 20 and 4.
    const first = StudentTripHistoryDto.fromJson((await get('/trips/history?limit=20')).body);
    expect(first.items).toHaveLength(20);
    const cursor = encodeURIComponent(first.nextCursor!);
    const second = StudentTripHistoryDto.fromJson(
      (await get(`/trips/history?limit=20&cursor=${cursor}`)).body,
    );
    expect(second.items).toHaveLength(4);
    expect(second.nextCursor).toBeUndefined();

    const all = [...first.items, ...second.items];
    // One seeded entry has no tripId, so the route id takes its place; date and leg keep the key
    // unique.
    const keys = all.map((e) => `${e.tripId ?? e.routeId}:${e.date.toJson()}:${e.leg}`);
    expect(new Set(keys).size).toBe(all.length);
    const days = all.map((e) => e.date.toJson());
    // ISO dates sort as text in time order, so sorting and reversing must change nothing.
    expect([...days].sort().reverse()).toEqual(days);
    expect(new Set(all.map((e) => e.state))).toEqual(
      new Set(['alighted', 'absent', 'notBoarded', 'boarded']),
    );
  });

  test('another student has no history and a bad limit is refused', async () => {
    const other = addStudent(backend);
    const otherToken = (await signIn(backend, other.phone, other.password)).accessToken;
    // No subscription is needed for the history: the reply is an empty list without a cursor, not
    // a refusal.
    expect((await get('/trips/history?limit=20', otherToken)).body).toEqual({ items: [] });
    expect((await get('/trips/history?limit=abc')).status).toBe(400);
  });
});
