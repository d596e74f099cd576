/*
 * Checks reading the current trip and reading a trip's stops, each through a scripted API client
 * that plays back prepared replies. The request tests compare method and path; the reply tests
 * vary a minimal trip or a stops reply one detail at a time. They separate valid absence, such as
 * no running trip, no line or no next stop, from broken data, which rejects the call.
 */
import { RequestFailure } from '../../http';
import type { JsonObject, JsonValue } from '../../http';
import { ScriptedApiClient, noContentStep } from '../../testing/scripted-api-client';
import { WireDateTime, WireDecodingError } from '../../wire';
import { StudentTripsClient } from './student-trips-client';

/**
 * Has no coordinates, which suits a trip's `nextStop` and `studentStop`. Entries of the stops
 * reply need `lat` and `lng` as well, so the cases add them.
 */
const stop = { id: 'st-101-2', position: 2, name: 'الملقا', nameAr: 'الملقا', nameEn: 'Al Malqa' };

/**
 * Holds enough for a trip to decode; location, next stop, arrival estimate and own stop are added
 * by the cases that need them.
 */
const minimalTrip: JsonObject = {
  id: 'trip-1',
  routeId: 'rt-101',
  leg: 'outbound',
  state: 'in_progress',
  startedAt: '2026-10-04T06:30:00+03:00',
};

const stopsReply: JsonObject = {
  tripId: 'trip-1',
  routeId: 'rt-101',
  polyline: '_p~iF~ps|U_ulLnnqC',
  stops: [{ ...stop, position: 2.5, lat: 24.7743, lng: 46.7386 }],
};

const { stops: _stops, ...stopsWithoutStops } = stopsReply;

/**
 * Each call gets a new scripted client with one reply, so cases share no queue.
 */
const current = (data: JsonValue) =>
  new StudentTripsClient(new ScriptedApiClient().answer({ data })).studentTripsCurrent();
const stopsOf = (data: JsonValue) =>
  new StudentTripsClient(new ScriptedApiClient().answer({ data })).studentTripsStops('trip-1');

describe('StudentTripsClient requests', () => {
  test.each<[string, string, (client: StudentTripsClient) => Promise<unknown>]>([
    ['the current trip', '/student/trips/current', (c) => c.studentTripsCurrent()],
    ['the stops of a trip', '/student/trips/trip-1/stops', (c) => c.studentTripsStops('trip-1')],
    ['a trip id with a slash', '/student/trips/a%2Fb/stops', (c) => c.studentTripsStops('a/b')],
    ['a trip id with a query', '/student/trips/%3Fx/stops', (c) => c.studentTripsStops('?x')],
  ])('%s: GET %s without query or body', async (_case, path, call) => {
    // One reply serves both operations. Read as a current trip it has no `trip` key, which decodes
    // as no running trip, so that call resolves too.
    const api = new ScriptedApiClient().answer({ data: stopsReply });
    await call(new StudentTripsClient(api));
    expect(api.sent).toEqual([{ method: 'GET', path, query: {} }]);
    expect(api.sent[0]).not.toHaveProperty('body');
  });

  test('a trip id of ".." is never sent', async () => {
    const api = new ScriptedApiClient().answer({ data: stopsReply });
    await expect(new StudentTripsClient(api).studentTripsStops('..')).rejects.toThrow(/\{id\}/);
    expect(api.sent).toHaveLength(0);
  });
});

