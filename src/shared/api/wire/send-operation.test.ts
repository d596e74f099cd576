/*
 * Checks how `sendOperation` turns an operation into one client request and the client's answer
 * into a result. The tests queue answers on a `ScriptedApiClient`, run an operation, then inspect
 * `client.sent` for the request half or the settled promise for the reply half. Path and query are
 * built before the client is called, so a bad path parameter leaves `client.sent` empty, while
 * decoding failures arise only after an answer has come back.
 */
import { RequestFailure } from '../http';
import type { ApiRequest, JsonObject, JsonValue } from '../http';
import { ScriptedApiClient, type ScriptedStep } from '../testing/scripted-api-client';
import { sendOperation } from './send-operation';
import { wire } from './wire';
import { WireDecodingError } from './wire-decoding-error';
import { wireModel } from './wire-model';

/**
 * Both members are required, so a reply without `amountHalalas` fails to decode. The reply tests
 * below rely on that.
 */
const TopupDto = wireModel('TopupDto', {
  topupId: wire.text(),
  amountHalalas: wire.integer(),
});

type Step = ScriptedStep;

/**
 * Enough for tests that look only at the request: without a reply model `sendOperation` returns
 * before it reads `data`, so the missing body is no failure.
 */
const noContent: Step = { data: undefined, status: 204 };

describe('path parameters', () => {
  // Only a segment that is exactly "." or ".." is refused, so "..." passes as it is, and
  // "../../auth/me" passes because its slashes become %2F and it stays one segment. A percent sign
  // is itself escaped: "%2F" goes out as "%252F", so decoding once gives back the text "%2F" and
  // not a slash.
  test.each([
    ['t-1', '/wallet/topups/t-1'],
    ['a/b', '/wallet/topups/a%2Fb'],
    ['...', '/wallet/topups/...'],
    ['?x=1', '/wallet/topups/%3Fx%3D1'],
    ['#', '/wallet/topups/%23'],
    ['../../auth/me', '/wallet/topups/..%2F..%2Fauth%2Fme'],
    ['%2F', '/wallet/topups/%252F'],
    ['a b', '/wallet/topups/a%20b'],
    ['\\x', '/wallet/topups/%5Cx'],
  ])('%p stays one segment: %s', async (topupId, path) => {
    const client = new ScriptedApiClient().answer(noContent);
    await sendOperation(client, {
      method: 'GET',
      path: '/wallet/topups/{topupId}',
      pathParams: { topupId },
    });
    expect(client.sent[0]?.path).toBe(path);
    // A URL parser must see the same path, segment for segment.
    expect(new URL(`${client.baseUrl}${path}`).pathname).toBe(path);
  });

  // Parameters are matched by name, not by position: `stopId` is listed first here but fills the
  // second placeholder.
  test('every placeholder of the template is replaced', async () => {
    const client = new ScriptedApiClient().answer(noContent);
    await sendOperation(client, {
      method: 'PATCH',
      path: '/routes/{routeId}/stops/{stopId}',
      pathParams: { stopId: 's/2', routeId: 'r 1' },
    });
    expect(client.sent[0]?.path).toBe('/routes/r%201/stops/s%2F2');
  });

  // The missing parameter is caught by the own-property check in `buildPath`, the other three by
  // `pathSegment`. Both messages name the parameter, which is what the pattern `/topupId/` looks
  // for.
  test.each([
    ['missing', {}],
    ['empty', { topupId: '' }],
    ['"."', { topupId: '.' }],
    ['".."', { topupId: '..' }],
  ])('a %s path parameter sends nothing', async (_case, pathParams) => {
    const client = new ScriptedApiClient().answer(noContent);
    // The path error is thrown while the options are being built, but `sendOperation` is async, so
    // the caller sees a rejected promise and not a synchronous throw.
    await expect(
      sendOperation(client, { method: 'GET', path: '/wallet/topups/{topupId}', pathParams }),
    ).rejects.toThrow(/topupId/);
    expect(client.sent).toHaveLength(0);
  });
});

describe('request', () => {
  test('query parameters keep their listed order and absent ones are left out', async () => {
    const client = new ScriptedApiClient().answer(noContent).answer(noContent);
    await sendOperation(client, {
      method: 'GET',
      path: '/wallet/transactions',
      query: { cursor: 'c2', limit: 20 },
    });
    await sendOperation(client, {
      method: 'GET',
      path: '/wallet/transactions',
      query: { cursor: undefined, limit: 20, status: null },
    });
    // Compared as entries because `toEqual` on two objects ignores key order, and the order is
    // part of what is tested.
    expect(Object.entries(client.sent[0]?.query ?? {})).toEqual([
      ['cursor', 'c2'],
      ['limit', 20],
    ]);
    expect(Object.entries(client.sent[1]?.query ?? {})).toEqual([['limit', 20]]);
  });

  test('without a request model no body is sent, also for POST, and nothing else is added', async () => {
    const client = new ScriptedApiClient().answer(noContent);
    await sendOperation(client, { method: 'POST', path: '/routes/r1/interest' });
    expect(client.sent[0]).toEqual({ method: 'POST', path: '/routes/r1/interest', query: {} });
    // `toEqual` treats a key holding undefined as absent, so the check above would also pass with
    // `body: undefined`. Listing the keys proves that `body` was never set.
    expect(Object.keys(client.sent[0] ?? {})).toEqual(['method', 'path', 'query']);
  });

  test("with a request model the body is the model's JSON object", async () => {
    const client = new ScriptedApiClient().answer({ data: { topupId: 't1', amountHalalas: 500 } });
    await sendOperation(client, {
      method: 'POST',
      path: '/wallet/topups',
      body: TopupDto.toJson({ topupId: 'draft', amountHalalas: 500 }),
      reply: TopupDto,
    });
    expect(client.sent[0]?.body).toEqual({ topupId: 'draft', amountHalalas: 500 });
  });
});

