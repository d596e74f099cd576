/*
 * Exercises the paging notifier and the choice of repository through containers with overridden
 * providers. In the notifier tests a held repository leaves each read open until the test settles
 * it, so the states between request and answer can be inspected. A listener starts the first read,
 * the test settles it and flushes, and then `loadMore` is driven from the resulting state. The
 * repository tests override the flags, the HTTP client and the user id, and look at which instance
 * comes out.
 */
import { riyadhDate } from '../../shared/l10n/riyadh-time';
import {
  apiClientProvider,
  apiConfiguredProvider,
  fakeApiEnabledProvider,
} from '../../app/providers';
import { ScriptedApiClient } from '../../shared/api/testing/scripted-api-client';
import { createContainer, provider, type Container } from '../../shared/container';
import { accountUserIdProvider } from '../account/account-providers';
import { ApiTripHistoryRepository } from './data/api-trip-history-repository';
import { HeldTripHistoryRepository } from './data/held-trip-history-repository';
import { FakeTripHistoryRepository } from './data/fake-trip-history-repository';
import { unavailableTripHistoryRepository } from './data/unavailable-trip-history-repository';
import { LocalizedName } from '../../shared/l10n/localized-name';
import type { TripHistory, TripHistoryEntry, TripHistoryPage } from './domain/trip-history-models';
import { tripHistoryProvider, tripHistoryRepositoryProvider } from './trip-history-providers';

function entry(id: string): TripHistoryEntry {
  return {
    id,
    date: riyadhDate(2026, 10, 1),
    direction: 'outbound',
    outcome: 'absent',
    routeName: new LocalizedName('خط', 'Route'),
  };
}

const ids = (history: TripHistory | undefined) => history?.entries.map((e) => e.id);

