/*
 * Pins down which errors count as the refusal for a missing subscription. Two helpers build
 * request failures with and without an answer, and one table pairs each error with the expected
 * result.
 */
import {
  RequestFailure,
  type ApiRequest,
  type JsonValue,
  type RequestFailureKind,
} from '../../shared/api/http';
import { isNoActiveSubscription } from './api-failure';

/**
 * Only there because a failure needs a request; the function under test does not look at it.
 */
const request: ApiRequest = {
  method: 'GET',
  path: '/student/trips/current',
  query: {},
  headers: {},
  extra: {},
};

function answered(status: number, data: JsonValue | undefined): RequestFailure {
  return new RequestFailure('badResponse', request, { status, headers: {}, data, request });
}

/**
 * No answer is passed, so the response is undefined and the function returns false before it reads
 * a status.
 */
function unanswered(kind: RequestFailureKind): RequestFailure {
  return new RequestFailure(kind, request);
}

/**
 * The body repeats status 403, yet the 404 row that uses it expects false: the status of the
 * answer counts, not the one in the body.
 */
const nested = { error: { code: 'NO_ACTIVE_SUBSCRIPTION', message: 'x', status: 403 } };
const topLevel = { code: 'no_active_subscription', message: 'x' };

// The rows follow the choice of the object that holds the code. With "error" null, the ?? operator
// falls back to the whole body. With "error" a string, that string is chosen, is no object and
// gives false. With "error" an object holding 'forbidden', the code beside it is not looked at.
describe('isNoActiveSubscription', () => {
  test.each<[string, unknown, boolean]>([
    ['403, code in "error", capitals', answered(403, nested), true],
    ['409, code in "error"', answered(409, { error: { code: 'no_active_subscription' } }), true],
    ['409, code at the top level, no "error"', answered(409, topLevel), true],
    [
      '403, code at the top level, mixed case',
      answered(403, { code: 'No_Active_Subscription' }),
      true,
    ],
    [
      '403, "error" null falls back to the top level',
      answered(403, { ...topLevel, error: null }),
      true,
    ],
    ['404 with the code in "error"', answered(404, nested), false],
    ['404 with the code at the top level', answered(404, topLevel), false],
    ['403 whose "error" is a string', answered(403, { error: 'no_active_subscription' }), false],
    [
      'an "error" object without the code hides a top-level code',
      answered(403, { error: { code: 'forbidden' }, code: 'no_active_subscription' }),
      false,
    ],
    ['403 with another code', answered(403, { error: { code: 'policy_outdated' } }), false],
    ['403 whose code is not text', answered(403, { error: { code: 1 } }), false],
    ['403 whose body is a list', answered(403, [topLevel]), false],
    ['403 whose body is text', answered(403, 'no_active_subscription'), false],
    ['403 without a body', answered(403, undefined), false],
    ['a receive time-out (no answer)', unanswered('receiveTimeout'), false],
    ['no network (no answer)', unanswered('connectionError'), false],
    ['an error of another kind', new Error('no_active_subscription'), false],
    ['a plain object shaped like an answer', { response: { status: 403, data: topLevel } }, false],
  ])('%s', (_name, error, expected) => {
    expect(isNoActiveSubscription(error)).toBe(expected);
  });
});