describe('reply', () => {
  test('a reply object is decoded by the reply model', async () => {
    const client = new ScriptedApiClient().answer({
      data: { amountHalalas: 12.7, topupId: 't1', surplus: true },
    });
    // The integer member cuts 12.7 down to 12, and the key `surplus`, which the model does not
    // declare, is not carried into the result.
    await expect(
      sendOperation(client, { method: 'GET', path: '/wallet/topups/t1', reply: TopupDto }),
    ).resolves.toEqual({ topupId: 't1', amountHalalas: 12 });
  });

  test('a custom decode receives the reply object', async () => {
    const client = new ScriptedApiClient().answer({ data: { otpRequired: true } });
    const seen: JsonObject[] = [];
    const result = await sendOperation(client, {
      method: 'POST',
      path: '/auth/signin',
      reply: {
        // A reply needs nothing but `fromJson`; `name` is optional and only labels decoding
        // errors. Whatever this function returns becomes the result of `sendOperation`.
        fromJson: (json) => {
          seen.push(json);
          return 'decoded';
        },
      },
    });
    expect(result).toBe('decoded');
    expect(seen).toEqual([{ otpRequired: true }]);
  });

  // The first three cases are stopped by `sendOperation` itself, which throws for undefined or
  // null data whatever the status. The last one is a JSON object, so it gets as far as
  // `TopupDto.fromJson`, which fails on the absent `amountHalalas`.
  test.each<[string, Step]>([
    ['an empty 204', noContent],
    ['an empty 200', { data: undefined }],
    ['a JSON null', { data: null }],
    ['an object missing a required key', { data: { topupId: 't1' } }],
  ])('%s to an operation with a reply model fails decoding', async (_case, step) => {
    const client = new ScriptedApiClient().answer(step);
    await expect(
      sendOperation(client, { method: 'GET', path: '/wallet/topups/t1', reply: TopupDto }),
    ).rejects.toBeInstanceOf(WireDecodingError);
  });

  // These bodies are valid JSON but not objects, so `fromJson` is never called. The array is
  // refused even though its single element would decode as a `TopupDto`.
  test.each<[string, JsonValue]>([
    ['an array', [{ topupId: 't1', amountHalalas: 1 }]],
    ['a string', 'ok'],
    ['a number', 1],
    ['a boolean', true],
  ])('%s as the reply body is a failure of kind other without a reply', async (_case, data) => {
    const client = new ScriptedApiClient().answer({ data });
    // The rejection is caught into a value so that its class, fields and cause can all be checked.
    // Should the call succeed by mistake, `failure` would hold the decoded reply and the first
    // check below would fail.
    const failure = await sendOperation(client, {
      method: 'GET',
      path: '/wallet/topups/t1',
      reply: TopupDto,
    }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RequestFailure);
    expect(failure).toMatchObject({ kind: 'other', response: undefined });
    // Repositories tell a reply of the wrong shape from a request that broke by this cause.
    expect((failure as RequestFailure).cause).toBeInstanceOf(WireDecodingError);
  });

  // With no reply model the body is ignored, so an array that would be a failure in the test above
  // resolves to undefined here.
  test.each<[string, Step]>([
    ['an empty 204', noContent],
    ['a body it does not read', { data: ['not', 'an', 'object'] }],
  ])('an operation without a reply model succeeds on %s', async (_case, step) => {
    const client = new ScriptedApiClient().answer(step);
    await expect(
      sendOperation(client, { method: 'POST', path: '/auth/logout' }),
    ).resolves.toBeUndefined();
  });

  test('a failure of the API client reaches the caller unchanged', async () => {
    const request: ApiRequest = {
      method: 'GET',
      path: '/wallet/topups/t1',
      query: {},
      headers: {},
      extra: {},
    };
    const notFound = new RequestFailure('badResponse', request, {
      status: 404,
      headers: {},
      data: { error: { code: 'not_found', message: 'm', status: 404, requestId: 'q' } },
      request,
    });
    const client = new ScriptedApiClient().answer({ failure: notFound });
    // `toBe` compares identity, so wrapping or copying the failure would break this test even if
    // its fields stayed equal.
    await expect(
      sendOperation(client, { method: 'GET', path: '/wallet/topups/t1', reply: TopupDto }),
    ).rejects.toBe(notFound);
  });
});