/**
 * `setImmediate` fires after the pending promise callbacks, so the chain from a settled read to
 * the notifier's new state has run by the time this resolves.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

function historyIn(repository: HeldTripHistoryRepository): Container {
  const container = createContainer({
    overrides: [tripHistoryRepositoryProvider.overrideWithValue(repository)],
  });
  // The provider disposes itself without listeners, so this one stays open for the whole test. It
  // also starts the first read, which is why `repository.last()` has something to settle straight
  // afterwards.
  container.listen(tripHistoryProvider, () => undefined);
  return container;
}

async function loaded(
  repository: HeldTripHistoryRepository,
  first: TripHistoryPage,
): Promise<Container> {
  const container = historyIn(repository);
  repository.last().resolve(first);
  await flush();
  return container;
}

const notifier = (container: Container) => container.read(tripHistoryProvider.notifier);
const shown = (container: Container) => container.read(tripHistoryProvider).value;

describe('TripHistoryNotifier', () => {
  test('pages of 20: the first without a cursor, then further ones that drop repeats', async () => {
    const repository = new HeldTripHistoryRepository();
    const container = await loaded(repository, {
      entries: [entry('a'), entry('b')],
      nextCursor: 'c2',
    });
    expect(repository.reads.map((c) => [c.limit, c.cursor])).toEqual([[20, undefined]]);
    expect(shown(container)).toEqual({
      entries: [entry('a'), entry('b')],
      nextCursor: 'c2',
      loadingMore: false,
      pageFailed: false,
    });

    // Not awaited yet: the loading state is published before the page arrives, and it can be seen
    // only while the read is still held.
    const more = notifier(container).loadMore();
    expect(shown(container)).toMatchObject({ loadingMore: true, nextCursor: 'c2' });
    expect(repository.last()).toMatchObject({ limit: 20, cursor: 'c2' });
    // "b" was shown already; a repeat inside the page itself stays.
    repository.last().resolve({ entries: [entry('b'), entry('c'), entry('c')], nextCursor: 'c3' });
    await more;
    // The set of known ids is built once from the list before the page and is not extended while
    // the page is filtered, so both "c" entries pass.
    expect(ids(shown(container))).toEqual(['a', 'b', 'c', 'c']);
    expect(shown(container)).toMatchObject({ nextCursor: 'c3', loadingMore: false });
  });

  test('a failed further page keeps the list and can be asked again', async () => {
    const repository = new HeldTripHistoryRepository();
    const container = await loaded(repository, { entries: [entry('a')], nextCursor: 'c2' });

    const failing = notifier(container).loadMore();
    repository.last().reject(new Error('offline'));
    await failing;
    // The cursor survives the failure together with the entries; without it the next `loadMore`
    // would have no page to ask for.
    expect(shown(container)).toEqual({
      entries: [entry('a')],
      nextCursor: 'c2',
      loadingMore: false,
      pageFailed: true,
    });

    const again = notifier(container).loadMore();
    // A new attempt clears the failure flag as soon as it starts, not when it succeeds.
    expect(shown(container)).toMatchObject({ loadingMore: true, pageFailed: false });
    repository.last().resolve({ entries: [entry('b')] });
    await again;
    expect(shown(container)).toEqual({
      entries: [entry('a'), entry('b')],
      nextCursor: undefined,
      loadingMore: false,
      pageFailed: false,
    });
  });

  test('a failed first page is the failure of the history, not retried', async () => {
    // Fake timers let a minute pass at once, so a retry scheduled within that time would show up
    // as a second read.
    jest.useFakeTimers();
    try {
      const repository = new HeldTripHistoryRepository();
      const container = historyIn(repository);
      repository.last().reject(new Error('offline'));
      await jest.advanceTimersByTimeAsync(60_000);
      expect(container.read(tripHistoryProvider)).toMatchObject({
        hasError: true,
        hasValue: false,
        loading: false,
      });
      expect(repository.reads).toHaveLength(1);
    } finally {
      // Restored in `finally`, so that a failed expectation does not leave fake timers to the
      // tests that follow.
      jest.useRealTimers();
    }
  });

  test.each<[string, (repository: HeldTripHistoryRepository) => Promise<Container>]>([
    ['the first page is still loading', async (repository) => historyIn(repository)],
    [
      'the first page failed',
      async (repository) => {
        const container = historyIn(repository);
        repository.last().reject(new Error('offline'));
        await flush();
        return container;
      },
    ],
    ['there is no cursor', (repository) => loaded(repository, { entries: [entry('a')] })],
    [
      'a further page is already loading',
      async (repository) => {
        const container = await loaded(repository, { entries: [entry('a')], nextCursor: 'c2' });
        // Left pending on purpose: its read stays held, so the call made by the test body meets a
        // load in progress.
        void notifier(container).loadMore();
        return container;
      },
    ],
  ])('loadMore does nothing while %s', async (_case, arrange) => {
    const repository = new HeldTripHistoryRepository();
    const container = await arrange(repository);
    const before = container.read(tripHistoryProvider);
    const reads = repository.reads.length;
    await notifier(container).loadMore();
    expect(repository.reads).toHaveLength(reads);
    // Identity, not equality: an ignored call must publish no state at all, not even an equal
    // copy.
    expect(container.read(tripHistoryProvider)).toBe(before);
  });

  test('a further page that arrives after a rebuild is discarded', async () => {
    // The `userId` provider reads this variable only when it is computed, so an assignment takes
    // effect after the provider is invalidated and read again.
    let current = 'stu-1';
    const userId = provider(() => current);
    const first = new HeldTripHistoryRepository();
    const second = new HeldTripHistoryRepository();
    // The repository follows the user, as the real one does.
    const container = createContainer({
      overrides: [
        tripHistoryRepositoryProvider.overrideWith((ref) =>
          ref.watch(userId) === 'stu-1' ? first : second,
        ),
      ],
    });
    container.listen(tripHistoryProvider, () => undefined);
    first.last().resolve({ entries: [entry('a')], nextCursor: 'c2' });
    await flush();
    const late = notifier(container).loadMore();

    current = 'stu-2';
    container.invalidate(userId);
    // Reading rebuilds the invalidated chain, which switches to `second` and sends it a first-page
    // read without the old cursor.
    container.read(tripHistoryProvider);
    expect(second.reads.map((c) => c.cursor)).toEqual([undefined]);
    second.last().resolve({ entries: [entry('z')], nextCursor: 'z2' });
    await flush();
    // The old user's page arrives last, when "z" is already shown. `stillCurrent` finds that the
    // state it belonged to is gone, so "b" must not be appended and the new cursor must stay.
    first.last().resolve({ entries: [entry('b')] });
    await late;

    expect(shown(container)).toEqual({
      entries: [entry('z')],
      nextCursor: 'z2',
      loadingMore: false,
      pageFailed: false,
    });
  });

  test('closing the screen forgets the history; opening it again starts from the first page', async () => {
    const repository = new HeldTripHistoryRepository();
    const container = createContainer({
      overrides: [tripHistoryRepositoryProvider.overrideWithValue(repository)],
    });
    const watch = container.listen(tripHistoryProvider, () => undefined);
    repository.last().resolve({ entries: [entry('a')], nextCursor: 'c2' });
    await flush();
    const late = container.read(tripHistoryProvider.notifier).loadMore();
    // The only listener closes while the further page is still held; the flush gives the automatic
    // disposal time to happen.
    watch.close();
    await flush();

    container.listen(tripHistoryProvider, () => undefined);
    // Read 0 was the first page, read 1 is the further page asked for before closing, and read 2
    // belongs to the reopened history. Only read 1 is settled here.
    repository.reads[1]?.resolve({ entries: [entry('b')] });
    await late;
    expect(repository.reads.map((c) => c.cursor)).toEqual([undefined, 'c2', undefined]);
    // Still loading, because the one answer given since the reopening belonged to the earlier
    // visit.
    expect(container.read(tripHistoryProvider).loading).toBe(true);
  });
});

describe('tripHistoryRepositoryProvider', () => {
  function containerWith(fake: boolean, configured: boolean, userId = 'stu-1') {
    return createContainer({
      overrides: [
        fakeApiEnabledProvider.overrideWithValue(fake),
        apiConfiguredProvider.overrideWithValue(configured),
        apiClientProvider.overrideWithValue(new ScriptedApiClient()),
        accountUserIdProvider.overrideWithValue(userId),
      ],
    });
  }

  test('demonstration data first, then the stand-by, then the backend', () => {
    expect(containerWith(true, false).read(tripHistoryRepositoryProvider)).toBeInstanceOf(
      FakeTripHistoryRepository,
    );
    // Compared by identity, since the stand-by is one shared instance, unlike the other two
    // repositories, which are built by their providers.
    expect(containerWith(false, false).read(tripHistoryRepositoryProvider)).toBe(
      unavailableTripHistoryRepository,
    );
    const api = containerWith(false, true).read(tripHistoryRepositoryProvider);
    expect(api).toBeInstanceOf(ApiTripHistoryRepository);
    expect(api).toMatchObject({ userId: 'stu-1', active: true });
  });

  test('another signed-in user retires the backend repository of the previous one', () => {
    const user = provider(() => 'stu-1');
    let current = 'stu-1';
    const container = createContainer({
      overrides: [
        fakeApiEnabledProvider.overrideWithValue(false),
        apiConfiguredProvider.overrideWithValue(true),
        apiClientProvider.overrideWithValue(new ScriptedApiClient()),
        user.overrideWith(() => current),
        accountUserIdProvider.overrideWith((ref) => ref.watch(user)),
      ],
    });
    container.listen(tripHistoryRepositoryProvider, () => undefined);
    // Read before the user changes, so that the test keeps hold of the instance that is about to
    // be retired.
    const first = container.read(tripHistoryRepositoryProvider);

    current = 'stu-2';
    container.invalidate(user);
    const second = container.read(tripHistoryRepositoryProvider);

    expect(second).not.toBe(first);
    // The old instance keeps its own user id and only turns inactive; the id is never switched on
    // a living repository.
    expect(first).toMatchObject({ userId: 'stu-1', active: false });
    expect(second).toMatchObject({ userId: 'stu-2', active: true });
  });
});
