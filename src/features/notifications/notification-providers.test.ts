/*
 * Tests the inbox controller against a repository whose answers the test holds back, and then the
 * provider that chooses the repository. In the controller tests a request waits until the test
 * takes it with next and resolves or rejects it, which lets the tests look at the state in between
 * and decide the order in which answers arrive. After each answer, settle must run before the
 * state is read, because the controller continues in promise callbacks. The calls list holds
 * requests not yet taken, so an empty list means that nothing further was sent.
 */
import {
  apiHttpAdapterProvider,
  apiConfiguredProvider,
  fakeApiEnabledProvider,
  secureStorageProvider,
} from '../../app/providers';
import { MemorySecureStorage } from '../../platform/secure-storage/memory';
import { createContainer, type Container } from '../../shared/container';
import { authRepositoryProvider, authStateProvider } from '../auth/auth-providers';
import { FakeAuthRepository, studentSession } from '../auth/testing/fake-auth-repository';
import {
  inboxProvider,
  notificationRepositoryProvider,
  type InboxState,
} from './notification-providers';
import type { ApiNotificationRepository } from './notification-repository';
import { EmptyNotificationRepository, InboxException } from './notification-repository';
import { HeldNotificationRepository, inboxPage, notification } from './testing/inbox-fixtures';

/**
 * Gives chained promise callbacks five turns to run. It uses no timer, so it also works while
 * Jest's fake timers are on.
 */
const settle = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

function setup() {
  const repository = new HeldNotificationRepository();
  const container = createContainer({
    overrides: [notificationRepositoryProvider.overrideWithValue(repository)],
  });
  // Listening starts the first load, which is why a list request is already waiting when setup
  // returns, and it keeps the provider in use for the whole test.
  const subscription = container.listen(inboxProvider, () => undefined);
  // These helpers are functions so that each use reads the container afresh; a value kept from
  // before an invalidation would show the old state.
  const controller = () => container.read(inboxProvider.notifier);
  const value = () => container.read(inboxProvider);
  const state = (): InboxState => {
    const current = value();
    // Fails loudly when there is no value, so a test cannot go on with an inbox that is still
    // loading for the first time or has failed.
    if (!current.hasValue || current.value === undefined) throw new Error('no inbox value');
    return current.value;
  };
  return { repository, container, subscription, controller, value, state };
}

/**
 * Answers the first list request, so the caller starts with a loaded inbox and no request waiting.
 * Without a cursor the inbox has no further page, and tests of paging therefore pass one.
 */
async function loaded(ids: string[], nextCursor: string | null = null) {
  const setupResult = setup();
  setupResult.repository.next('list').resolve(inboxPage(ids, nextCursor));
  await settle();
  return setupResult;
}

const ids = (state: InboxState) => state.items.map((item) => item.id);

