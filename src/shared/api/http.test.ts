/*
 * Checks how `retryAfterOf` reads a reply's `Retry-After` header, against a fixed clock so that
 * waits until a date are exact.
 */
import { retryAfterOf } from './http';

const now = Date.parse('2026-03-01T09:00:00Z');

describe('the wait a reply asks for in Retry-After', () => {
  // Each row gives a status, headers and the wait in milliseconds. The date 30 s ahead gives
  // 30,000; the one a minute past would give -60,000 and is raised to 0. Zero means no wait,
  // undefined that nothing usable was asked. The 400 nines become Infinity and are refused.
  test.each<[string, number, Record<string, string>, number | undefined]>([
    ['seconds', 429, { 'retry-after': '5' }, 5_000],
    ['no wait', 429, { 'retry-after': '0' }, 0],
    ['seconds with blanks, any spelling of the name', 503, { 'Retry-After': ' 20 ' }, 20_000],
    ['more than the retry waits, kept whole', 503, { 'retry-after': '3600' }, 3_600_000],
    ['a date 30 s ahead', 503, { 'retry-after': 'Sun, 01 Mar 2026 09:00:30 GMT' }, 30_000],
    ['a date already past', 429, { 'retry-after': 'Sun, 01 Mar 2026 08:59:00 GMT' }, 0],
    ['an old-style date', 429, { 'retry-after': 'Sunday, 01-Mar-26 09:00:10 GMT' }, 10_000],
    ['a negative number', 429, { 'retry-after': '-5' }, undefined],
    ['a fraction', 429, { 'retry-after': '1.5' }, undefined],
    ['a word', 429, { 'retry-after': 'soon' }, undefined],
    ['a date of another form', 429, { 'retry-after': '2026-03-01T09:00:30Z' }, undefined],
    ['an impossible date', 429, { 'retry-after': 'Sun, 99 Foo 2026 09:00:30 GMT' }, undefined],
    ['a number too large to hold', 429, { 'retry-after': '9'.repeat(400) }, undefined],
    ['no header', 429, {}, undefined],
    ['an empty header', 503, { 'retry-after': '' }, undefined],
    ['a server error', 500, { 'retry-after': '5' }, undefined],
    ['a refusal', 403, { 'retry-after': '5' }, undefined],
    ['a success', 200, { 'retry-after': '5' }, undefined],
  ])('%s', (_case, status, headers, wait) => {
    expect(retryAfterOf({ status, headers }, now)).toBe(wait);
  });

  // This is the case of a request that failed without any reply, as on a lost connection.
  test('no reply asks for nothing', () => {
    expect(retryAfterOf(undefined, now)).toBeUndefined();
  });
});
