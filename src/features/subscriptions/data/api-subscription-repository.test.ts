/*
 * Checks how ApiSubscriptionRepository turns calls into guarded requests and failures into
 * SubscriptionException kinds, and how current walks the pages of the subscription list. Most
 * tests queue replies on a ScriptedApiClient, make a call, then look at the outcome and at
 * api.sent; one goes through the client that buildApiClient makes, over a scripted transport.
 * Disposing the repository plays the part of the user leaving, after which a late reply or refusal
 * comes out as sessionChanged. The last test runs the same operations against
 * UnavailableSubscriptionRepository.
 */
import { buildApiClient } from '../../../shared/api/api-client';
import { EXPECTED_USER_KEY, userChanged } from '../../../shared/api/expected-user';
import {
  RequestFailure,
  type ApiRequest,
  type JsonObject,
  type JsonValue,
} from '../../../shared/api/http';
import { MemorySessionStore } from '../../../shared/api/testing/memory-session-store';
import {
  ScriptedApiClient,
  type ScriptedStep,
} from '../../../shared/api/testing/scripted-api-client';
import { ScriptedTransport } from '../../../shared/api/testing/scripted-transport';
import { WireDateTime } from '../../../shared/api/wire';
import {
  SubscriptionException,
  type SubscriptionFailure,
  type SubscriptionRepository,
} from '../domain/subscription-repository';
import { ApiSubscriptionRepository } from './api-subscription-repository';
import { UnavailableSubscriptionRepository } from './unavailable-subscription-repository';

/**
 * The overrides are spread last, so a test names only the fields it is about. The default is a
 * live subscription on rt-101, the route the tests ask for.
 */
const subscription = (over: JsonObject = {}): JsonObject => ({
  id: 'sub-1',
  routeId: 'rt-101',
  studentId: 'stu-1',
  stopId: 'st-1',
  status: 'pending',
  priceHalalas: 45000,
  createdAt: '2026-09-01T08:00:00Z',
  updatedAt: '2026-09-01T08:00:00Z',
  ...over,
});

const payment: JsonObject = {
  subscriptionId: 'sub-1',
  routeId: 'rt-101',
  status: 'confirmed',
  amountHalalas: 45000,
  operationId: 'op-1',
  replayed: false,
  activated: true,
};

const route: JsonObject = {
  id: 'rt-101',
  name: 'Narjis',
  nameAr: 'النرجس',
  nameEn: 'Narjis',
  schoolName: 'School',
  neighbourhood: 'Al Narjis',
  direction: 'morning',
  departureTime: '06:30',
  monthlyPriceHalalas: 45000,
  status: 'active',
  confirmedCount: 12,
  threshold: 20,
  myInterest: false,
  stops: [],
};

/**
 * Without a cursor the key is left out of meta altogether, which marks the last page: current
 * stops with null only when nextCursor is undefined.
 */
const page = (items: JsonValue[], nextCursor?: string): JsonObject => ({
  items,
  meta: nextCursor === undefined ? { limit: 100 } : { limit: 100, nextCursor },
});

/**
 * The month counts from one here, unlike in Date: 5 is May, sent as 2026-05-01T00:00:00.000Z.
 */
const may = WireDateTime.utc(2026, 5, 1);

const sentRequest: ApiRequest = { method: 'POST', path: '/x', query: {}, headers: {}, extra: {} };

/**
 * A failure that carries an answer. With data left out the body is undefined, so the status alone
 * decides the kind.
 */
function refusal(status: number, data?: JsonValue): RequestFailure {
  return new RequestFailure('badResponse', sentRequest, {
    status,
    headers: {},
    data,
    request: sentRequest,
  });
}

/**
 * The default user applies only when the second argument is left out. Passing {} replaces it
 * whole, so userId is undefined and the repository is signed out.
 */
function repositoryWith(
  steps: ScriptedStep[],
  { userId }: { userId?: string } = { userId: 'stu-1' },
) {
  const api = new ScriptedApiClient();
  for (const step of steps) api.answer(step);
  return { api, repository: new ApiSubscriptionRepository(api, userId) };
}

