/*
 * Tests how the error object is taken out of a failed call and how it is written back.
 * `failureWith` wraps a body in a request failure with a reply; `serverErrorOf` must return the
 * decoded error for a complete envelope and undefined for each case in the table.
 */
import { RequestFailure } from '../../http';
import type { ApiRequest, JsonValue } from '../../http';
import type { ErrorBodyDto } from './error-body-dto';
import { ErrorEnvelopeDto, serverErrorOf } from './error-envelope-dto';

const request: ApiRequest = {
  method: 'DELETE',
  path: '/account',
  query: {},
  headers: {},
  extra: {},
};

const errorObject = {
  code: 'deletion_blocked',
  message: 'Not now',
  status: 409,
  requestId: 'req-1',
};

/**
 * Destructuring drops `requestId`, which leaves an error object that lacks one required member.
 */
const { requestId: _requestId, ...withoutRequestId } = errorObject;

function failureWith(data: JsonValue | undefined, status = 409): RequestFailure {
  return new RequestFailure('badResponse', request, { status, headers: {}, data, request });
}

describe('error envelope', () => {
  test('the error object of a failed reply is read with its optional members', () => {
    // One body covers several decoding rules: 29.9 is cut to 29, a null optional member counts as
    // absent, the surplus key is ignored, and `Active_Subscription` becomes `$unknown` because
    // enum texts match case-sensitively.
    const failure = failureWith({
      error: {
        ...errorObject,
        retryAfterSeconds: 29.9,
        blockers: ['wallet_balance', 'Active_Subscription', 'active_subscription'],
        onBoardCount: null,
      },
      surplus: 1,
    });
    expect(serverErrorOf(failure)).toEqual<ErrorBodyDto>({
      ...errorObject,
      retryAfterSeconds: 29,
      blockers: ['walletBalance', '$unknown', 'activeSubscription'],
    });
  });

  test.each<[string, unknown]>([
    ['a failure that is no request failure', new Error('boom')],
    ['a value that is no failure', { response: { data: { error: errorObject } } }],
    ['a request failure without a reply', new RequestFailure('connectionError', request)],
    ['a reply without a body', failureWith(undefined)],
    ['a reply whose body is not an object', failureWith([{ error: errorObject }])],
    ['a body without an error object', failureWith({ code: 'x' })],
    ['an error object without requestId', failureWith({ error: withoutRequestId })],
    ['an error object without message', failureWith({ error: { ...errorObject, message: null } })],
    [
      'an error object whose status is text',
      failureWith({ error: { ...errorObject, status: '409' } }),
    ],
    [
      'an error object with a wrong optional member',
      failureWith({ error: { ...errorObject, blockers: 'wallet_balance' } }),
    ],
  ])('%s gives no server error', (_case, failure) => {
    expect(serverErrorOf(failure)).toBeUndefined();
  });

  test('an error body is written back in key-table order', () => {
    // `missingHalalas` is given before `blockers` here but must come out after it, as in the
    // model's table.
    const written = ErrorEnvelopeDto.toJson({
      error: { ...errorObject, missingHalalas: 500, blockers: ['$unknown'] },
    });
    // Compared as strings because `toEqual` ignores key order.
    expect(JSON.stringify(written)).toBe(
      JSON.stringify({
        error: { ...errorObject, blockers: ['$unknown'], missingHalalas: 500 },
      }),
    );
  });
});
