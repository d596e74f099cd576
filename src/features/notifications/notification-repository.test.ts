/*
 * Runs the backend repository through the client that buildApiClient makes, replacing just the
 * transport and the session store, so session checks and error sorting are exercised as well as
 * the repository's own code. Each test scripts replies by method and path, calls the repository,
 * then looks at the result or at the requests the transport recorded. Failures are compared by
 * kind through errorOf. The last group checks the repository that stands in when there is no
 * backend to ask.
 */
import { buildApiClient } from '../../shared/api/api-client';
import { NotificationsClient } from '../../shared/api/generated/notifications/notifications-client';
import { MemorySessionStore } from '../../shared/api/testing/memory-session-store';
import { ScriptedTransport, type ScriptedReply } from '../../shared/api/testing/scripted-transport';
import {
  ApiNotificationRepository,
  EmptyNotificationRepository,
  InboxException,
  type InboxError,
} from './notification-repository';
import { notificationJson as note, tokenFor } from './testing/inbox-fixtures';

/**
 * userId is the student the repository is bound to and tokenUser the one whose token is stored,
 * kept apart so that a test can make them disagree. A null userId stays null, because a default
 * applies to undefined alone.
 */
function setup({ userId = 'u1' as string | null, tokenUser = 'u1' } = {}) {
  const scripted = new ScriptedTransport();
  const store = new MemorySessionStore(tokenFor(tokenUser), 'refresh');
  const client = buildApiClient(scripted.transport, () => {}, store, {
    baseUrl: 'https://api.example',
  });
  const repository = new ApiNotificationRepository(new NotificationsClient(client), userId);
  return { scripted, store, repository };
}

/**
 * unreadCount is typed unknown so that malformed counts such as 2.5 can be sent. Leaving out
 * nextCursor describes a last page, which the repository reports as null.
 */
const page = (unreadCount: unknown, nextCursor?: string): ScriptedReply => ({
  status: 200,
  body: { items: [note('n1')], meta: { nextCursor, limit: 25 }, unreadCount },
});

/**
 * Turns a rejection into its kind so a test can compare one word. An error of another class is
 * thrown on, which keeps the real cause in the test report.
 */
async function errorOf(promise: Promise<unknown>): Promise<InboxError> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof InboxException) return error.error;
    throw error;
  }
  // Reached when the promise resolved; without it an unexpected success would come back as
  // undefined.
  throw new Error('expected a failure');
}

