/*
 * Renders the notifications screen with its real providers and controller, while the repository,
 * session, app lifecycle, connectivity and live updates are fakes that the tests drive. A test
 * normally calls show, acts on the screen or on a fake, lets time pass with settle, and then
 * checks what is drawn and which repository calls were logged. ScriptedInbox answers at once and
 * suits finished states; HeldNotificationRepository leaves calls open and suits the moments in
 * between. Timers are faked, so the reload delay can be checked to the millisecond.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { appLifecycleProvider, connectivityProvider } from '../../app/providers';
import { AppLocalizationsAr } from '../../l10n/app-localizations-ar';
import { AppLocalizationsEn } from '../../l10n/app-localizations-en';
import { MemoryAppLifecycle } from '../../platform/app-lifecycle/memory';
import { MemoryConnectivity } from '../../platform/connectivity/memory';
import { WireDateTime } from '../../shared/api/wire';
import { NuvraIcons } from '../../shared/design-system/icons/nuvra-icons';
import { SheetHost } from '../../shared/design-system/sheets/sheet-host';
import type { Stream } from '../../shared/outbox/stream';
import { authRepositoryProvider } from '../auth/auth-providers';
import { FakeAuthRepository, studentSession } from '../auth/testing/fake-auth-repository';
import { renderPage } from '../../app/testing/render-page';
import { RecordingNavigation } from '../../app/testing/recording-navigation';
import { notificationRepositoryProvider } from './notification-providers';
import {
  InboxException,
  type InboxPage,
  type NotificationRepository,
} from './notification-repository';
import { inboxIcon, inboxTime, linkedRouteId, NotificationScreen } from './notification-screen';
import { inboxUpdatesProvider } from './notification-updates';
import { HeldNotificationRepository, inboxPage, notification } from './testing/inbox-fixtures';

// expo-font reaches expo-asset, which Jest cannot resolve from the project root.
jest.mock('expo-font', () => ({ useFonts: () => [true, null] }));

const en = AppLocalizationsEn;
const ar = AppLocalizationsAr;
const uuid = '3f2a9c4e-1b7d-4e8a-9c3b-5d6e7f8a9b0c';

// The reload delay runs on timers; faking them lets settle step through it exactly and without
// real waiting.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Answers each list with the next scripted outcome; the last one repeats. */
class ScriptedInbox implements NotificationRepository {
  /**
   * Log of calls in order, for example 'list', 'list c2', 'markRead n1'. Tests compare it to prove
   * both what was sent and in which order.
   */
  readonly calls: string[] = [];
  /**
   * Needs at least one outcome if it is going to be asked; callers of show that pass an empty
   * array also pass their own repository.
   */
  constructor(private readonly pages: (InboxPage | Error)[]) {}

  async list({ cursor = null }: { cursor?: string | null } = {}): Promise<InboxPage> {
    this.calls.push(cursor === null ? 'list' : `list ${cursor}`);
    const next = this.pages.length > 1 ? this.pages.shift()! : this.pages[0]!;
    if (next instanceof Error) throw next;
    return next;
  }

  async markRead(id: string): Promise<void> {
    this.calls.push(`markRead ${id}`);
  }

  async markAllRead(): Promise<void> {
    this.calls.push('markAllRead');
  }

  dispose(): void {}

  /**
   * Counts loads of the first page only: a next page is logged as 'list c2' and does not match.
   */
  get loads(): number {
    return this.calls.filter((call) => call === 'list').length;
  }
}

