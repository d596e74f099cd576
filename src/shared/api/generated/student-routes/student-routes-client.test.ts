/*
 * Checks listing routes and reading one route, using a scripted API client that records requests
 * and plays back prepared replies. Request tests compare path, query and the order of query keys;
 * reply tests feed variations of one sample route through the decoder. Optional parts may be
 * missing or null and unlisted enum texts become a catch-all, but a single broken required value
 * rejects the whole page.
 */
import { RequestFailure } from '../../http';
import type { JsonObject, JsonValue } from '../../http';
import { ScriptedApiClient, noContentStep } from '../../testing/scripted-api-client';
import { WireDateTime, WireDecodingError } from '../../wire';
import type { StudentRouteDto } from '../models/student-route-dto';
import { StudentRoutesClient } from './student-routes-client';

const stop: JsonObject = {
  id: 'st-1',
  position: 1,
  name: 'النرجس',
  nameAr: 'النرجس',
  nameEn: 'Al Narjis',
  lat: 24.77,
  lng: 46.73,
};

/**
 * Base for the reply cases, which spread it and override single keys. The optional parts, such as
 * `mySubscription`, `returnTime` and `gatheringDeadline`, are left out, so a case that needs one
 * adds it.
 */
const route: JsonObject = {
  id: 'rt-1',
  name: 'خط النرجس',
  nameAr: 'خط النرجس',
  nameEn: 'Al Narjis route',
  schoolName: 'Al Rowad',
  neighbourhood: 'Al Narjis',
  direction: 'morning',
  departureTime: '6:40',
  monthlyPriceHalalas: 45000,
  status: 'active',
  confirmedCount: 9,
  threshold: 14,
  myInterest: false,
  stops: [stop],
};

/**
 * The meta has no `nextCursor`, so pages built here also show that the cursor is optional.
 */
const page = (items: JsonValue[]): JsonObject => ({ items, meta: { limit: 100 } });

const { stops: _stops, ...routeWithoutStops } = route;
const { lat: _lat, ...stopWithoutLat } = stop;

/**
 * The call is awaited before the request is read, so the reply must decode: an unsuitable one
 * would reject here and the request would never be compared.
 */
async function sentBy(call: (client: StudentRoutesClient) => Promise<unknown>, reply: JsonValue) {
  const api = new ScriptedApiClient().answer({ data: reply });
  await call(new StudentRoutesClient(api));
  return api.sent[0];
}

describe('StudentRoutesClient requests', () => {
  // The expected query is a list of pairs instead of an object because its order is part of the
  // check.
  test.each<
    [string, (client: StudentRoutesClient) => Promise<unknown>, string, [string, unknown][]]
  >([
    ['the list without a query', (c) => c.studentRoutesList(), '/student/routes', []],
    [
      'the first page',
      (c) => c.studentRoutesList({ limit: 100 }),
      '/student/routes',
      [['limit', 100]],
    ],
    [
      'a following page, in listed order whatever the caller wrote',
      (c) => c.studentRoutesList({ cursor: 'c2', mine: undefined, limit: 100 }),
      '/student/routes',
      [
        ['limit', 100],
        ['cursor', 'c2'],
      ],
    ],
    [
      'every query parameter',
      (c) =>
        c.studentRoutesList({
          cursor: 'c',
          mine: 'true',
          radiusM: '500',
          near: '24.7,46.7',
          schoolId: 'sch-1',
          limit: 5,
        }),
      '/student/routes',
      [
        ['limit', 5],
        ['schoolId', 'sch-1'],
        ['near', '24.7,46.7'],
        ['radiusM', '500'],
        ['mine', 'true'],
        ['cursor', 'c'],
      ],
    ],
    ['one route', (c) => c.studentRoutesGet('rt-1'), '/student/routes/rt-1', []],
    [
      'one route with a slash in its id',
      (c) => c.studentRoutesGet('a/b'),
      '/student/routes/a%2Fb',
      [],
    ],
    [
      'one route with a query in its id',
      (c) => c.studentRoutesGet('?x'),
      '/student/routes/%3Fx',
      [],
    ],
  ])('%s: GET without a body', async (_case, call, path, query) => {
    // The list operation needs a page and the single read needs a route; with the wrong one,
    // decoding would fail.
    const sent = await sentBy(call, path === '/student/routes' ? page([]) : route);
    expect(sent).toEqual({ method: 'GET', path, query: Object.fromEntries(query) });
    // The check above ignores key order and undefined values; the entries show both. For `{
    // cursor: 'c2', mine: undefined, limit: 100 }` they must be limit, then cursor, with no pair
    // for `mine`.
    expect(Object.entries(sent?.query ?? {})).toEqual(query);
    expect(sent).not.toHaveProperty('body');
  });

  // Each of these ids would change the path instead of filling a segment: an empty one leaves
  // `/student/routes/`, and `..` resolves to `/student/`. The error names the placeholder and
  // nothing is recorded as sent.
  test.each(['..', '.', ''])('a route id of %p is never sent', async (id) => {
    const api = new ScriptedApiClient().answer({ data: route });
    await expect(new StudentRoutesClient(api).studentRoutesGet(id)).rejects.toThrow(/\{id\}/);
    expect(api.sent).toHaveLength(0);
  });
});

