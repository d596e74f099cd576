/*
 * Checks the four operations of AbsencesClient from both ends: the request each one hands over,
 * and how its reply is decoded or refused. Most cases script the replies of a ScriptedApiClient
 * and read the recorded requests back from `sent`. One case runs a real ApiPipeline with the date
 * interceptor over a ScriptedTransport, because the cut to calendar days happens there and not in
 * the client. The shared fixtures are spread into variants, so a case changes just the key it is
 * about.
 */
import { AbsenceDateInterceptor } from '../../absence-date-interceptor';
import { apiTimeLimits, ApiPipeline } from '../../api-client';
import { RequestFailure } from '../../http';
import type { JsonObject, JsonValue } from '../../http';
import { ScriptedApiClient, noContentStep } from '../../testing/scripted-api-client';
import type { ScriptedStep } from '../../testing/scripted-api-client';
import { ScriptedTransport } from '../../testing/scripted-transport';
import { WireDateTime, WireDecodingError } from '../../wire';
import { CreateAbsenceDto } from '../models/create-absence-dto';
import { AbsencesClient } from './absences-client';

const requestId = '3f1c2a9e-8b7d-4c6e-9a51-2d0f4b8e7c13';

/**
 * A report with its required keys. The optional withdrawnAt is left out, so the cases that need it
 * add it themselves.
 */
const absence: JsonObject = {
  id: 'abs-1',
  date: '2026-05-01',
  leg: 'both',
  routeId: 'rt-101',
  cutoffAt: '2026-05-01T03:40:00Z',
  withdrawable: true,
  createdAt: '2026-04-30T17:00:00Z',
};

const leg: JsonObject = {
  leg: 'outbound',
  absent: false,
  scheduledAt: '2026-05-01T03:40:00Z',
  cutoffAt: '2026-04-30T21:00:00Z',
  offered: true,
};

const schedule = (legs: JsonValue[]): JsonObject => ({
  date: '2026-05-01',
  now: '2026-04-30T12:00:00Z',
  legs,
});

/**
 * The rest pattern copies each key except offered; `_offered` exists just to take that key out,
 * and `leg` itself stays whole.
 */
const { offered: _offered, ...legWithoutOffered } = leg;

/**
 * Built while the module loads, so if fromJson refused this map, the whole file would fail before
 * a single test ran.
 */
const mayFirst = CreateAbsenceDto.fromJson({
  date: '2026-05-01',
  leg: 'both',
  clientRequestId: requestId,
});

/**
 * A deferred call, so that a table row can name an operation while the test body supplies the
 * scripted client.
 */
type Call = (client: AbsencesClient) => Promise<unknown>;