describe('StudentTripsClient replies', () => {
  // Both forms decode to an object without a trip, so callers have one case to handle when nothing
  // is running.
  test.each<[string, JsonValue]>([
    ['the empty object', {}],
    ['a trip of null', { trip: null }],
  ])('%s is no running trip', async (_case, data) => {
    await expect(current(data)).resolves.toEqual({});
  });

  // `finished` is not a listed state and becomes `$unknown` without failing the trip. 06:30 at
  // +03:00 is 03:30 UTC, and a null `nextStop` leaves no key behind.
  test('a trip without its optional parts decodes; an unknown state is the catch-all', async () => {
    const reply = await current({ trip: { ...minimalTrip, state: 'finished', nextStop: null } });
    expect(reply).toEqual({
      trip: { ...minimalTrip, state: '$unknown', startedAt: WireDateTime.utc(2026, 10, 4, 3, 30) },
    });
    expect(reply.trip).not.toHaveProperty('nextStop');
  });

  // An estimate of 90.9 seconds becomes 90, cut and not rounded to 91, both on the trip and on the
  // student's stop. A `position` of 2.5 stays as it is. The wire text `return` decodes to the
  // member `valueReturn`, so the decoded name differs from the one sent.
  test('arrival estimates truncate at both levels; positions and coordinates are kept', async () => {
    const reply = await current({
      trip: {
        ...minimalTrip,
        leg: 'return',
        lastLocation: {
          lat: 24.7701,
          lng: 46.7312,
          recordedAt: '2026-10-04T03:31:00Z',
          stale: true,
        },
        nextStop: stop,
        etaSeconds: 90.9,
        studentStop: { ...stop, position: 2.5, etaSeconds: 90.9, passed: false },
      },
    });
    expect(reply.trip).toMatchObject({
      leg: 'valueReturn',
      lastLocation: { lat: 24.7701, lng: 46.7312, stale: true },
      nextStop: stop,
      etaSeconds: 90,
      studentStop: { position: 2.5, etaSeconds: 90, passed: false },
    });
  });

  // A required key holding null fails like a missing one, and `06:30` fails because it has no
  // date. The location and own stop are optional as a whole, but once present they must be
  // complete.
  test.each<[string, JsonValue]>([
    ['a trip without startedAt', { trip: { ...minimalTrip, startedAt: null } }],
    ['a trip with an unreadable startedAt', { trip: { ...minimalTrip, startedAt: '06:30' } }],
    [
      'a last location without recordedAt',
      { trip: { ...minimalTrip, lastLocation: { lat: 1, lng: 2, stale: false } } },
    ],
    [
      'an own stop without passed',
      { trip: { ...minimalTrip, studentStop: { ...stop, etaSeconds: 60 } } },
    ],
    ['a trip that is not an object', { trip: 'trip-1' }],
  ])('%s fails the current trip', async (_case, data) => {
    await expect(current(data)).rejects.toBeInstanceOf(WireDecodingError);
  });

  test('stops decode with the line; without the line they still decode', async () => {
    // The reply holds no times or enum texts, so its decoded form equals the input, including the
    // position of 2.5.
    await expect(stopsOf(stopsReply)).resolves.toEqual(stopsReply);
    // A null line is dropped from the result, while an empty stop list is kept as an empty array.
    const withoutLine = await stopsOf({ ...stopsReply, polyline: null, stops: [] });
    expect(withoutLine).toEqual({ tripId: 'trip-1', routeId: 'rt-101', stops: [] });
  });

  // One incomplete stop rejects the whole reply. The second case adds only `lat`, so `lng` is
  // missing; the third has both coordinates and fails on the null `nameEn` alone.
  test.each<[string, JsonValue]>([
    ['without stops', stopsWithoutStops],
    ['with a stop without lng', { ...stopsReply, stops: [{ ...stop, lat: 1 }] }],
    [
      'with a stop without nameEn',
      { ...stopsReply, stops: [{ ...stop, nameEn: null, lat: 1, lng: 2 }] },
    ],
  ])('a stops reply %s fails', async (_case, data) => {
    await expect(stopsOf(data)).rejects.toBeInstanceOf(WireDecodingError);
  });

  // No running trip has to be said with an object: `{}` is valid for the current trip, but an
  // empty 204 is a decoding error. The steps are queued for two calls on one client, the 204 first
  // and the array second.
  test.each<[string, (client: StudentTripsClient) => Promise<unknown>]>([
    ['the current trip', (c) => c.studentTripsCurrent()],
    ['the stops', (c) => c.studentTripsStops('trip-1')],
  ])('%s fails on an empty 204 and with kind other on an array body', async (_case, call) => {
    const client = new StudentTripsClient(
      new ScriptedApiClient().answer(noContentStep).answer({ data: [minimalTrip] }),
    );
    await expect(call(client)).rejects.toBeInstanceOf(WireDecodingError);
    const failure = await call(client).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RequestFailure);
    expect(failure).toMatchObject({ kind: 'other', response: undefined });
  });
});