/**
 * Gives the kind of a SubscriptionException but any other error as it is, so a test can tell a
 * mapped failure from one passed through.
 */
async function failureOf(promise: Promise<unknown>): Promise<SubscriptionFailure | unknown> {
  try {
    await promise;
  } catch (error) {
    return error instanceof SubscriptionException ? error.failure : error;
  }
  // Stands after the try block, so an unexpected success fails the test instead of being caught
  // and returned as the failure.
  throw new Error('expected a failure');
}

type Operation = [string, (r: SubscriptionRepository) => Promise<unknown>];
/**
 * All the operations of the interface except dispose, shared by the signed-out, disposed and
 * unavailable tests. A new operation has to be added here to be covered by them.
 */
const operations: Operation[] = [
  ['route', (r) => r.route('rt-101')],
  ['current', (r) => r.current('rt-101')],
  ['create', (r) => r.create('rt-101', 'st-1', may)],
  ['pay', (r) => r.pay('sub-1')],
  ['cancel', (r) => r.cancel('sub-1')],
];

describe('ApiSubscriptionRepository requests', () => {
  // Each row holds a name, the call, the reply and the expected part of the request. current is
  // absent because it may send several requests; its own tests are below.
  test.each<[string, (r: SubscriptionRepository) => Promise<unknown>, JsonValue, object]>([
    ['route', (r) => r.route('rt-101'), route, { method: 'GET', path: '/student/routes/rt-101' }],
    [
      'create',
      (r) => r.create('rt-101', 'st-1', may),
      subscription(),
      {
        method: 'POST',
        path: '/routes/rt-101/subscriptions',
        body: { stopId: 'st-1', startMonth: '2026-05-01T00:00:00.000Z' },
      },
    ],
    ['pay', (r) => r.pay('sub-1'), payment, { method: 'POST', path: '/subscriptions/sub-1/pay' }],
    [
      'cancel',
      (r) => r.cancel('sub-1'),
      { ...subscription({ status: 'cancelled' }), refundableHalalas: 0 },
      { method: 'POST', path: '/subscriptions/sub-1/cancel', body: {} },
    ],
  ])('%s is one request guarded for the repository user', async (_name, call, data, expected) => {
    const { api, repository } = repositoryWith([{ data }]);
    await call(repository);
    expect(api.sent).toHaveLength(1);
    expect(api.sent[0]).toMatchObject({ ...expected, extra: { [EXPECTED_USER_KEY]: 'stu-1' } });
  });

  test.each(operations)(
    'signed out, %s fails with a changed session and sends nothing',
    async (_n, call) => {
      // No reply is queued, since the failure has to come before any request is made.
      const { api, repository } = repositoryWith([], {});
      expect(await failureOf(call(repository))).toBe('sessionChanged');
      expect(api.sent).toEqual([]);
    },
  );

  test.each(operations)(
    'disposed, %s fails with a changed session and sends nothing',
    async (_n, call) => {
      const { api, repository } = repositoryWith([]);
      repository.dispose();
      expect(await failureOf(call(repository))).toBe('sessionChanged');
      expect(api.sent).toEqual([]);
    },
  );

  test('a payment the backend took is still dropped when the user signs out meanwhile', async () => {
    const { api, repository } = repositoryWith([{ data: payment }]);
    // The call is not awaited before dispose, so the request is already sent when the repository
    // closes and its reply comes too late. Only the answer is withheld; the request is not taken
    // back.
    const paying = repository.pay('sub-1');
    repository.dispose();
    expect(await failureOf(paying)).toBe('sessionChanged');
    expect(api.sent).toHaveLength(1);
  });

  test('a refusal that arrives after disposal is a changed session, whatever its code', async () => {
    const { repository } = repositoryWith([
      { failure: refusal(409, { error: { code: 'WALLET_INSUFFICIENT_BALANCE' } }) },
    ]);
    // Without the disposal this refusal would be insufficientFunds, as in the failure table below,
    // so the changed session must win over the error code.
    const paying = repository.pay('sub-1');
    repository.dispose();
    expect(await failureOf(paying)).toBe('sessionChanged');
  });

  test('the expected-user guard of the HTTP client turns a token of another user into a changed session', async () => {
    // Builds a token in the three-part JWT shape, with the user in the sub claim of the payload.
    // The last part is plain text, not a real signature.
    const token = (sub: string) =>
      ['{"alg":"none"}', JSON.stringify({ sub })]
        .map((part) => Buffer.from(part).toString('base64url'))
        .concat('sig')
        .join('.');
    const transport = new ScriptedTransport().on('POST', '/subscriptions/sub-1/pay', {
      status: 200,
      body: payment,
    });
    const store = new MemorySessionStore(token('stu-2'), 'refresh');
    const client = buildApiClient(transport.transport, () => undefined, store, {
      baseUrl: 'https://api.test',
    });
    const repository = new ApiSubscriptionRepository(client, 'stu-1');
    expect(await failureOf(repository.pay('sub-1'))).toBe('sessionChanged');
    // The mismatch is found before the transport is reached, so nothing is sent with the token of
    // stu-2.
    expect(transport.requests).toEqual([]);

    // The same repository works again once the stored token belongs to its user: the earlier
    // failure did not close it, and the token is read anew for the next request.
    store.accessToken = token('stu-1');
    await expect(repository.pay('sub-1')).resolves.toMatchObject({ amountHalalas: 45000 });
    expect(transport.requests[0]?.headers).toMatchObject({
      Authorization: `Bearer ${token('stu-1')}`,
    });
  });
});