describe('InboxController', () => {
  test('the first page becomes the inbox with every flag off', async () => {
    const { state } = await loaded(['n1', 'n2'], 'c2');
    expect(state()).toEqual(
      expect.objectContaining({
        unreadCount: 2,
        nextCursor: 'c2',
        loadingMore: false,
        pageFailed: false,
        marking: false,
        writeFailed: false,
      }),
    );
    expect(ids(state())).toEqual(['n1', 'n2']);
  });

  test('a failed first page is the error of the value and is not retried', async () => {
    jest.useFakeTimers();
    try {
      // Uses setup and not loaded, because loaded would already have answered the first page with
      // success.
      const { repository, value } = setup();
      repository.next('list').reject(new InboxException('network'));
      await settle();
      // Jumps a minute ahead so that a retry scheduled on a timer within it would have shown up in
      // calls.
      await jest.advanceTimersByTimeAsync(60_000);
      expect(value().error).toEqual(new InboxException('network'));
      expect(repository.calls).toEqual([]);
    } finally {
      // Runs even when an expectation throws; otherwise the fake timers would leak into the tests
      // that follow.
      jest.useRealTimers();
    }
  });

  test('a next page merges by id: repeats keep their place and take the newer content', async () => {
    const { repository, controller, state } = await loaded(['n1', 'n2'], 'c2');
    // The promise is not awaited, because it cannot finish before the request below is answered.
    // The flag is already on when the call returns.
    void controller().loadMore();
    expect(state().loadingMore).toBe(true);
    const call = repository.next('list');
    expect(call.arg).toBe('c2');
    // The page overlaps the list: n1, n2 plus a newer n2 and n3 gives n1, n2, n3, with n2 still
    // second but under its new title. The unread count is taken from the page, 7, and not added
    // up.
    call.resolve({
      items: [notification('n2', { title: 'newer' }), notification('n3')],
      nextCursor: 'c3',
      unreadCount: 7,
    });
    await settle();
    expect(ids(state())).toEqual(['n1', 'n2', 'n3']);
    expect(state().items[1]?.title).toBe('newer');
    expect(state()).toMatchObject({ nextCursor: 'c3', unreadCount: 7, loadingMore: false });
  });

  test('a server that repeats the cursor ends the paging', async () => {
    const { repository, controller, state } = await loaded(['n1'], 'c2');
    void controller().loadMore();
    // The page asked for with c2 answers with c2 again. Following it would fetch the same page
    // without end, so the cursor becomes null and the next loadMore sends nothing.
    repository.next('list').resolve(inboxPage(['n2'], 'c2'));
    await settle();
    expect(state().nextCursor).toBeNull();
    void controller().loadMore();
    expect(repository.calls).toEqual([]);
  });

  test('a failed next page keeps the items and marks the failure', async () => {
    const { repository, controller, state } = await loaded(['n1'], 'c2');
    void controller().loadMore();
    repository.next('list').reject(new InboxException('network'));
    await settle();
    // The cursor stays at c2, so another attempt can ask for the same page.
    expect(state()).toMatchObject({ pageFailed: true, loadingMore: false, nextCursor: 'c2' });
    expect(ids(state())).toEqual(['n1']);
  });

  test('paging and read marks exclude each other; the second request is ignored', async () => {
    const { repository, controller } = await loaded(['n1'], 'c2');
    void controller().loadMore();
    void controller().markRead('n1');
    void controller().loadMore();
    // While the page is pending, neither the read mark nor the second loadMore reaches the
    // repository, and neither is queued for later.
    expect(repository.calls.map((c) => c.kind)).toEqual(['list']);
    repository.next('list').resolve(inboxPage(['n2']));
    await settle();
    void controller().markRead('n1');
    void controller().loadMore();
    void controller().markRead();
    // Now the other way round: the pending mark for n1 holds back both the page and the mark
    // without an id.
    expect(repository.calls.map((c) => [c.kind, c.arg])).toEqual([['markRead', 'n1']]);
  });

  test('a saved read mark reloads the inbox from its first page, dropping later pages', async () => {
    const { repository, controller, state, value } = await loaded(['n1'], 'c2');
    void controller().loadMore();
    repository.next('list').resolve(inboxPage(['n2'], 'c3'));
    await settle();
    void controller().markRead();
    expect(state().marking).toBe(true);
    // Calling markRead without an id arrives as markAllRead; with an id it arrives as markRead.
    repository.next('markAllRead').resolve(undefined);
    await settle();
    expect(value().loading).toBe(true);
    const reload = repository.next('list');
    // A null cursor asks for the first page. The n2 fetched earlier is gone afterwards, since the
    // reload replaces the list instead of merging into it.
    expect(reload.arg).toBeNull();
    reload.resolve(inboxPage(['n1'], 'c2', 0));
    await settle();
    expect(ids(state())).toEqual(['n1']);
    expect(state()).toMatchObject({ unreadCount: 0, marking: false });
  });

  test('a failed read mark keeps the list and marks the failure', async () => {
    const { repository, controller, state } = await loaded(['n1']);
    void controller().markRead('n1');
    repository.next('markRead').reject(new InboxException('network'));
    await settle();
    expect(state()).toMatchObject({ marking: false, writeFailed: true });
    // A failed mark changed nothing to fetch, so no reload follows it.
    expect(repository.calls).toEqual([]);
  });

  describe('a notification opened while the list loads again', () => {
    // Leaves two requests open at once, the reload and the mark for n1, and hands both back so
    // that each test chooses which is answered first. Unlike a next page, a running reload does
    // not block a mark.
    async function reloading() {
      const setupResult = await loaded(['n1', 'n2']);
      setupResult.container.invalidate(inboxProvider);
      const reload = setupResult.repository.next('list');
      void setupResult.controller().markRead('n1');
      const mark = setupResult.repository.next('markRead');
      expect(mark.arg).toBe('n1');
      return { ...setupResult, reload, mark };
    }

    test('is marked read without ending the reload, and the list loads once more', async () => {
      const { repository, reload, mark, state, value } = await reloading();
      mark.resolve(undefined);
      await settle();
      expect(value().loading).toBe(true);
      // This reload was requested before the mark was saved, so its answer may still count n1 as
      // unread. The test expects one more list request after it, and the answer to that one is
      // what stays.
      reload.resolve(inboxPage(['stale']));
      await settle();
      repository.next('list').resolve(inboxPage(['n1', 'n2'], null, 0));
      await settle();
      expect(ids(state())).toEqual(['n1', 'n2']);
      expect(state()).toMatchObject({ unreadCount: 0, writeFailed: false });
    });

    test.each([
      ['before the reload ends', true],
      ['after the reload ended', false],
    ])('whose mark fails %s shows the failure over the new list', async (_name, markFirst) => {
      const { reload, mark, state } = await reloading();
      const fail = async () => {
        mark.reject(new InboxException('network'));
        await settle();
      };
      // Both orders must end alike. When the mark fails first, the failure has to outlive the list
      // that replaces the state; when it fails last, it has to land on the new list without
      // bringing the old one back.
      if (markFirst) await fail();
      reload.resolve(inboxPage(['n0', 'n1']));
      await settle();
      if (!markFirst) await fail();
      expect(ids(state())).toEqual(['n0', 'n1']);
      expect(state().writeFailed).toBe(true);
    });
  });

  test('a page that arrives after a rebuild publishes nothing', async () => {
    const { repository, container, controller, state } = await loaded(['n1'], 'c2');
    void controller().loadMore();
    // Keeps the page request of the earlier build open across the invalidation. Its answer comes
    // after the new list and must neither add its item nor touch the flags.
    const late = repository.next('list');
    container.invalidate(inboxProvider);
    repository.next('list').resolve(inboxPage(['fresh'], 'c9'));
    await settle();
    late.resolve(inboxPage(['late']));
    await settle();
    expect(ids(state())).toEqual(['fresh']);
    expect(state().loadingMore).toBe(false);
  });
});

