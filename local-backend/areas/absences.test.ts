/*
 * Exercises the absence endpoints over HTTP against a local backend started anew for each test.
 * The area's clock is replaced before each test, so the cut-offs are checked at exact instants
 * instead of against the real time. Replies are parsed with the app's generated DTOs where the
 * test is about what the app reads, and compared as raw JSON where the wire format matters.
 */
import { AbsenceDto } from '../../src/shared/api/generated/models/absence-dto';
import { AbsenceListDto } from '../../src/shared/api/generated/models/absence-list-dto';
import { ScheduleDto } from '../../src/shared/api/generated/models/schedule-dto';
import { type LocalBackend } from '../server';

import { absencesAreaKey, seedAbsencesArea } from './absences';
import { addStudent, call, signIn, startSignedInDemo } from './auth-testing';

let backend: LocalBackend;
let token: string;
let setNow: (iso: string) => void;

// Sunday 4 October 2026, 10:00 in Riyadh.
const sunday = '2026-10-04T07:00:00Z';

// The area is fetched after sign-in and its clock replaced at once. Seeding has already run on the
// real clock by then, so the seeded report's date does not follow the fixed Sunday.
beforeEach(async () => {
  ({ backend, token } = await startSignedInDemo());
  const area = backend.area(absencesAreaKey, seedAbsencesArea);
  // The handlers call area.now() on each request, so a test can move time between two calls, for
  // example from before a cut-off to exactly on it.
  setNow = (iso) => {
    area.now = () => Date.parse(iso);
  };
  setNow(sunday);
});
afterEach(() => backend.close());

const report = (date: string, leg: string, clientRequestId: string) =>
  call(backend, 'POST', '/absences', { date, leg, clientRequestId }, token);

/**
 * The list can hold the seeded report as well, so tests look for their own ids instead of counting
 * the whole list.
 */
const listed = async () =>
  AbsenceListDto.fromJson((await call(backend, 'GET', '/absences', undefined, token)).body).items;

describe('absence reports', () => {
  test('a resent report answers with the first one and is stored once', async () => {
    const first = await report('2026-10-05', 'both', 'req-a');
    expect(first.status).toBe(201);
    const made = AbsenceDto.fromJson(first.body);
    expect(made).toMatchObject({
      date: expect.anything(),
      leg: 'both',
      routeId: 'rt-101',
      withdrawable: true,
    });
    expect(first.body.date).toBe('2026-10-05');
    // The earlier of the two cut-offs: 21:00 in Riyadh the evening before.
    expect(first.body.cutoffAt).toBe('2026-10-04T18:00:00.000Z');

    // The same clientRequestId marks this as a resend: 200 with the first id, where a new report
    // would get 201.
    const again = await report('2026-10-05', 'both', 'req-a');
    expect([again.status, again.body.id]).toEqual([200, made.id]);
    expect((await listed()).filter((a) => a.id === made.id)).toHaveLength(1);
  });

  // Each pair sits on either side of a cut-off, and the cut-off instant itself is already too
  // late. Riyadh is three hours ahead of UTC, so 17:59:59Z is 20:59:59 there and passes, while
  // 18:00:00Z is 21:00 and is refused.
  test.each([
    ['outbound of the next day at 20:59:59', '2026-10-04T17:59:59Z', '2026-10-05', 'outbound', 201],
    ['outbound of the next day at 21:00', '2026-10-04T18:00:00Z', '2026-10-05', 'outbound', 409],
    ['both of the next day at 21:00', '2026-10-04T18:00:00Z', '2026-10-05', 'both', 409],
    ['return of the same day at 11:59', '2026-10-04T08:59:00Z', '2026-10-04', 'return', 201],
    ['return of the same day at noon', '2026-10-04T09:00:00Z', '2026-10-04', 'return', 409],
  ])('%s', async (_case, now, date, leg, status) => {
    setNow(now);
    // Two cases share the instant 18:00Z and so the same request id; they do not meet because each
    // case has its own backend.
    const reply = await report(date, leg, `req-${now}`);
    expect(reply.status).toBe(status);
    // Status 409 also stands for an overlapping report and a missing subscription, so the code is
    // what proves the cut-off was the reason.
    if (status === 409) expect(reply.body.error.code).toBe('ABSENCE_CUTOFF_PASSED');
  });

  test('a report of both trips blocks a later one; outbound does not block return', async () => {
    expect((await report('2026-10-06', 'both', 'r1')).status).toBe(201);
    // A new request id is needed here, as r1 would be answered as a resend and never reach the
    // overlap check.
    const blocked = await report('2026-10-06', 'return', 'r2');
    expect([blocked.status, blocked.body.error.code]).toEqual([409, 'ABSENCE_EXISTS']);
    expect((await report('2026-10-07', 'outbound', 'r3')).status).toBe(201);
    expect((await report('2026-10-07', 'return', 'r4')).status).toBe(201);
  });

  test('a withdrawn report stays listed with its time; late and unknown ones are refused', async () => {
    const id = (await report('2026-10-05', 'return', 'w1')).body.id as string;
    expect((await call(backend, 'DELETE', `/absences/${id}`, undefined, token)).status).toBe(204);
    const withdrawn = (await listed()).find((a) => a.id === id);
    // The withdrawal time is the fixed Sunday clock, 10:00 in Riyadh.
    expect(withdrawn?.withdrawnAt?.toJson()).toBe('2026-10-04T07:00:00.000Z');
    // The trip is free again.
    expect((await report('2026-10-05', 'return', 'w2')).status).toBe(201);

    // Outbound does not overlap the return trip reported just above, so this one is accepted at
    // 10:00. Moving the clock to 21:00 then puts it exactly on its own cut-off.
    const late = (await report('2026-10-05', 'outbound', 'w3')).body.id as string;
    setNow('2026-10-04T18:00:00Z');
    const refused = await call(backend, 'DELETE', `/absences/${late}`, undefined, token);
    expect([refused.status, refused.body.error.code]).toEqual([409, 'ABSENCE_CUTOFF_PASSED']);
    expect((await call(backend, 'DELETE', '/absences/abs-999', undefined, token)).status).toBe(404);
  });

  // In order: a timestamp where a plain day is wanted, a day February does not have, a leg in the
  // wrong case, and a missing request id.
  test.each([
    [{ date: '2026-10-05T00:00:00.000', leg: 'both', clientRequestId: 'x' }],
    [{ date: '2026-02-30', leg: 'both', clientRequestId: 'x' }],
    [{ date: '2026-10-05', leg: 'Both', clientRequestId: 'x' }],
    [{ date: '2026-10-05', leg: 'both' }],
  ])('refuses the malformed report %j', async (body) => {
    const reply = await call(backend, 'POST', '/absences', body, token);
    expect([reply.status, reply.body.error.code]).toEqual([400, 'validation_failed']);
  });
});

