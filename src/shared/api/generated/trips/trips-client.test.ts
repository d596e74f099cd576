/*
 * Checks the trip history call of `TripsClient`: the request it sends and how it decodes or
 * refuses a page. A `ScriptedApiClient` plays the backend, answering from queued steps and
 * recording what was sent. The `entry` fixture is spread into most pages, so changing it affects
 * the good and the failing cases alike.
 */
import { RequestFailure } from '../../http';
import type { JsonObject, JsonValue } from '../../http';
import { ScriptedApiClient, noContentStep } from '../../testing/scripted-api-client';
import { WireDateTime, WireDecodingError } from '../../wire';
import { TripsClient } from './trips-client';

const entry: JsonObject = {
  date: '2026-10-01',
  leg: 'outbound',
  routeId: 'rt-101',
  routeName: { ar: 'خط النرجس', en: 'Al Narjis route' },
  state: 'alighted',
};

/**
 * A copy without the one required member, used to show that a single bad entry spoils a page.
 */
const { routeName: _routeName, ...entryWithoutRouteName } = entry;

/**
 * Sends one call against one scripted body; the limit is arbitrary here, since these cases look at
 * the reply.
 */
const history = (data: JsonValue) =>
  new TripsClient(new ScriptedApiClient().answer({ data })).tripsStudentHistory({ limit: 20 });

describe('TripsClient requests', () => {
  // Each row gives the call's arguments and the query pairs expected from them, in order. An
  // explicit `limit: undefined` must vanish just like one never given.
  test.each<[string, Parameters<TripsClient['tripsStudentHistory']>, [string, unknown][]]>([
    ['no query', [], []],
    ['the first page', [{ limit: 20 }], [['limit', 20]]],
    [
      'a following page, in listed order',
      [{ cursor: 'c2', limit: 20 }],
      [
        ['limit', 20],
        ['cursor', 'c2'],
      ],
    ],
    ['an absent limit left out', [{ limit: undefined, cursor: 'c2' }], [['cursor', 'c2']]],
  ])('the history with %s: GET /trips/history without a body', async (_case, args, query) => {
    const api = new ScriptedApiClient().answer({ data: { items: [] } });
    await new TripsClient(api).tripsStudentHistory(...args);
    expect(api.sent).toEqual([
      { method: 'GET', path: '/trips/history', query: Object.fromEntries(query) },
    ]);
    // The comparison above ignores key order, and it also takes a member holding undefined for an
    // absent one. Hence the order and the missing `body` are checked separately.
    expect(Object.entries(api.sent[0]?.query ?? {})).toEqual(query);
    expect(api.sent[0]).not.toHaveProperty('body');
  });
});

describe('TripsClient replies', () => {
  // The second entry has a leg and a state outside the known texts, and both decode to `$unknown`
  // instead of failing the page.
  test('a page decodes with its cursor, catch-alls and absent optionals', async () => {
    const page = await history({
      items: [
        {
          ...entry,
          tripId: 'trip-9',
          stopName: { ar: 'الملقا', en: 'Al Malqa' },
          boardedAt: '2026-10-01T03:42:10Z',
          alightedAt: null,
        },
        { ...entry, leg: 'both', state: 'cancelled', tripId: null },
      ],
      nextCursor: 'c2',
    });
    expect(page).toEqual({
      items: [
        {
          ...entry,
          date: WireDateTime.local(2026, 10, 1),
          tripId: 'trip-9',
          stopName: { ar: 'الملقا', en: 'Al Malqa' },
          boardedAt: WireDateTime.utc(2026, 10, 1, 3, 42, 10),
        },
        { ...entry, date: WireDateTime.local(2026, 10, 1), leg: '$unknown', state: '$unknown' },
      ],
      nextCursor: 'c2',
    });
    // The null `tripId` must leave no key behind; the equality above would also accept a key that
    // holds undefined.
    expect(page.items[1]).not.toHaveProperty('tripId');
  });

  // A null cursor and an absent one decode alike, so a caller can test for the last page in one
  // way.
  test.each<[string, JsonValue]>([
    ['missing', { items: [] }],
    ['null', { items: [], nextCursor: null }],
  ])('a page whose cursor is %s is the last one', async (_case, data) => {
    await expect(history(data)).resolves.toEqual({ items: [] });
  });

  // A localized name needs both languages, even in the optional `stopName`: it may be absent, but
  // not half filled.
  test.each<[string, JsonValue]>([
    ['an entry without routeName', { items: [entry, entryWithoutRouteName] }],
    ['a routeName without en', { items: [{ ...entry, routeName: { ar: 'خط' } }] }],
    ['a routeName without ar', { items: [{ ...entry, routeName: { en: 'Route' } }] }],
    ['a stopName without en', { items: [{ ...entry, stopName: { ar: 'الملقا' } }] }],
    ['an entry without date', { items: [{ ...entry, date: null }] }],
    ['a page without items', { nextCursor: 'c2' }],
  ])('%s fails the whole page', async (_case, data) => {
    await expect(history(data)).rejects.toBeInstanceOf(WireDecodingError);
  });

  test('an empty 204 fails decoding and an array body fails with kind other', async () => {
    // The steps are used up in order, so the first call below gets the 204 and the second the
    // array.
    const client = new TripsClient(
      new ScriptedApiClient().answer(noContentStep).answer({ data: [entry] }),
    );
    await expect(client.tripsStudentHistory()).rejects.toBeInstanceOf(WireDecodingError);
    const failure = await client.tripsStudentHistory().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RequestFailure);
    expect(failure).toMatchObject({ kind: 'other', response: undefined });
  });
});
