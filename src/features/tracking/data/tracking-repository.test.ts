/*
 * Checks how TrackingRepository.load turns two trip requests into one snapshot, and how it fails.
 * Requests go to the scripted TripsApiClient, which records what was sent, so a test can check the
 * order of calls as well as the result. Each test takes a fresh client and repository from setup,
 * scripts or holds the answers, and then calls load.
 */
import {
  EXPECTED_USER_KEY,
  OutboxUserChanged,
  userChanged,
} from '../../../shared/api/expected-user';
import { RequestFailure } from '../../../shared/api/http';
import { WireDecodingError } from '../../../shared/api/wire';
import { TrackingFormatError } from '../domain/tracking-models';
import {
  TripsApiClient,
  currentPath,
  stopsJson,
  stopsPath,
  tripJson,
} from '../testing/tracking-api';
import { TrackingRepository } from './tracking-repository';

function setup() {
  const api = new TripsApiClient();
  const repository = new TrackingRepository(api, 'u-1');
  // Keeps undefined entries too, so a report of no trip can be told from no report at all.
  const reported: (string | undefined)[] = [];
  const load = () => repository.load((id) => reported.push(id));
  return { api, repository, reported, load };
}

describe('TrackingRepository.load', () => {
  test('reads the trip, reports its id, then reads its stops, all for the one student', async () => {
    const { api, reported, load } = setup();
    api
      .on(currentPath, { data: { trip: tripJson() } })
      .on(stopsPath('trip-1'), { data: stopsJson() });
    const snapshot = await load();
    expect(snapshot?.trip.id).toBe('trip-1');
    expect(snapshot?.stops.stops).toHaveLength(2);
    expect(reported).toEqual(['trip-1']);
    expect(api.paths()).toEqual([currentPath, stopsPath('trip-1')]);
    expect(api.sent.map((options) => options.extra?.[EXPECTED_USER_KEY])).toEqual(['u-1', 'u-1']);
  });

  test('without a running trip it reports none and never asks for stops', async () => {
    const { api, reported, load } = setup();
    api.on(currentPath, { data: {} });
    await expect(load()).resolves.toBeUndefined();
    expect(reported).toEqual([undefined]);
    expect(api.paths()).toEqual([currentPath]);
  });

  // Each row changes one id and leaves the other matching, so both halves of the check in load
  // have to work on their own.
  test.each([
    ['another trip', { tripId: 'trip-2' }],
    ['the right trip on another route', { routeId: 'rt-202' }],
  ])('stops of %s fail as a format error', async (_case, fields) => {
    const { api, load } = setup();
    api
      .on(currentPath, { data: { trip: tripJson() } })
      .on(stopsPath('trip-1'), { data: stopsJson(fields) });
    // Turns the rejection into a value, so the class and the message are checked on the same
    // error.
    const failure = await load().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TrackingFormatError);
    expect(failure).toHaveProperty('message', 'Trip geometry does not match');
  });

  test('a repository disposed between the two requests stops before the stops', async () => {
    const { api, repository, load } = setup();
    // Holding keeps the first request open, which makes room to dispose the repository before the
    // answer arrives.
    api.holding = true;
    const loading = load();
    repository.dispose();
    api.waiting[0]?.answer({ data: { trip: tripJson() } });
    await expect(loading).rejects.toBe(OutboxUserChanged.signedInUserChanged);
    expect(api.paths()).toEqual([currentPath]);
    // A load begun after dispose fails too, and the count below stays at 1 because it never
    // reaches the client.
    await expect(load()).rejects.toHaveProperty('message', 'the signed-in user changed');
    expect(api.sent).toHaveLength(1);
  });

  test('transport failures pass unchanged; the user guard and a wrong-shaped reply do not', async () => {
    const { api, load } = setup();
    const request = { method: 'GET', path: currentPath, query: {}, headers: {}, extra: {} };
    const offline = new RequestFailure('connectionError', request);
    const decoding = new WireDecodingError('StudentCurrentTripDto');
    // Each load below takes the next answer, so the expectations must stay in this order. The last
    // two failures carry their reason as the cause of a RequestFailure, and load has to reject
    // with that cause itself.
    api.on(
      currentPath,
      { failure: offline },
      { failure: new RequestFailure('cancelled', request, undefined, userChanged) },
      { failure: new RequestFailure('other', request, undefined, decoding) },
    );
    await expect(load()).rejects.toBe(offline);
    await expect(load()).rejects.toBe(userChanged);
    await expect(load()).rejects.toBe(decoding);
  });
});