describe('AbsencesClient requests', () => {
  // The expected query is a list of pairs rather than an object, because its order is part of the
  // check. The reply column is undefined where the operation returns nothing.
  test.each<[string, Call, string, string, [string, unknown][], JsonValue | undefined]>([
    ['all reports', (c) => c.absencesList(), 'GET', '/absences', [], { items: [] }],
    [
      'reports between two days, in listed order',
      (c) =>
        c.absencesList({ to: WireDateTime.utc(2026, 5, 31), from: WireDateTime.utc(2026, 5, 1) }),
      'GET',
      '/absences',
      [
        ['from', '2026-05-01T00:00:00.000Z'],
        ['to', '2026-05-31T00:00:00.000Z'],
      ],
      { items: [] },
    ],
    [
      'the schedule of a day',
      (c) => c.absencesSchedule({ date: WireDateTime.utc(2026, 5, 1) }),
      'GET',
      '/absences/schedule',
      [['date', '2026-05-01T00:00:00.000Z']],
      schedule([]),
    ],
    [
      'a withdrawal',
      (c) => c.absencesWithdraw('abs-1'),
      'DELETE',
      '/absences/abs-1',
      [],
      undefined,
    ],
    [
      'a withdrawal of "a/b"',
      (c) => c.absencesWithdraw('a/b'),
      'DELETE',
      '/absences/a%2Fb',
      [],
      undefined,
    ],
    [
      'a withdrawal of "?x"',
      (c) => c.absencesWithdraw('?x'),
      'DELETE',
      '/absences/%3Fx',
      [],
      undefined,
    ],
  ])('%s goes without a body', async (_case, call, method, path, query, data) => {
    const api = new ScriptedApiClient().answer({ data });
    await call(new AbsencesClient(api));
    // toEqual ignores key order and members that are undefined, so the two checks after it cover
    // what this one would let through.
    expect(api.sent).toEqual([{ method, path, query: Object.fromEntries(query) }]);
    // Entries reveal order and leftover keys. The second row passes `to` before `from` and must
    // still send `from` first; the first row must give [] and not two entries holding undefined.
    expect(Object.entries(api.sent[0]?.query ?? {})).toEqual(query);
    // A member `body: undefined` would pass toEqual; this demands that the key itself is missing.
    expect(api.sent[0]).not.toHaveProperty('body');
  });

  test('a new report sends its three keys in table order', async () => {
    const api = new ScriptedApiClient().answer({ data: absence });
    await new AbsencesClient(api).absencesCreate(mayFirst);
    expect(api.sent[0]).toMatchObject({ method: 'POST', path: '/absences', query: {} });
    // Comparing text fixes the key order too. The day is still in its long form here, local
    // midnight without a Z, since no interceptor runs in front of this scripted client.
    expect(JSON.stringify(api.sent[0]?.body)).toBe(
      JSON.stringify({ date: '2026-05-01T00:00:00.000', leg: 'both', clientRequestId: requestId }),
    );
  });

  test('a report id of ".." is never sent', async () => {
    const api = new ScriptedApiClient().answer(noContentStep);
    // Dots survive percent-encoding, and URL resolution would turn /absences/.. into the parent
    // path. The call must therefore reject, naming the placeholder, before anything is recorded in
    // `sent`.
    await expect(new AbsencesClient(api).absencesWithdraw('..')).rejects.toThrow(/\{id\}/);
    expect(api.sent).toHaveLength(0);
  });

  test('through the API client the backend receives calendar days only', async () => {
    const backend = new ScriptedTransport()
      .on('POST', '/absences', { status: 201, body: absence })
      .on('GET', '/absences/schedule', { status: 200, body: schedule([leg]) });
    const api = new ApiPipeline({
      baseUrl: 'https://api.example',
      timeLimits: apiTimeLimits,
      transport: backend.transport,
    });
    // Without this registration the transport would receive '2026-05-01T00:00:00.000' in the body
    // and the two checks below would fail.
    api.addInterceptor(new AbsenceDateInterceptor());
    const client = new AbsencesClient(api);

    await client.absencesCreate(mayFirst);
    await client.absencesSchedule({ date: WireDateTime.utc(2026, 5, 1) });

    expect(backend.sent('POST', '/absences')[0]?.body).toEqual({
      date: '2026-05-01',
      leg: 'both',
      clientRequestId: requestId,
    });
    // The query value starts as UTC midnight with a Z, the body value as local midnight without
    // one; both must end as the same bare day.
    expect(backend.sent('GET', '/absences/schedule')[0]?.query).toEqual({ date: '2026-05-01' });
  });
});

