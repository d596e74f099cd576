/*
 * Covers the date cut on its own and then inside a real `ApiPipeline`, with a scripted transport
 * recording what is sent. `sent` builds a new pipeline holding only this interceptor for each
 * request and returns the recorded request, so the cases judge the query and body that reached the
 * transport, not the interceptor's return value.
 */
import { AbsenceDateInterceptor, calendarDateCut } from './absence-date-interceptor';
import { ApiPipeline, apiTimeLimits } from './api-client';
import type { RequestOptions } from './http';
import { ScriptedTransport } from './testing/scripted-transport';
import { WireDateTime } from './wire/wire-date-time';

async function sent(options: RequestOptions) {
  const transport = new ScriptedTransport().on(options.method, options.path, { status: 200 });
  const client = new ApiPipeline({
    baseUrl: 'https://api.test',
    timeLimits: apiTimeLimits,
    transport: transport.transport,
  });
  client.addInterceptor(new AbsenceDateInterceptor());
  await client.request(options);
  // The request has been awaited, so a failed one rejects before this point; the check below also
  // narrows the type, since an array index may give undefined.
  const request = transport.requests[0];
  if (!request) throw new Error('nothing was sent');
  return request;
}

describe('calendarDateCut', () => {
  // Text is cut only when it starts with a date followed by a capital T; the rest comes back as it
  // was. `2025-03-03T01:00:00+03:00` is 22:00 on 2 March in UTC, yet the result is 3 March,
  // because the written day counts.
  test.each<[string, unknown, unknown]>([
    ['a local date-time', WireDateTime.local(2025, 3, 3), '2025-03-03'],
    ['a UTC date-time late in the day', WireDateTime.utc(2025, 3, 3, 23, 30), '2025-03-03'],
    ['date-time text with an offset', '2025-03-03T01:00:00+03:00', '2025-03-03'],
    ['a calendar date', '2025-03-03', '2025-03-03'],
    ['text with a space for the T', '2025-03-03 10:00', '2025-03-03 10:00'],
    ['other text', 'tomorrow', 'tomorrow'],
    ['a number', 20250303, 20250303],
    ['nothing', undefined, undefined],
  ])('%s', (_name, value, expected) => {
    expect(calendarDateCut(value)).toEqual(expected);
  });

  // Going through the phone's clock would move one of these to another day: the suite runs
  // west of UTC, where a late local evening is already the next day in UTC and a UTC midnight
  // is still the day before on the phone's clock.
  test.each([
    [WireDateTime.local(2025, 3, 3), '2025-03-03'],
    [WireDateTime.local(2025, 3, 3, 23, 59, 59, 999), '2025-03-03'],
    [WireDateTime.utc(2025, 4, 1), '2025-04-01'],
    [WireDateTime.utc(2025, 3, 31, 23, 59), '2025-03-31'],
  ])('%s keeps its own calendar day', (value, expected) => {
    expect(calendarDateCut(value)).toBe(expected);
  });
});

describe('AbsenceDateInterceptor', () => {
  test('a reported absence is sent with the calendar date, the caller keeping its body', async () => {
    const body = { date: WireDateTime.local(2025, 3, 3), direction: 'outbound' };
    const request = await sent({ method: 'POST', path: '/absences', body });
    expect(request.body).toEqual({ date: '2025-03-03', direction: 'outbound' });
    // The interceptor spreads the body into a new object, so the caller's `date` is still the
    // value it put in.
    expect(body.date).toBeInstanceOf(WireDateTime);
  });

  // `limit` goes in as 20 and is compared as `'20'` because the recorded query holds text. The
  // last case shows that a missing `from` or `to` is not added as a key.
  test.each<[string, RequestOptions, Record<string, string>]>([
    [
      'the schedule date',
      { method: 'GET', path: '/absences/schedule', query: { date: WireDateTime.utc(2025, 3, 3) } },
      { date: '2025-03-03' },
    ],
    [
      'both ends of a list',
      {
        method: 'GET',
        path: '/absences',
        query: {
          from: '2025-03-01T00:00:00.000',
          to: WireDateTime.local(2025, 3, 31, 23, 59),
          limit: 20,
        },
      },
      { from: '2025-03-01', to: '2025-03-31', limit: '20' },
    ],
    [
      'a list without ends',
      { method: 'GET', path: '/absences', query: { limit: 20 } },
      { limit: '20' },
    ],
  ])('cuts %s in the query', async (_name, options, query) => {
    expect((await sent(options)).query).toEqual(query);
  });

  // The first case goes through the cut and comes out equal. The others never reach it: method and
  // path are compared exactly, letter case included, and a list has no `date` property of its own.
  test.each<[string, RequestOptions, unknown]>([
    [
      'a date already cut',
      { method: 'POST', path: '/absences', body: { date: '2025-03-03' } },
      { date: '2025-03-03' },
    ],
    [
      'another endpoint',
      { method: 'POST', path: '/absences/a1/cancel', body: { date: '2025-03-03T00:00:00.000' } },
      { date: '2025-03-03T00:00:00.000' },
    ],
    [
      'a method in lower case',
      { method: 'post', path: '/absences', body: { date: '2025-03-03T00:00:00.000' } },
      { date: '2025-03-03T00:00:00.000' },
    ],
    [
      'a body that is a list',
      { method: 'POST', path: '/absences', body: ['2025-03-03T00:00:00.000'] },
      ['2025-03-03T00:00:00.000'],
    ],
  ])('leaves %s alone', async (_name, options, body) => {
    expect((await sent(options)).body).toEqual(body);
  });
});
