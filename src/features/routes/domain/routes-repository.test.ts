/*
 * Pins two contracts of the routes failures: which wire code maps to which error code, and the
 * exact text each failure gives through String().
 */
import {
  RouteNotFoundException,
  RoutesApiException,
  routesApiUnavailable,
  RoutesErrorCode,
  RoutesResponseException,
} from './routes-repository';

// Matching is against the wire text, so 'conflict' gives unknown although it is itself a member
// name.
test.each([
  ['CONFLICT', 'conflict'],
  ['BAD_REQUEST', 'badRequest'],
  ['NOT_FOUND', 'notFound'],
  ['FORBIDDEN', 'forbidden'],
  ['conflict', 'unknown'],
  ['', 'unknown'],
  ['policy_outdated', 'unknown'],
  ['toString', 'unknown'],
])('RoutesErrorCode.fromWire(%j) is %s', (wire, code) => {
  expect(RoutesErrorCode.fromWire(wire)).toBe(code);
});

// The code unknown has empty wire text and a missing server message prints as null.
test.each([
  [
    new RoutesApiException('conflict', 'Already registered'),
    'RoutesApiException(CONFLICT, Already registered)',
  ],
  [new RoutesApiException('unknown'), 'RoutesApiException(, null)'],
  [new RoutesResponseException('stop time 6:5'), 'RoutesResponseException(stop time 6:5)'],
  [new RouteNotFoundException('north'), 'RouteNotFoundException(north)'],
  [
    routesApiUnavailable,
    'RoutesApiUnavailableException: the routes API is not available in this build',
  ],
])('text form %#', (failure, text) => {
  expect(String(failure)).toBe(text);
});
