/*
 * Checks the backend repository through the real API client, with a scripted transport in place of
 * the network. Small builders make wire bodies with defaults that a test overrides where it
 * matters, and the assertions look at the domain value or failure that comes out and at the
 * request that was sent. The clock is fixed late in the UTC evening, so a mix-up of UTC and Riyadh
 * days shows up.
 */
import { riyadhDate } from '../../../shared/l10n/riyadh-time';
import { buildApiClient } from '../../../shared/api/api-client';
import { isRequestFailure } from '../../../shared/api/http';
import { MemorySessionStore } from '../../../shared/api/testing/memory-session-store';
import {
  ScriptedTransport,
  type ScriptedReply,
} from '../../../shared/api/testing/scripted-transport';
import {
  AbsenceLegUnavailable,
  AbsenceNotFoundException,
  AbsenceRefusedException,
  AbsenceSessionChanged,
} from '../domain/absence-models';
import { AbsenceFormatError, ApiAbsenceRepository } from './api-absence-repository';

type Json = Record<string, unknown>;

/**
 * Builds a token in JWT form: header, payload and signature joined by dots. The user id sits in
 * the sub claim; the signature is a plain word, so the token serves only where nobody verifies it.
 */
function tokenFor(userId: string): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'none' })}.${part({ sub: userId })}.signature`;
}

/**
 * The user of the repository and the user of the token are set apart, so a test can make them
 * disagree. Both are u1 unless told otherwise.
 */
function setup(options: { userId?: string | null; tokenUser?: string } = {}) {
  const scripted = new ScriptedTransport();
  const store = new MemorySessionStore(tokenFor(options.tokenUser ?? 'u1'), 'refresh');
  const client = buildApiClient(scripted.transport, () => {}, store, {
    baseUrl: 'https://api.example',
  });
  // Null stands for nobody signed in, because a missing option already means u1.
  const userId = options.userId === null ? undefined : (options.userId ?? 'u1');
  // 21:30 UTC on 19 October is already 20 October in Riyadh.
  const clock = () => new Date('2026-10-19T21:30:00Z');
  const repository = new ApiAbsenceRepository(client, userId, clock);
  return { scripted, repository };
}

function absence(extra: Json = {}): Json {
  return {
    id: 'a1',
    date: '2026-10-20',
    leg: 'outbound',
    routeId: 'r1',
    cutoffAt: '2026-10-20T03:40:00Z',
    withdrawable: true,
    createdAt: '2026-10-18T10:00:00Z',
    ...extra,
  };
}

/**
 * By default a trip closes half an hour before it leaves: outbound at 03:40Z with cut-off 03:10Z,
 * return at 11:00Z with 10:30Z. A name other than outbound gets the return times.
 */
function leg(name: string, extra: Json = {}): Json {
  return {
    leg: name,
    absent: false,
    offered: true,
    scheduledAt: name === 'outbound' ? '2026-10-20T03:40:00Z' : '2026-10-20T11:00:00Z',
    cutoffAt: name === 'outbound' ? '2026-10-20T03:10:00Z' : '2026-10-20T10:30:00Z',
    ...extra,
  };
}

function schedule(...legs: Json[]): ScriptedReply {
  return {
    status: 200,
    body: { date: '2026-10-20', now: '2026-10-19T21:30:00Z', legs },
  };
}

/**
 * The code sits under error in the body, where the repository looks for it; code and status are
 * set separately so that the two can contradict each other.
 */
function refusal(status: number, code: string): ScriptedReply {
  return { status, body: { error: { code, message: 'Refused', status, requestId: 'q1' } } };
}

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Outside the try, so a promise that unexpectedly succeeds fails the test and is not returned as
  // if it were the expected failure.
  throw new Error('expected a failure');
}

describe('listing', () => {
  test('drops withdrawn reports and reads the day as the backend wrote it', async () => {
    const { scripted, repository } = setup();
    scripted.on('GET', '/absences', {
      status: 200,
      body: {
        items: [
          absence({ date: '2026-10-20T00:00:00' }),
          absence({ id: 'a2', withdrawnAt: '2026-10-19T08:00:00Z' }),
          absence({ id: 'a3', leg: 'return', date: '2026-10-22' }),
        ],
      },
    });
    const list = await repository.listAbsences();
    // The date of a1 has no zone and must stay 20 October wherever the test runs. The withdrawn a2
    // is gone, and the order of the rest is kept.
    expect(list.map((a) => [a.id, a.date.toISOString(), a.trip])).toEqual([
      ['a1', '2026-10-20T00:00:00.000Z', 'outbound'],
      ['a3', '2026-10-22T00:00:00.000Z', 'returnTrip'],
    ]);
    expect(list[0]?.cutoff.toISOString()).toBe('2026-10-20T03:40:00.000Z');
    expect(scripted.sent('GET', '/absences')[0]?.query).toEqual({});
  });

  test('one report with an unknown trip fails the whole list', async () => {
    const { scripted, repository } = setup();
    scripted.on('GET', '/absences', {
      status: 200,
      body: { items: [absence(), absence({ id: 'a2', leg: 'midday' })] },
    });
    // The first report is valid, but the error thrown for the second rejects the whole promise, so
    // no partial list is returned.
    const failure = await failureOf(repository.listAbsences());
    expect(failure).toBeInstanceOf(AbsenceFormatError);
    expect((failure as Error).message).toBe('Unknown absence leg');
  });
});

describe('creating', () => {
  test('sends the calendar day, the trip and the request key', async () => {
    const { scripted, repository } = setup();
    scripted.on('POST', '/absences', { status: 201, body: absence({ leg: 'both' }) });
    const created = await repository.createAbsence('key-1', riyadhDate(2026, 10, 20), 'both');
    expect(created.trip).toBe('both');
    // The day goes out as a bare date with no time, so no zone can shift it.
    expect(scripted.sent('POST', '/absences')[0]?.body).toEqual({
      date: '2026-10-20',
      leg: 'both',
      clientRequestId: 'key-1',
    });
  });

  test('a reply that is already withdrawn is no report', async () => {
    const { scripted, repository } = setup();
    scripted.on('POST', '/absences', {
      status: 200,
      body: absence({ withdrawnAt: '2026-10-19T08:00:00Z' }),
    });
    const failure = await failureOf(
      repository.createAbsence('k', riyadhDate(2026, 10, 20), 'returnTrip'),
    );
    expect(failure).toBeInstanceOf(AbsenceNotFoundException);
    // The request did go out; it is the answer that is turned down. The app's returnTrip is
    // spelled return on the wire.
    expect(scripted.sent('POST', '/absences')[0]?.body).toMatchObject({ leg: 'return' });
  });
});

describe('failures', () => {
  test.each([
    [refusal(409, 'ABSENCE_EXISTS'), 'alreadyReported'],
    [refusal(422, 'ABSENCE_CUTOFF_PASSED'), 'cutoffPassed'],
    // The code wins over the status.
    [refusal(404, 'ABSENCE_CUTOFF_PASSED'), 'cutoffPassed'],
  ])('a refusal code gives its reason (%#)', async (reply, reason) => {
    const { scripted, repository } = setup();
    scripted.on('DELETE', '/absences/a1', reply);
    const failure = await failureOf(repository.withdrawAbsence('a1'));
    expect(failure).toBeInstanceOf(AbsenceRefusedException);
    expect((failure as AbsenceRefusedException).reason).toBe(reason);
    // The repository passes on only the reason, so the screen has to word such a refusal without a
    // time.
    expect((failure as AbsenceRefusedException).cutoff).toBeUndefined();
  });

  test('404 is an unknown report; other answers pass unchanged', async () => {
    const { scripted, repository } = setup();
    scripted.on('DELETE', '/absences/gone', refusal(404, 'NOT_FOUND'));
    scripted.on('GET', '/absences', refusal(403, 'no_active_subscription'));
    expect(await failureOf(repository.withdrawAbsence('gone'))).toBeInstanceOf(
      AbsenceNotFoundException,
    );
    const other = await failureOf(repository.listAbsences());
    expect(isRequestFailure(other) && other.response?.status).toBe(403);
  });

  test('the id is sent as one path segment', async () => {
    const { scripted, repository } = setup();
    // The slashes are escaped to %2F; unescaped, the dots could lead the path to another resource.
    scripted.on('DELETE', '/absences/a%2F..%2Fx', { status: 204 });
    await repository.withdrawAbsence('a/../x');
    expect(scripted.sent('DELETE', '/absences/a%2F..%2Fx')).toHaveLength(1);
  });

  test('without a signed-in user nothing is sent', async () => {
    const { scripted, repository } = setup({ userId: null });
    const calls = [
      repository.listAbsences(),
      repository.createAbsence('k', riyadhDate(2026, 10, 20), 'both'),
      repository.withdrawAbsence('a1'),
      repository.cutoffFor(riyadhDate(2026, 10, 20), 'both'),
      repository.getSchedule(),
    ];
    for (const call of calls) expect(await failureOf(call)).toBeInstanceOf(AbsenceSessionChanged);
    expect(scripted.requests).toHaveLength(0);
  });

  test('a token of another user is refused before sending', async () => {
    const { scripted, repository } = setup({ tokenUser: 'u2' });
    // The reply is scripted so that a request, if sent, would succeed; the failure therefore comes
    // from the check before sending.
    scripted.on('GET', '/absences', { status: 200, body: { items: [] } });
    expect(await failureOf(repository.listAbsences())).toBeInstanceOf(AbsenceSessionChanged);
    expect(scripted.requests).toHaveLength(0);
  });

  test('disposed while a report is on its way: the stored report is not handed over', async () => {
    const { scripted, repository } = setup();
    const hold = scripted.hold('POST', '/absences');
    scripted.on('POST', '/absences', { status: 201, body: absence() });
    const pending = failureOf(repository.createAbsence('k', riyadhDate(2026, 10, 20), 'outbound'));
    // One turn of the timer queue lets the request reach the held transport, so that dispose falls
    // between sending and answer.
    await new Promise((resolve) => setTimeout(resolve, 0));
    repository.dispose();
    hold.release();
    expect(await pending).toBeInstanceOf(AbsenceSessionChanged);
    expect(repository.active).toBe(false);
  });
});

describe('cut-off of a day', () => {
  const day = riyadhDate(2026, 10, 20);

  // With both trips needed the smaller time counts: 03:10Z against 10:30Z, and in the last case
  // the return trip's 01:00Z against 03:10Z. A trip that is not needed may be not offered without
  // any effect.
  test.each([
    ['both', [leg('outbound'), leg('return')], '2026-10-20T03:10:00.000Z'],
    ['outbound', [leg('outbound'), leg('return', { offered: false })], '2026-10-20T03:10:00.000Z'],
    [
      'returnTrip',
      [leg('outbound', { offered: false }), leg('return')],
      '2026-10-20T10:30:00.000Z',
    ],
    [
      'both',
      [leg('return', { cutoffAt: '2026-10-20T01:00:00Z' }), leg('outbound')],
      '2026-10-20T01:00:00.000Z',
    ],
  ] as const)('%s: the earliest needed cut-off (%#)', async (trip, legs, cutoff) => {
    const { scripted, repository } = setup();
    scripted.on('GET', '/absences/schedule', schedule(...legs));
    expect((await repository.cutoffFor(day, trip)).toISOString()).toBe(cutoff);
    expect(scripted.sent('GET', '/absences/schedule')[0]?.query).toEqual({ date: '2026-10-20' });
  });

  // The first leg of a name decides: in the third case the offered outbound trip comes second and
  // does not rescue the answer. An empty list, a missing leg and a null cut-off fail as well, so
  // no date is made from partial data.
  test.each([
    ['both', [leg('outbound'), leg('return', { offered: false })]],
    ['both', [leg('outbound')]],
    ['outbound', [leg('outbound', { offered: false }), leg('outbound')]],
    ['outbound', [leg('outbound', { cutoffAt: null })]],
    ['returnTrip', []],
  ] as const)('%s: a needed trip missing or not offered (%#)', async (trip, legs) => {
    const { scripted, repository } = setup();
    scripted.on('GET', '/absences/schedule', schedule(...legs));
    expect(await failureOf(repository.cutoffFor(day, trip))).toBeInstanceOf(AbsenceLegUnavailable);
  });
});

// The clock says 21:30Z on 19 October, which is 00:30 on the 20th in Riyadh, so the 20th is asked
// for. The outbound trip that is not offered is skipped for the next one, whose 03:45Z reads 6:45
// in Riyadh.
test("today's schedule: Riyadh day, first offered trip with a time, no route name", async () => {
  const { scripted, repository } = setup();
  scripted.on(
    'GET',
    '/absences/schedule',
    schedule(
      leg('outbound', { offered: false, scheduledAt: '2026-10-20T02:00:00Z' }),
      leg('outbound', { scheduledAt: '2026-10-20T03:45:00Z' }),
      leg('return', { scheduledAt: null }),
    ),
  );
  const today = await repository.getSchedule();
  expect(today.outbound).toEqual({ hour: 6, minute: 45 });
  expect(today.returnTrip).toBeUndefined();
  expect([today.routeName.ar, today.routeName.en]).toEqual(['', '']);
  expect(scripted.sent('GET', '/absences/schedule')[0]?.query).toEqual({ date: '2026-10-20' });
});