describe('schedule', () => {
  // The default for `as` is evaluated at each call, so it picks up the token of the current test.
  const scheduleOf = async (date: string, as = token) =>
    call(backend, 'GET', `/absences/schedule?date=${date}`, undefined, as);

  test('a school day offers both trips with Riyadh times and cut-offs', async () => {
    // Only the return trip is reported, so the reply must mark that leg absent and leave outbound
    // alone. A reported trip still counts as offered.
    await report('2026-10-05', 'return', 's1');
    const reply = await scheduleOf('2026-10-05');
    expect(reply.body.legs).toEqual([
      {
        leg: 'outbound',
        absent: false,
        scheduledAt: '2026-10-05T03:30:00.000Z',
        cutoffAt: '2026-10-04T18:00:00.000Z',
        offered: true,
      },
      {
        leg: 'return',
        absent: true,
        scheduledAt: '2026-10-05T11:00:00.000Z',
        cutoffAt: '2026-10-05T09:00:00.000Z',
        offered: true,
      },
    ]);
    expect(ScheduleDto.fromJson(reply.body).now.toJson()).toBe('2026-10-04T07:00:00.000Z');
  });

  test('Friday offers no trip', async () => {
    // 9 October 2026 is a Friday. Parsing turns the wire value "return" into the generated model's
    // "valueReturn", and the legs carry no times because the backend leaves them out on a day
    // without trips.
    const legs = ScheduleDto.fromJson((await scheduleOf('2026-10-09')).body).legs;
    expect(legs).toEqual([
      { leg: 'outbound', absent: false, offered: false },
      { leg: 'valueReturn', absent: false, offered: false },
    ]);
  });

  test('a student without a subscription and a missing date are refused', async () => {
    const other = addStudent(backend);
    const otherToken = (await signIn(backend, other.phone, other.password)).accessToken;
    expect((await scheduleOf('2026-10-05', otherToken)).body.error.code).toBe(
      'no_active_subscription',
    );
    // The date is checked before the subscription, so a missing one gives 400.
    expect((await call(backend, 'GET', '/absences/schedule', undefined, token)).status).toBe(400);
  });
});