describe('AbsencesClient replies', () => {
  // Leg names match by exact letter case: 'both' is known, while 'Both' becomes '$unknown' instead
  // of failing the list.
  test('a list decodes; unknown legs are the catch-all and a null withdrawal is absent', async () => {
    const api = new ScriptedApiClient().answer({
      data: {
        items: [
          { ...absence, withdrawnAt: null },
          { ...absence, id: 'abs-2', leg: 'Both', withdrawnAt: '2026-04-30T18:00:00Z' },
        ],
      },
    });
    const list = await new AbsencesClient(api).absencesList();
    expect(list.items.map((item) => [item.leg, item.withdrawnAt?.toJson()])).toEqual([
      ['both', undefined],
      ['$unknown', '2026-04-30T18:00:00.000Z'],
    ]);
    // The mapping above yields undefined for a missing key and for a key holding undefined alike;
    // this accepts the missing key alone.
    expect(list.items[0]).not.toHaveProperty('withdrawnAt');
    // A bare day decodes to local midnight, not UTC midnight, so it stays the same calendar day in
    // each time zone.
    expect(list.items[0]?.date).toEqual(WireDateTime.local(2026, 5, 1));
  });

  test('a schedule entry without its times decodes', async () => {
    const api = new ScriptedApiClient().answer({
      data: schedule([
        { leg: 'return', absent: true, offered: false, cutoffAt: null },
        { ...leg, leg: 'both' },
      ]),
    });
    const reply = await new AbsencesClient(api).absencesSchedule({
      date: WireDateTime.utc(2026, 5, 1),
    });
    // 'return' decodes to 'valueReturn'. 'both' is a known leg for a report but not for a schedule
    // entry, so here it falls to the catch-all. The null cutoffAt and the missing scheduledAt both
    // leave no member behind.
    expect(reply.legs).toEqual([
      { leg: 'valueReturn', absent: true, offered: false },
      {
        leg: '$unknown',
        absent: false,
        scheduledAt: WireDateTime.utc(2026, 5, 1, 3, 40),
        cutoffAt: WireDateTime.utc(2026, 4, 30, 21),
        offered: true,
      },
    ]);
  });

  // A required key that is missing, null or unreadable fails the whole reply. In the first row one
  // valid entry precedes the bad one, and it must not be returned as a partial result.
  test.each<[string, Call, JsonValue]>([
    [
      'a schedule entry without offered',
      (c) => c.absencesSchedule({ date: WireDateTime.utc(2026, 5, 1) }),
      schedule([leg, legWithoutOffered]),
    ],
    [
      'a schedule without now',
      (c) => c.absencesSchedule({ date: WireDateTime.utc(2026, 5, 1) }),
      { date: '2026-05-01', legs: [] },
    ],
    [
      'a report without cutoffAt',
      (c) => c.absencesList(),
      { items: [{ ...absence, cutoffAt: null }] },
    ],
    [
      'a report with an unreadable date',
      (c) => c.absencesList(),
      { items: [{ ...absence, date: '1 May' }] },
    ],
    ['a list without items', (c) => c.absencesList(), {}],
    [
      'a created report without withdrawable',
      (c) => c.absencesCreate(mayFirst),
      { ...absence, withdrawable: null },
    ],
  ])('%s fails decoding', async (_case, call, data) => {
    const api = new ScriptedApiClient().answer({ data });
    await expect(call(new AbsencesClient(api))).rejects.toBeInstanceOf(WireDecodingError);
  });

  test.each<[string, Call]>([
    ['the list', (c) => c.absencesList()],
    ['a new report', (c) => c.absencesCreate(mayFirst)],
    ['the schedule', (c) => c.absencesSchedule({ date: WireDateTime.utc(2026, 5, 1) })],
  ])('%s fails on an empty 204 and with kind other on an array body', async (_case, call) => {
    // The scripted steps are used up in order: the first call gets the 204, the second the array,
    // so the two expectations below can't be swapped.
    const client = new AbsencesClient(
      new ScriptedApiClient().answer(noContentStep).answer({ data: [absence] }),
    );
    await expect(call(client)).rejects.toBeInstanceOf(WireDecodingError);
    // The catch turns the rejection into a value to inspect. Had the call resolved, its reply
    // would land here and fail the class check.
    const failure = await call(client).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RequestFailure);
    expect(failure).toMatchObject({ kind: 'other', response: undefined });
  });

  // A withdrawal names no reply model, so a body that happens to arrive is ignored rather than
  // decoded.
  test.each<[string, ScriptedStep]>([
    ['an empty 204', noContentStep],
    ['a 200 with a body', { data: absence }],
  ])('a withdrawal succeeds on %s', async (_case, step) => {
    const api = new ScriptedApiClient().answer(step);
    await expect(new AbsencesClient(api).absencesWithdraw('abs-1')).resolves.toBeUndefined();
  });
});

describe('CreateAbsenceDto from a map', () => {
  test('reads the day as local midnight', () => {
    expect(mayFirst).toEqual({
      date: WireDateTime.local(2026, 5, 1),
      leg: 'both',
      clientRequestId: requestId,
    });
  });

  // February 2026 has 28 days, and a JavaScript Date would roll day 30 over to 2 March. The map
  // must be refused instead of reporting another day.
  test.each<[string, JsonValue]>([
    ['an impossible day', { date: '2026-02-30', leg: 'both', clientRequestId: requestId }],
    ['a missing request id', { date: '2026-05-01', leg: 'both' }],
  ])('refuses %s', (_case, map) => {
    expect(() => CreateAbsenceDto.fromJson(map)).toThrow(WireDecodingError);
  });
});