describe('StudentRoutesClient replies', () => {
  // Enum texts match by exact case, so `Morning` becomes `$unknown`, just like the unlisted
  // `closed`. Prices and counts keep their fractions here, and 18:00 at +03:00 is 15:00 UTC.
  test('a page decodes with catch-alls, fractions kept and absent optionals', async () => {
    const api = new ScriptedApiClient().answer({
      data: {
        items: [
          {
            ...route,
            direction: 'Morning',
            status: 'closed',
            monthlyPriceHalalas: 450.5,
            confirmedCount: 9.5,
            threshold: 14.25,
            returnTime: null,
            mySubscription: null,
            gatheringDeadline: '2026-10-01T18:00:00+03:00',
            stops: [],
            extra: 'ignored',
          },
          { ...route, id: 'rt-2', mySubscription: { status: 'paused' }, distanceMeters: 12.5 },
        ],
        meta: { nextCursor: 'c2', limit: 100 },
      },
    });
    const list = await new StudentRoutesClient(api).studentRoutesList({ limit: 100 });
    const [first, second] = list.items;
    expect(first).toEqual<StudentRouteDto>({
      ...(route as unknown as StudentRouteDto),
      direction: '$unknown',
      status: '$unknown',
      monthlyPriceHalalas: 450.5,
      confirmedCount: 9.5,
      threshold: 14.25,
      gatheringDeadline: WireDateTime.utc(2026, 10, 1, 15),
      stops: [],
    });
    // `toEqual` can't tell a missing key from one holding undefined, so the absence of the two
    // optionals sent as null is checked separately.
    expect(first).not.toHaveProperty('mySubscription');
    expect(first).not.toHaveProperty('returnTime');
    // The catch-all also applies inside a nested object: `paused` is not a listed subscription
    // status.
    expect(second?.mySubscription).toEqual({ status: '$unknown' });
    expect(second?.stops).toEqual([stop]);
    expect(list.meta).toEqual({ nextCursor: 'c2', limit: 100 });
  });

  test('a page without routes decodes', async () => {
    const api = new ScriptedApiClient().answer({ data: page([]) });
    await expect(new StudentRoutesClient(api).studentRoutesList()).resolves.toEqual(page([]));
  });

  // Good records don't rescue a page: in the first case a complete route precedes the broken one,
  // and in the third a complete stop does. Null counts as absent, which is fine for an optional
  // key but an error for a required one such as `myInterest`.
  test.each<[string, JsonValue]>([
    ['a route without stops', page([route, routeWithoutStops])],
    ['a subscription without status', page([{ ...route, mySubscription: {} }])],
    ['a stop without lat', page([{ ...route, stops: [stop, stopWithoutLat] }])],
    ['a required key holding null', page([{ ...route, myInterest: null }])],
    ['a boolean given as text', page([{ ...route, myInterest: 'false' }])],
    ['an unreadable gathering deadline', page([{ ...route, gatheringDeadline: 'soon' }])],
    ['a page without meta', { items: [route] }],
  ])('%s fails the whole page', async (_case, data) => {
    const api = new ScriptedApiClient().answer({ data });
    await expect(new StudentRoutesClient(api).studentRoutesList()).rejects.toBeInstanceOf(
      WireDecodingError,
    );
  });

  test.each<[string, (client: StudentRoutesClient) => Promise<unknown>]>([
    ['the list', (c) => c.studentRoutesList()],
    ['one route', (c) => c.studentRoutesGet('rt-1')],
  ])('%s fails on an empty 204 and on an array body', async (_case, call) => {
    // Two steps are queued for two calls on the same client: the first call meets the 204, the
    // second the array. The errors differ: a missing body is a decoding error, an array body a
    // request failure.
    const api = new ScriptedApiClient().answer(noContentStep).answer({ data: [route] });
    const client = new StudentRoutesClient(api);
    await expect(call(client)).rejects.toBeInstanceOf(WireDecodingError);
    const failure = await call(client).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RequestFailure);
    expect(failure).toMatchObject({ kind: 'other', response: undefined });
  });
});