class SignalStream implements Stream<void> {
  private readonly listeners = new Set<() => void>();
  subscribe(listener: () => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  emit() {
    // Loops over a copy, so listeners that subscribe or unsubscribe during the call do not change
    // who hears this event.
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * The default count of 1 suits a list with one unread item, and the null cursor means there is no
 * next page.
 */
const page = (
  items: InboxPage['items'],
  { unreadCount = 1, nextCursor = null as string | null } = {},
): InboxPage => ({ items, unreadCount, nextCursor });

/**
 * One row for each badge case: an emergency already read, an unread one and a plain read one. Only
 * the unread row carries a routeId, so it is the one that can offer a route button.
 */
const standard = page([
  notification('n-emergency', {
    kind: 'emergency.bus',
    title: 'Bus stopped',
    readAt: '2026-10-19T22:00:00Z',
  }),
  notification('n-unread', {
    kind: 'trip.bus_approaching',
    title: 'Bus near',
    data: { routeId: uuid },
  }),
  notification('n-read', {
    kind: 'wallet.topup',
    title: 'Wallet topped up',
    readAt: '2026-10-19T22:00:00Z',
  }),
]);

/**
 * Renders the screen and waits for the first load to settle. When a repository is passed it takes
 * the place of the scripted inbox, and the returned inbox then logs nothing. The repository is
 * overridden with a fixed value, so a change of student does not swap it for another.
 */
async function show(
  pages: (InboxPage | Error)[],
  {
    language = 'en' as 'en' | 'ar',
    repository = undefined as NotificationRepository | undefined,
  } = {},
) {
  const inbox = new ScriptedInbox(pages);
  const auth = new FakeAuthRepository(studentSession('u1'));
  const lifecycle = new MemoryAppLifecycle();
  const connectivity = new MemoryConnectivity();
  const streams: SignalStream[] = [];
  const navigation = new RecordingNavigation();
  renderPage(
    <SheetHost>
      <NotificationScreen />
    </SheetHost>,
    {
      language,
      navigation,
      overrides: [
        notificationRepositoryProvider.overrideWithValue(repository ?? inbox),
        authRepositoryProvider.overrideWithValue(auth),
        appLifecycleProvider.overrideWithValue(lifecycle),
        connectivityProvider.overrideWithValue(connectivity),
        inboxUpdatesProvider.overrideWith(() => {
          // A fresh stream for each build of the provider, so the length of streams counts live
          // connections and the last entry is the current one.
          const stream = new SignalStream();
          streams.push(stream);
          return stream;
        }),
      ],
    },
  );
  await settle();
  return { inbox, auth, lifecycle, connectivity, streams, navigation };
}

/**
 * Moves the fake clock inside act, so state changes are rendered before the next check. Even with
 * 0 ms the async form lets pending promises finish, which is enough for scripted answers.
 */
async function settle(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Returns the badge labels found in one row, emergency first whatever the drawing order. An empty
 * array means the row has no badge, so comparing the whole array also catches an unwanted second
 * one.
 */
const badgeOf = (id: string) => {
  const row = within(screen.getByTestId(id));
  return [en.notificationsEmergencyBadge, en.notificationsUnreadBadge].filter(
    (label) => row.queryByText(label) !== null,
  );
};

describe('helpers', () => {
  // Both '_' and '.' appear as separators in a kind. The last row shows that matching respects
  // case: 'Emergency' gets the general bell, not the alert icon.
  test.each([
    ['emergency_fire', NuvraIcons.triangleAlert],
    ['route_wallet', NuvraIcons.wallet],
    ['renewal.failed', NuvraIcons.wallet],
    ['onboarding_done', NuvraIcons.circleCheck],
    ['stop.changed', NuvraIcons.calendar],
    ['Emergency', NuvraIcons.bell],
  ])('the icon of %s', (kind, icon) => {
    expect(inboxIcon(kind)).toBe(icon);
  });

  // The whole value has to be an id: one trailing space or a pair of braces is enough to refuse
  // it. Accepted ids keep their letter case, and data of an unexpected shape gives undefined
  // instead of throwing.
  test.each<[string, unknown, string | undefined]>([
    ['a lower-case id', { routeId: uuid }, uuid],
    ['upper-case digits', { routeId: uuid.toUpperCase() }, uuid.toUpperCase()],
    ['braces', { routeId: `{${uuid}}` }, undefined],
    ['a missing group', { routeId: '3f2a9c4e-1b7d-4e8a-5d6e7f8a9b0c' }, undefined],
    ['extra text', { routeId: `${uuid} ` }, undefined],
    ['a number', { routeId: 42 }, undefined],
    ['a list', [uuid], undefined],
    ['null', null, undefined],
  ])('route link with %s', (_name, data, expected) => {
    expect(linkedRouteId(notification('n', { data }))).toBe(expected);
  });

  // Riyadh is three hours ahead of UTC, so 21:30 on 19 October becomes 00:30 on the 20th, shown as
  // 12:30 AM. The late hour is chosen so that the date changes too. 10:05 becomes 13:05, shown as
  // 1:05 PM.
  test('times are Riyadh time with western digits in both languages', () => {
    const late = WireDateTime.parse('2026-10-19T21:30:00Z');
    expect(inboxTime(en, late)).toBe('20 Oct, 12:30 AM');
    expect(inboxTime(ar, late)).toBe('20 أكتوبر، 12:30 ص');
    expect(inboxTime(en, WireDateTime.parse('2026-01-05T10:05:00Z'))).toBe('5 Jan, 1:05 PM');
  });
});

describe('NotificationScreen', () => {
  // The emergency row has been read and still keeps its badge. Paging is absent because the page
  // has no next cursor.
  test('lists the notifications with their badges, read-all and no paging', async () => {
    await show([standard]);
    expect(screen.getByText(en.notificationsHeading)).toBeVisible();
    expect(badgeOf('n-emergency')).toEqual([en.notificationsEmergencyBadge]);
    expect(badgeOf('n-unread')).toEqual([en.notificationsUnreadBadge]);
    expect(badgeOf('n-read')).toEqual([]);
    expect(screen.getByText('body n-unread · 20 Oct, 12:30 AM')).toBeVisible();
    expect(screen.getByTestId('inbox-mark-all')).toBeVisible();
    expect(screen.queryByTestId('inbox-load-more')).toBeNull();
  });

  test.each([
    ['en' as const, 'Bus near the stop ·\u00A020\u00A0Oct,\u00A012:30\u00A0AM'],
    ['ar' as const, 'الحافلة قريبة ·\u00A020\u00A0أكتوبر،\u00A012:30\u00A0ص'],
  ])(
    'in %s a row never breaks its time across two lines, nor ends a line with its separator',
    async (language, text) => {
      const body = language === 'en' ? 'Bus near the stop' : 'الحافلة قريبة';
      await show([page([notification('n-long', { body })])], { language });
      // The default matcher reads every space alike; the row's text is compared as drawn.
      expect(screen.getByText(text, { normalizer: (drawn) => drawn })).toBeVisible();
    },
  );

  test.each([
    ['an Arabic body in English', 'en' as const, 'وصلت الحافلة', '20 Oct, 12:30 AM'],
    ['a Latin body in Arabic', 'ar' as const, 'Bus arrived', '20 أكتوبر، 12:30 ص'],
  ])('%s keeps its place before the time', async (_case, language, body, time) => {
    await show([page([notification('n-mixed', { body })])], { language });
    expect(screen.getByText(`\u2068${body}\u2069 · ${time}`)).toBeVisible();
  });

  test('an empty inbox shows the empty panel and hides read-all', async () => {
    await show([page([], { unreadCount: 0 })], { language: 'ar' });
    expect(screen.getByTestId('inbox-empty')).toBeVisible();
    expect(screen.getByText(ar.notificationsEmptyTitle)).toBeVisible();
    expect(screen.queryByTestId('inbox-mark-all')).toBeNull();
  });

  // The first outcome is thrown and the second answers the retry. The provider does not retry by
  // itself, so the second load comes from the press.
  test('a failed load offers a retry that loads again', async () => {
    const { inbox } = await show([new InboxException('network'), standard]);
    expect(screen.getByLabelText(en.notificationsLoadFailed)).toBeVisible();
    fireEvent.press(screen.getByTestId('inbox-retry'));
    await settle();
    expect(inbox.loads).toBe(2);
    expect(screen.getByTestId('n-unread')).toBeVisible();
  });

  test('opening an unread notification marks it read and shows its details and route', async () => {
    const { inbox, navigation } = await show([standard]);
    fireEvent.press(screen.getByTestId('n-unread'));
    await settle();
    // The mark is saved before the list is fetched again, so the reload can bring back the new
    // read state.
    expect(inbox.calls).toEqual(['list', 'markRead n-unread', 'list']);
    expect(screen.getByText(en.notificationsSheetTitle)).toBeVisible();
    expect(screen.getByTestId('inbox-details-title')).toHaveTextContent('Bus near');
    fireEvent.press(screen.getByTestId('inbox-details-route'));
    await settle();
    // The sheet has to be gone by the time the route is open, or it would still be there on coming
    // back.
    expect(screen.queryByText(en.notificationsSheetTitle)).toBeNull();
    expect(navigation.calls).toEqual([{ kind: 'push', path: `/routes/${uuid}` }]);
  });

  test('two quick taps on the route button open the route once', async () => {
    const { navigation } = await show([standard]);
    fireEvent.press(screen.getByTestId('n-unread'));
    await settle();
    const route = screen.getByTestId('inbox-details-route');
    // Both presses share one act, so the second arrives before the screen has rendered the effect
    // of the first. A guard that relied on a re-render would let two pushes through.
    act(() => {
      fireEvent.press(route);
      fireEvent.press(route);
    });
    await settle();
    expect(navigation.calls).toEqual([{ kind: 'push', path: `/routes/${uuid}` }]);
  });

  // readAt is already set, so opening sends nothing and the log stays at the first load. This row
  // also has no routeId, which leaves out the route button.
  test('a read notification opens without a read mark and without a route button', async () => {
    const { inbox } = await show([standard]);
    fireEvent.press(screen.getByTestId('n-read'));
    await settle();
    expect(inbox.calls).toEqual(['list']);
    expect(screen.queryByTestId('inbox-details-route')).toBeNull();
    fireEvent.press(screen.getByTestId('inbox-details-close'));
    await settle();
    expect(screen.queryByTestId('inbox-details-title')).toBeNull();
  });

  test('another student signing in while the details are open empties and closes them', async () => {
    const { auth } = await show([standard]);
    fireEvent.press(screen.getByTestId('n-read'));
    await settle();
    act(() => auth.changeSession(studentSession('u2')));
    // Checked before any settling: the old student's text must vanish with the session change
    // itself, not when the sheet has finished closing. The check after settle then covers the
    // emptied sheet.
    expect(screen.queryByTestId('inbox-details-title')).toBeNull();
    await settle();
    expect(screen.queryByTestId('inbox-details-empty')).toBeNull();
  });

  // The second outcome answers the request for cursor c2. The failure is kept as a flag beside the
  // items, so the loaded rows stay while the button changes its label.
  test('a failed next page keeps the list and turns the button into a retry', async () => {
    const first = page([notification('n1')], { nextCursor: 'c2' });
    const { inbox } = await show([first, new InboxException('network')]);
    fireEvent.press(screen.getByTestId('inbox-load-more'));
    await settle();
    expect(inbox.calls).toEqual(['list', 'list c2']);
    expect(screen.getByTestId('n1')).toBeVisible();
    expect(screen.getByLabelText(en.notificationsLoadFailed)).toBeVisible();
    expect(
      within(screen.getByTestId('inbox-load-more')).getByText(en.notificationsRetry),
    ).toBeVisible();
  });

  // There is no settle between the press and the check, because the spinner exists only until the
  // answer arrives. The single scripted page also answers the next-page call and returns c2 again,
  // which the controller treats as the end of the list.
  test('the spinner of a next page is named as loading', async () => {
    await show([page([notification('n1')], { nextCursor: 'c2' })]);
    fireEvent.press(screen.getByTestId('inbox-load-more'));
    const spinner = within(screen.getByTestId('inbox-loading-more'));
    expect(spinner.getByLabelText(en.notificationsLoading)).toBeVisible();
    // The page's answer lands within the test, not after it.
    await settle();
  });

  // Each event restarts the wait. Events fall at 0, 200 and 400 ms, so nothing may load at 649 ms
  // and the one reload comes at 650 ms. A wait counted from the first event would already have
  // fired at 250 ms.
  test('a burst of live events gives one reload, 250 ms after the last', async () => {
    const { inbox, streams } = await show([standard]);
    const live = streams[streams.length - 1]!;
    act(() => live.emit());
    await settle(200);
    act(() => live.emit());
    await settle(200);
    act(() => live.emit());
    await settle(249);
    expect(inbox.loads).toBe(1);
    await settle(1);
    expect(inbox.loads).toBe(2);
  });

  test('coming back online renews the live connection and reloads once', async () => {
    const { inbox, streams, connectivity } = await show([standard]);
    // Reporting wifi without a loss before it is no reconnect, so even after a second there is
    // still one stream.
    act(() => connectivity.emit('wifi'));
    await settle(1_000);
    expect(streams).toHaveLength(1);
    act(() => connectivity.emit('none'));
    act(() => connectivity.emit('wifi'));
    expect(streams).toHaveLength(2);
    // The new connection reports an event right after the reconnect. Both fall within the same 250
    // ms, so the total is two loads: the first one and a single reload.
    act(() => streams[1]!.emit());
    await settle(250);
    expect(inbox.loads).toBe(2);
  });

  // No event is emitted here, so the second load comes from the return to the foreground alone.
  test('returning to the foreground renews the connection and reloads', async () => {
    const { inbox, streams, lifecycle } = await show([standard]);
    act(() => lifecycle.resume());
    await settle(250);
    expect(streams).toHaveLength(2);
    expect(inbox.loads).toBe(2);
  });

  test('mark all as read saves and reloads the first page', async () => {
    // The second page repeats the same items, including the unread one, with a count of 0. The
    // button therefore disappears because of unreadCount, not because of the rows.
    const { inbox } = await show([standard, page(standard.items, { unreadCount: 0 })]);
    fireEvent.press(screen.getByTestId('inbox-mark-all'));
    await settle();
    expect(inbox.calls).toEqual(['list', 'markAllRead', 'list']);
    expect(screen.queryByTestId('inbox-mark-all')).toBeNull();
  });
});

describe('NotificationScreen while the inbox loads again', () => {
  // Starts from a list already on screen, with later loads left open until the test answers them.
  // That makes the state during a reload visible, which ScriptedInbox would pass through at once.
  async function showHeld() {
    const held = new HeldNotificationRepository();
    const shown = await show([], { repository: held });
    held.next('list').resolve(inboxPage(['n1', 'n2']));
    await settle();
    return { held, ...shown };
  }

  // Four ways to start a reload, all expected to behave alike. The pull discards the result of
  // onRefresh with void, so act receives no promise and stays synchronous.
  test.each<[string, (shown: Awaited<ReturnType<typeof showHeld>>) => void]>([
    ['a live event', ({ streams }) => streams[0]!.emit()],
    [
      'a reconnect',
      ({ connectivity }) => {
        connectivity.emit('wifi');
        // The drop to none is what turns the following wifi into a reconnect.
        connectivity.emit('none');
        connectivity.emit('wifi');
      },
    ],
    ['a return to the foreground', ({ lifecycle }) => lifecycle.resume()],
    ['a pull', () => void screen.UNSAFE_getByType(RefreshControl).props.onRefresh()],
  ])('after %s keeps the list on screen until the new one replaces it', async (_name, reload) => {
    const shown = await showHeld();
    act(() => reload(shown));
    // Long enough for the delayed reloads to start; afterwards the request is open and unanswered.
    await settle(250);
    const answer = shown.held.next('list');
    expect(screen.getByTestId('n1')).toBeVisible();
    expect(screen.queryByTestId('inbox-loading')).toBeNull();
    // Paging and read-all would end the reload or be dropped by it: they wait for the list.
    expect(screen.getByTestId('inbox-mark-all')).toBeDisabled();

    // n0 is new and comes first, so seeing it proves that the answer replaced the old list and
    // that the button is enabled by the new state.
    answer.resolve(inboxPage(['n0', 'n1', 'n2']));
    await settle();
    expect(screen.getByTestId('n0')).toBeVisible();
    expect(screen.getByTestId('inbox-mark-all')).toBeEnabled();
  });

  // Unlike a failed next page, a failed reload does not keep the rows: the error takes the place
  // of the whole list.
  test('a failed reload shows the failure in place of the list', async () => {
    const { held, streams } = await showHeld();
    act(() => streams[0]!.emit());
    await settle(250);
    held.next('list').reject(new InboxException('network'));
    await settle();
    expect(screen.getByTestId('inbox-error')).toBeVisible();
    expect(screen.queryByTestId('n1')).toBeNull();
  });

  // A reload must not cut off the first load, or the screen would wait longer for its first rows.
  // The request is put off until that page has arrived, and then sent once.
  test('a live connection that opens before the first page arrives keeps that page, then loads again', async () => {
    const held = new HeldNotificationRepository();
    const { streams } = await show([], { repository: held });
    act(() => streams[0]!.emit());
    await settle(250);
    const first = held.next('list');
    // Taking the first call leaves the log empty, so the event has not started a second request
    // while the first is open.
    expect(held.calls).toEqual([]);

    first.resolve(inboxPage(['n1']));
    await settle();
    expect(screen.getByTestId('n1')).toBeVisible();
    // The postponed reload is open now, without another event having been sent.
    held.next('list').resolve(inboxPage(['n0', 'n1']));
    await settle();
    expect(screen.getByTestId('n0')).toBeVisible();
    // Nothing is left over: the early event led to exactly one extra load.
    expect(held.calls).toEqual([]);
  });
});
