import {
  apiClientProvider,
  apiConfiguredProvider,
  fakeApiEnabledProvider,
} from '../../app/providers';
import type { NotificationDto } from '../../shared/api/generated/models/notification-dto';
import { NotificationsClient } from '../../shared/api/generated/notifications/notifications-client';
import {
  AsyncValue,
  PagedListNotifier,
  asyncNotifierProvider,
  provider,
  type NextPageSteps,
  type Ref,
} from '../../shared/container';
import { accountUserIdProvider } from '../account';
import {
  ApiNotificationRepository,
  EmptyNotificationRepository,
  type InboxPage,
  type NotificationRepository,
} from './notification-repository';

/**
 * Kept for the whole run and rebuilt with the signed-in user, so a request of one student that
 * is still under way ends as a changed session instead of reaching the next student's inbox.
 */
export const notificationRepositoryProvider = provider<NotificationRepository>((ref) => {
  const userId = ref.watch(accountUserIdProvider) ?? null;
  if (ref.watch(fakeApiEnabledProvider)) return new EmptyNotificationRepository(true);
  if (!ref.watch(apiConfiguredProvider)) return new EmptyNotificationRepository(false);
  const repository = new ApiNotificationRepository(
    new NotificationsClient(ref.watch(apiClientProvider)),
    userId,
  );
  ref.onDispose(() => repository.dispose());
  return repository;
});

export interface InboxState {
  readonly items: readonly NotificationDto[];
  readonly unreadCount: number;
  readonly nextCursor: string | null;
  /** A next page is loading. */
  readonly loadingMore: boolean;
  /** The last next-page load failed. */
  readonly pageFailed: boolean;
  /** A read mark is being saved. */
  readonly marking: boolean;
  /** The last read mark failed. */
  readonly writeFailed: boolean;
}

type InboxFlags = Pick<InboxState, 'loadingMore' | 'pageFailed' | 'marking' | 'writeFailed'>;

export function inboxState(
  items: readonly NotificationDto[],
  unreadCount: number,
  nextCursor: string | null,
): InboxState {
  return {
    items,
    unreadCount,
    nextCursor,
    loadingMore: false,
    pageFailed: false,
    marking: false,
    writeFailed: false,
  };
}

export function copyInboxState(state: InboxState, flags: Partial<InboxFlags>): InboxState {
  return { ...state, ...flags };
}

/** Later pages replace earlier copies of a notification in place, so nothing shows twice. */
function mergeById(
  current: readonly NotificationDto[],
  page: readonly NotificationDto[],
): NotificationDto[] {
  const byId = new Map<string, NotificationDto>();
  for (const item of current) byId.set(item.id, item);
  for (const item of page) byId.set(item.id, item);
  return [...byId.values()];
}

/** The inbox: the first page on build, further pages on demand, read marks. */
export class InboxController extends PagedListNotifier<InboxState, InboxPage> {
  private alive = false;
  /** A read mark sent while the list reloaded failed; the reloaded list says so. */
  private markFailedWhileReloading = false;

  protected async firstPage(ref: Ref): Promise<InboxState> {
    this.alive = true;
    ref.onDispose(() => {
      this.alive = false;
    });
    const page = await ref.watch(notificationRepositoryProvider).list();
    const writeFailed = this.markFailedWhileReloading;
    this.markFailedWhileReloading = false;
    return { ...inboxState(page.items, page.unreadCount, page.nextCursor), writeFailed };
  }

  private get current(): InboxState | undefined {
    const value = this.state;
    return value.loading || !value.hasValue ? undefined : value.value;
  }

  /** The list stays on screen while it loads again; its rows can still be opened. */
  private get reloading(): boolean {
    const value = this.state;
    return value.loading && value.hasValue && !value.hasError;
  }

  /** A read mark under way ends by replacing the list, which would drop a page read meanwhile. */
  protected override holdsNextPage(shown: InboxState): boolean {
    return shown.marking;
  }

  protected nextPage(before: InboxState, cursor: string): NextPageSteps<InboxState, InboxPage> {
    return {
      loading: copyInboxState(before, { loadingMore: true, pageFailed: false }),
      read: () => this.ref.read(notificationRepositoryProvider).list({ cursor }),
      loaded: (page) => {
        // A server that hands back the cursor it was given would page forever.
        const next = page.nextCursor === cursor ? null : page.nextCursor;
        return inboxState(mergeById(before.items, page.items), page.unreadCount, next);
      },
      failed: () => copyInboxState(before, { pageFailed: true, loadingMore: false }),
      stillCurrent: () => this.alive,
    };
  }

  /** Marks one notification read, or all of them without an id. */
  async markRead(id?: string): Promise<void> {
    if (id !== undefined && this.reloading) return this.markReadWhileReloading(id);
    const before = this.current;
    if (!before || before.marking || before.loadingMore) return;
    const generation = this.generation;
    this.state = AsyncValue.data(copyInboxState(before, { marking: true, writeFailed: false }));
    const repository = this.ref.read(notificationRepositoryProvider);
    try {
      if (id === undefined) await repository.markAllRead();
      else await repository.markRead(id);
    } catch {
      if (!this.alive || this.generation !== generation) return;
      this.state = AsyncValue.data(copyInboxState(before, { marking: false, writeFailed: true }));
      return;
    }
    if (!this.alive || this.ref.read(notificationRepositoryProvider) !== repository) return;
    this.ref.invalidateSelf();
  }

  /**
   * Publishing a flag now would end the reload under way, so the mark is sent without one; a
   * success loads the list once more, a failure is told by whichever list is shown next.
   */
  private async markReadWhileReloading(id: string): Promise<void> {
    const repository = this.ref.read(notificationRepositoryProvider);
    try {
      await repository.markRead(id);
    } catch {
      if (!this.alive || this.ref.read(notificationRepositoryProvider) !== repository) return;
      const shown = this.current;
      if (shown === undefined) this.markFailedWhileReloading = true;
      else this.state = AsyncValue.data(copyInboxState(shown, { writeFailed: true }));
      return;
    }
    if (!this.alive || this.ref.read(notificationRepositoryProvider) !== repository) return;
    this.ref.invalidateSelf();
  }
}

/** Exists only while the notifications screen listens; a failed first page is not retried. */
export const inboxProvider = asyncNotifierProvider.autoDispose(() => new InboxController(), {
  retry: false,
});
