/*
 * Drives the student route and route interest endpoints over a running backend and checks status
 * codes, error codes and decoded bodies. Replies pass through the generated DTO classes before
 * most assertions, so the tests also exercise the shape the client decodes. Each test gets its own
 * backend and demonstration token from the setup hook, which lets the interest tests change
 * records without affecting others. The expected values mirror the seeded catalogue of three
 * routes and the one seeded interest, so a change to the seed has to be made here too.
 */
import { StudentRouteDto } from '../../src/shared/api/generated/models/student-route-dto';
import { StudentRouteListDto } from '../../src/shared/api/generated/models/student-route-list-dto';
import { RouteInterestDto } from '../../src/shared/api/generated/models/route-interest-dto';
import { type LocalBackend } from '../server';

import { addStudent, call, signIn, startSignedInDemo } from './auth-testing';

let backend: LocalBackend;
let token: string;

beforeEach(async () => {
  ({ backend, token } = await startSignedInDemo());
});
afterEach(() => backend.close());

/**
 * The default for `as` is evaluated at each call, so it picks up the token of the current test.
 */
const get = (path: string, as = token) => call(backend, 'GET', path, undefined, as);

describe('student routes', () => {
  test('pages through every route with the demonstration student relations', async () => {
    const first = await get('/student/routes?limit=2');
    expect(first.status).toBe(200);
    const page1 = StudentRouteListDto.fromJson(first.body);
    // Three routes with a limit of 2 leave one over, so a cursor has to be present.
    expect(page1.meta).toEqual({ limit: 2, nextCursor: expect.any(String) });

    const cursor = encodeURIComponent(page1.meta.nextCursor!);
    const page2 = StudentRouteListDto.fromJson(
      (await get(`/student/routes?limit=2&cursor=${cursor}`)).body,
    );
    // The second page starts at offset 2 and its next offset would be 4, past the three routes, so
    // no cursor is sent.
    expect(page2.meta).toEqual({ limit: 2 });

    const routes = [...page1.items, ...page2.items];
    // Order matters in this comparison: the pages joined together must give the catalogue order
    // without gaps or repeats. The interest in rt-102 comes from the seed.
    expect(
      routes.map((r) => [r.id, r.status, r.direction, r.myInterest, r.mySubscription]),
    ).toEqual([
      ['rt-101', 'active', 'morning', false, { status: 'confirmed' }],
      ['rt-102', 'assembling', 'morning', true, undefined],
      ['rt-103', 'active', 'afternoon', false, undefined],
    ]);
    const assembling = routes[1]!;
    expect(assembling).toMatchObject({ confirmedCount: 9, threshold: 14 });
    // The seed puts the deadline six days after the backend's start, so it is still ahead while
    // the test runs.
    expect(assembling.gatheringDeadline!.epochMillis).toBeGreaterThan(Date.now());
    expect(routes[0]).toMatchObject({ monthlyPriceHalalas: 45000 });
    expect(routes[0]!.stops.map((s) => [s.id, s.position])).toContainEqual(['st-101-2', 2]);
  });

  test('another student sees the routes without the demonstration relations', async () => {
    const other = addStudent(backend);
    const otherToken = (await signIn(backend, other.phone, other.password)).accessToken;
    const list = StudentRouteListDto.fromJson(
      (await get('/student/routes?limit=100', otherToken)).body,
    );
    expect(list.items.every((r) => !r.myInterest && r.mySubscription === undefined)).toBe(true);
  });

  // 0 and 101 sit just outside the allowed range of 1 to 100, 2.5 is not whole, and "bogus" does
  // not decode to a `routes:` offset.
  test.each(['limit=0', 'limit=101', 'limit=2.5', 'cursor=bogus'])(
    'refuses %s with BAD_REQUEST',
    async (query) => {
      const reply = await get(`/student/routes?${query}`);
      expect(reply.status).toBe(400);
      expect(reply.body.error.code).toBe('BAD_REQUEST');
    },
  );

  test('reads one route; an unknown or encoded id is NOT_FOUND', async () => {
    expect(StudentRouteDto.fromJson((await get('/student/routes/rt-103')).body).id).toBe('rt-103');
    // The second id holds an encoded slash after an existing route id; it must not be answered as
    // rt-101.
    for (const id of ['rt-999', 'rt-101%2Fstops']) {
      const reply = await get(`/student/routes/${id}`);
      expect([reply.status, reply.body.error.code]).toEqual([404, 'NOT_FOUND']);
    }
  });
});

describe('route interest', () => {
  const interest = (method: string, id: string) =>
    call(backend, method, `/routes/${id}/interest`, undefined, token);

  test('withdrawing and registering again shows in the route; a repeat keeps the record', async () => {
    // The demonstration student starts out interested in rt-102, so withdrawing comes first.
    // Without it the POST below would find the seeded record and answer 200 instead of 201.
    expect((await interest('DELETE', 'rt-102')).status).toBe(204);
    expect(StudentRouteDto.fromJson((await get('/student/routes/rt-102')).body).myInterest).toBe(
      false,
    );

    const created = await interest('POST', 'rt-102');
    expect(created.status).toBe(201);
    const record = RouteInterestDto.fromJson(created.body);
    expect(record).toMatchObject({ routeId: 'rt-102', studentId: 'stu-demo-1' });

    // The equal id proves the first record was kept, since a newly added one would take the next
    // number.
    const again = await interest('POST', 'rt-102');
    expect([again.status, again.body.id]).toEqual([200, record.id]);
    expect(StudentRouteDto.fromJson((await get('/student/routes/rt-102')).body).myInterest).toBe(
      true,
    );
  });

  // rt-101 exists but is already active, hence a conflict, while rt-999 fails at the lookup for
  // both methods.
  test.each([
    ['POST', 'rt-101', 409, 'CONFLICT'],
    ['POST', 'rt-999', 404, 'NOT_FOUND'],
    ['DELETE', 'rt-999', 404, 'NOT_FOUND'],
  ])('%s interest in %s is refused with %i %s', async (method, id, status, code) => {
    const reply = await interest(method, id);
    expect([reply.status, reply.body.error.code]).toEqual([status, code]);
  });
});