describe('ApiSubscriptionRepository failures', () => {
  // The wallet code is looked at first, then status 409, then the other 4xx statuses, and the rest
  // is network. So 402 with the wallet code is insufficientFunds, 404 is refused and 500 is
  // network. The userChanged case has no response and would end as network too if it were not
  // recognised before that classification.
  test.each<[string, unknown, SubscriptionFailure]>([
    [
      'the code inside the envelope, status 409',
      refusal(409, { error: { code: 'WALLET_INSUFFICIENT_BALANCE', message: 'm' } }),
      'insufficientFunds',
    ],
    [
      'the code at the top level',
      refusal(409, { code: 'WALLET_INSUFFICIENT_BALANCE' }),
      'insufficientFunds',
    ],
    [
      'the code with another status',
      refusal(402, { error: { code: 'WALLET_INSUFFICIENT_BALANCE' } }),
      'insufficientFunds',
    ],
    [
      'an "error" text falls back to the top-level code',
      refusal(400, { error: 'nope', code: 'WALLET_INSUFFICIENT_BALANCE' }),
      'insufficientFunds',
    ],
    [
      'the code in lower case is only a conflict',
      refusal(409, { error: { code: 'wallet_insufficient_balance' } }),
      'conflict',
    ],
    [
      'an envelope object hides a top-level code',
      refusal(409, { error: { code: 'OTHER' }, code: 'WALLET_INSUFFICIENT_BALANCE' }),
      'conflict',
    ],
    ['409 without a body', refusal(409), 'conflict'],
    ['a server error', refusal(500, { error: { code: 'boom' } }), 'network'],
    ['a 401 that survived the refresh', refusal(401), 'refused'],
    ['a refused body', refusal(400, { error: { code: 'validation_failed' } }), 'refused'],
    ['a refusal without a body', refusal(404), 'refused'],
    ['no answer at all', new RequestFailure('connectionError', sentRequest), 'network'],
    [
      'the guard refused another user',
      new RequestFailure('cancelled', sentRequest, undefined, userChanged),
      'sessionChanged',
    ],
  ])('%s', async (_name, failure, expected) => {
    const { repository } = repositoryWith([{ failure }]);
    expect(await failureOf(repository.pay('sub-1'))).toBe(expected);
  });

  test('a reply that does not decode reaches the caller as it is', async () => {
    // Only an id is sent, too little for a subscription, so decoding throws an error that is not a
    // RequestFailure. It must stay unmapped: mayHaveTakenEffect counts such an error as a change
    // the backend may have made.
    const { repository } = repositoryWith([{ data: { id: 'sub-1' } }]);
    const failure = await failureOf(repository.create('rt-101', 'st-1', may));
    expect(failure).not.toBeInstanceOf(SubscriptionException);
    expect(failure).toBeInstanceOf(Error);
  });
});