describe('notificationRepositoryProvider', () => {
  // By default there is a configured backend and no demonstration data, which selects the API
  // repository. The HTTP adapter rejects every request, so no test here reaches a network.
  function build(overrides: { fake?: boolean; configured?: boolean } = {}) {
    const auth = new FakeAuthRepository(studentSession('u1'));
    const container: Container = createContainer({
      overrides: [
        secureStorageProvider.overrideWithValue(new MemorySecureStorage()),
        apiHttpAdapterProvider.overrideWithValue(() => Promise.reject(new Error('offline'))),
        authRepositoryProvider.overrideWithValue(auth),
        fakeApiEnabledProvider.overrideWithValue(overrides.fake ?? false),
        apiConfiguredProvider.overrideWithValue(overrides.configured ?? true),
      ],
    });
    return { auth, container };
  }

  test.each([
    ['demonstration data', { fake: true }, EmptyNotificationRepository, true],
    ['no backend', { configured: false }, EmptyNotificationRepository, false],
  ] as const)('%s gives the empty inbox', (_name, overrides, type, demo) => {
    const repository = build(overrides).container.read(notificationRepositoryProvider);
    expect(repository).toBeInstanceOf(type);
    // Both cases share a class, so the demo flag is what tells demonstration data from a missing
    // backend.
    expect((repository as EmptyNotificationRepository).demo).toBe(demo);
  });

  test('a change of user retires the old repository and binds a new one to the new user', () => {
    const { auth, container } = build();
    container.listen(notificationRepositoryProvider, () => undefined);
    const first = container.read(notificationRepositoryProvider) as ApiNotificationRepository;
    expect(first.userId).toBe('u1');
    auth.changeSession(studentSession('u2'));
    container.read(authStateProvider);
    const second = container.read(notificationRepositoryProvider) as ApiNotificationRepository;
    // The old object is checked as well as the new one: code still holding it must find it
    // inactive, not merely replaced in the container.
    expect(first.isActive).toBe(false);
    expect(second.userId).toBe('u2');
    expect(second.isActive).toBe(true);
  });
});