describe('ApiNotificationRepository', () => {
  test('lists a page with limit 25, the cursor only when given, as the signed-in student', async () => {
    const { scripted, repository } = setup();
    // 3.0 is the same JavaScript number as 3, so it passes the whole-number check and comes back
    // as 3.
    scripted.on('GET', '/me/notifications', page(3.0, 'c2'));

    const first = await repository.list();
    await repository.list({ cursor: 'c2' });

    expect(first).toEqual({
      items: [expect.objectContaining({ id: 'n1', title: 'title n1' })],
      nextCursor: 'c2',
      unreadCount: 3,
    });
    expect(scripted.sent('GET', '/me/notifications').map((r) => r.query)).toEqual([
      { limit: '25' },
      { cursor: 'c2', limit: '25' },
    ]);
    expect(scripted.requests[0]?.headers).toMatchObject({
      Authorization: `Bearer ${tokenFor('u1')}`,
    });
  });

  // Each value breaks one half of the check: 2.5 is not an integer, and -1 is an integer below
  // zero.
  test.each([2.5, -1])('an unread count of %s is an invalid response', async (count) => {
    const { scripted, repository } = setup();
    scripted.on('GET', '/me/notifications', page(count));
    expect(await errorOf(repository.list())).toBe('invalidResponse');
  });

  // 403 is the one status here with a kind of its own; 404, 500 and a missing answer share
  // 'network'. The last two rows arrive with status 200, so their bodies alone make them invalid.
  test.each<[string, InboxError, ScriptedReply]>([
    ['403', 'forbidden', { status: 403, body: {} }],
    ['404', 'network', { status: 404, body: {} }],
    ['500', 'network', { status: 500, body: {} }],
    ['no answer', 'network', { networkError: true }],
    ['a body that is not JSON', 'invalidResponse', { status: 200, text: '<html>' }],
    [
      'an item without a body',
      'invalidResponse',
      { status: 200, body: { items: [{ id: 'x' }], meta: { limit: 25 }, unreadCount: 0 } },
    ],
  ])('%s gives %s', async (_name, expected, reply) => {
    const { scripted, repository } = setup();
    scripted.on('GET', '/me/notifications', reply);
    expect(await errorOf(repository.list())).toBe(expected);
  });

  test('a 401 that the refresh cannot mend is a network failure', async () => {
    const { scripted, repository } = setup();
    scripted.on('GET', '/me/notifications', { status: 401, body: {} });
    // The refresh is refused too, so the call ends as a failure with no 403 in it, which counts as
    // 'network'.
    scripted.on('POST', '/auth/refresh', { status: 401, body: {} });
    expect(await errorOf(repository.list())).toBe('network');
  });

  test('read marks post without a body', async () => {
    const { scripted, repository } = setup();
    scripted.on('POST', '/me/notifications/n1/read', { status: 204 });
    scripted.on('POST', '/me/notifications/read-all', { status: 204 });
    await repository.markRead('n1');
    await repository.markAllRead();
    expect(scripted.requests.map((r) => [r.method, r.path, r.body])).toEqual([
      ['POST', '/me/notifications/n1/read', undefined],
      ['POST', '/me/notifications/read-all', undefined],
    ]);
  });

  // The repository is bound to u1 while the store holds a token of u2. The empty request list
  // proves that the mismatch is found before the transport is reached.
  test('a stored token of another student is refused before anything is sent', async () => {
    const { scripted, repository } = setup({ tokenUser: 'u2' });
    expect(await errorOf(repository.list())).toBe('sessionChanged');
    expect(scripted.requests).toEqual([]);
  });

  test('without a user, or after disposal, nothing is sent', async () => {
    // Each setup has its own transport, which is why the requests of both are joined in the final
    // check.
    const none = setup({ userId: null });
    expect(await errorOf(none.repository.list())).toBe('sessionChanged');
    const disposed = setup();
    disposed.repository.dispose();
    expect(await errorOf(disposed.repository.markAllRead())).toBe('sessionChanged');
    expect([...none.scripted.requests, ...disposed.scripted.requests]).toEqual([]);
  });

  // Disposal outranks the answer itself: the 403 row would otherwise be 'forbidden', and the page
  // would be returned.
  test.each<[string, ScriptedReply]>([
    ['a page', page(1)],
    ['a failure', { status: 403, body: {} }],
  ])('%s that arrives after disposal is a changed session', async (_name, reply) => {
    const { scripted, repository } = setup();
    // The order start, dispose, release is what makes the answer late; disposing first would test
    // a refused call instead.
    const hold = scripted.hold('GET', '/me/notifications');
    scripted.on('GET', '/me/notifications', reply);
    const listing = errorOf(repository.list());
    await Promise.resolve();
    repository.dispose();
    hold.release();
    expect(await listing).toBe('sessionChanged');
  });
});

describe('EmptyNotificationRepository', () => {
  test('in demonstration mode the inbox is empty and read marks succeed', async () => {
    const repository = new EmptyNotificationRepository(true);
    expect(await repository.list()).toEqual({ items: [], nextCursor: null, unreadCount: 0 });
    await expect(repository.markRead('n1')).resolves.toBeUndefined();
    await expect(repository.markAllRead()).resolves.toBeUndefined();
  });

  // Covers all three calls, since a read mark that quietly succeeded here would look saved.
  test('without a backend every call is unavailable', async () => {
    const repository = new EmptyNotificationRepository(false);
    expect(await errorOf(repository.list())).toBe('unavailable');
    expect(await errorOf(repository.markRead('n1'))).toBe('unavailable');
    expect(await errorOf(repository.markAllRead())).toBe('unavailable');
  });
});