describe('ApiSubscriptionRepository.current', () => {
  test('the first live subscription of the route in the backend order, across pages', async () => {
    // The first page has another route, two finished subscriptions and a status outside the live
    // set, so the walk follows c2. There grace is returned although a confirmed one waits on the
    // third page: position decides, not status.
    const { api, repository } = repositoryWith([
      {
        data: page(
          [
            subscription({ id: 'other-route', routeId: 'rt-9' }),
            subscription({ id: 'cancelled', status: 'cancelled' }),
            subscription({ id: 'ended', status: 'ended' }),
            subscription({ id: 'odd', status: 'paused' }),
          ],
          'c2',
        ),
      },
      { data: page([subscription({ id: 'grace', status: 'grace' })], 'c3') },
      { data: page([subscription({ id: 'later', status: 'confirmed' })]) },
    ]);
    await expect(repository.current('rt-101')).resolves.toMatchObject({ id: 'grace' });
    // Two requests only: the first without a cursor, the second with the one from the first page.
    // The third page is not fetched.
    expect(api.sent.map((s) => s.query)).toEqual([
      { limit: 100, cursor: undefined, status: undefined },
      { limit: 100, cursor: 'c2', status: undefined },
    ]);
  });

  test('no live subscription on a last page gives none after one request', async () => {
    const { api, repository } = repositoryWith([
      { data: page([subscription({ status: 'cancelled' })]) },
    ]);
    await expect(repository.current('rt-101')).resolves.toBeNull();
    expect(api.sent).toHaveLength(1);
  });

  test('a repeated cursor fails as an unreadable list after that page', async () => {
    // c2 and c3 are new, but the third page names c2 again, so the walk breaks after three
    // requests and the fourth reply stays unused.
    const { api, repository } = repositoryWith([
      { data: page([], 'c2') },
      { data: page([], 'c3') },
      { data: page([], 'c2') },
      { data: page([], 'c4') },
    ]);
    expect(await failureOf(repository.current('rt-101'))).toBe('invalidResponse');
    expect(api.sent).toHaveLength(3);
  });

  test('the walk stops after 100 pages', async () => {
    let n = 0;
    const api = new ScriptedApiClient();
    // Replaces request itself to answer without end. The cursors c1, c2 and so on never repeat, so
    // only the page limit can stop the walk.
    api.request = jest.fn(async (options) => {
      n += 1;
      return {
        status: 200,
        headers: {},
        data: page([], `c${n}`),
        request: { ...sentRequest, ...options, query: {}, headers: {}, extra: {} },
      };
    });
    const repository = new ApiSubscriptionRepository(api, 'stu-1');
    // Giving up is a failure and not null, because null would claim that no live subscription
    // exists while pages remain unread.
    expect(await failureOf(repository.current('rt-101'))).toBe('invalidResponse');
    expect(n).toBe(100);
  });

  test('a change of user between pages ends the walk with a changed session', async () => {
    const api = new ScriptedApiClient().answer({ data: page([], 'c2') });
    const repository = new ApiSubscriptionRepository(api, 'stu-1');
    const walking = repository.current('rt-101');
    // Runs while the first page is still under way, so the walk ends there and c2 is never
    // requested.
    repository.dispose();
    expect(await failureOf(walking)).toBe('sessionChanged');
    expect(api.sent).toHaveLength(1);
  });
});

test.each(operations)('the unavailable repository fails %s as unavailable', async (_n, call) => {
  expect(await failureOf(call(new UnavailableSubscriptionRepository()))).toBe('unavailable');
});
