/*
 * Drives the whole subscription screen, from choosing a stop through paying, cancelling, topping
 * up and changing user, and checks both what is shown and which backend calls were made. Most
 * tests use an in-memory repository that logs its calls; those about lost or refused answers use
 * the API repository over a scripted transport, where timeouts and unreadable replies can occur.
 * showScreen mounts the page with counters on the values that must be reloaded. The usual order is
 * to prepare the backend, show the page, empty the call log, act, then compare the log.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { appLifecycleProvider } from '../../app/providers';
import type { AppLanguage } from '../../l10n/app-localizations';
import { MemoryAppLifecycle } from '../../platform/app-lifecycle/memory';
import { ApiPipeline, apiTimeLimits } from '../../shared/api/api-client';
import { StudentRouteDto } from '../../shared/api/generated/models/student-route-dto';
import type { SubscriptionCancelledDto } from '../../shared/api/generated/models/subscription-cancelled-dto';
import { SubscriptionDto } from '../../shared/api/generated/models/subscription-dto';
import type { SubscriptionPaymentDto } from '../../shared/api/generated/models/subscription-payment-dto';
import { ScriptedTransport, type ScriptedReply } from '../../shared/api/testing/scripted-transport';
import { WireDateTime } from '../../shared/api/wire';
import { provider } from '../../shared/container';
import { SheetHost } from '../../shared/design-system/sheets/sheet-host';
import {
  androidAnnouncement,
  readOnceAs,
} from '../../shared/design-system/testing/android-announcement';
import { renderPage } from '../../app/testing/render-page';
import { pressTwice } from '../common/testing/press-twice';
import { RecordingNavigation } from '../../app/testing/recording-navigation';
import { homeSubscribedRouteProvider } from '../home/home-providers';
import type { RouteDetails } from '../routes/domain/route-models';
import { routeDetailsProvider } from '../routes/routes-providers';
import { walletSummary, type WalletSummary } from '../wallet/domain/wallet-models';
import { walletSummaryProvider } from '../wallet/wallet-providers';
import { ApiSubscriptionRepository } from './data/api-subscription-repository';
import {
  SubscriptionException,
  type SubscriptionRepository,
} from './domain/subscription-repository';
import {
  subscriptionClockProvider,
  subscriptionRepositoryProvider,
} from './subscription-providers';
import { SubscriptionScreen } from './subscription-screen';

const at = WireDateTime.utc(2026, 5, 20, 8);

/**
 * A route with two stops at 45000 halalas, which the screen shows as 450 SAR. Stop A has a time
 * and Stop B has none, so their labels in the picker differ: "Stop A · 06:40" and "Stop B".
 */
function routeDto(over: Partial<StudentRouteDto> = {}): StudentRouteDto {
  return {
    id: 'rt-1',
    name: 'Narjis',
    nameAr: 'خط النرجس',
    nameEn: 'Narjis route',
    schoolName: 'Riyadh School',
    neighbourhood: 'Al Narjis',
    direction: 'morning',
    departureTime: '06:30',
    monthlyPriceHalalas: 45000,
    status: 'active',
    confirmedCount: 12,
    threshold: 20,
    myInterest: false,
    stops: [
      {
        id: 'st-a',
        position: 1,
        name: 'A',
        nameAr: 'المحطة أ',
        nameEn: 'Stop A',
        lat: 0,
        lng: 0,
        time: '06:40',
      },
      { id: 'st-b', position: 2, name: 'B', nameAr: 'المحطة ب', nameEn: 'Stop B', lat: 0, lng: 0 },
    ],
    ...over,
  };
}

/**
 * The overrides are spread last, so a field passed as undefined replaces the default. Tests use
 * this to make a subscription without a price or without a stop.
 */
function subscriptionDto(over: Partial<SubscriptionDto> = {}): SubscriptionDto {
  return {
    id: 'sub-1',
    routeId: 'rt-1',
    studentId: 'stu-1',
    stopId: 'st-a',
    status: 'pending',
    priceHalalas: 45000,
    createdAt: at,
    updatedAt: at,
    ...over,
  };
}

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}

/**
 * A promise the test settles by hand, to hold a request open while something else happens. The
 * promise executor runs synchronously, so resolve is assigned before the function returns, which
 * is what the definite assignment mark relies on.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** A backend in memory: creation makes a pending subscription, payment confirms it. */
class Backend implements SubscriptionRepository {
  /**
   * Calls are logged on entry, before any waiting or failure, so a request that is held or
   * rejected still appears.
   */
  readonly calls: string[] = [];
  routeDto = routeDto();
  /**
   * The student's one subscription on the route. Tests also set it directly, to imitate a change
   * made elsewhere while the page still shows the older state.
   */
  live: SubscriptionDto | null = null;
  /** What the backend makes of a creation; by default what was asked at the route's price. */
  created: (stopId: string) => SubscriptionDto = (stopId) =>
    subscriptionDto({ id: 'sub-new', stopId, priceHalalas: this.routeDto.monthlyPriceHalalas });
  /**
   * This and the fields below are switches for the tests; they are read during each call, so they
   * can be changed between two presses.
   */
  routeFailure: unknown;
  payFailure: unknown;
  replayed = false;
  refundable = 2500;
  held: Deferred<void> | undefined;
  routeHeld: Deferred<void> | undefined;

  async route(id: string): Promise<StudentRouteDto> {
    this.calls.push(`route ${id}`);
    await this.routeHeld?.promise;
    // Checked after the hold, so a test could delay a failure as well as an answer.
    if (this.routeFailure !== undefined) throw this.routeFailure;
    return this.routeDto;
  }

  async current(id: string): Promise<SubscriptionDto | null> {
    this.calls.push(`current ${id}`);
    return this.live;
  }

  async create(id: string, stopId: string, startMonth: WireDateTime): Promise<SubscriptionDto> {
    // The start month is logged in its wire form, which lets the tests compare the exact instant
    // sent.
    this.calls.push(`create ${id} ${stopId} ${startMonth.toJson()}`);
    // While held, the creation is logged but the subscription does not exist yet; it becomes live
    // once the promise resolves.
    await this.held?.promise;
    this.live = this.created(stopId);
    return this.live;
  }

  async pay(id: string): Promise<SubscriptionPaymentDto> {
    this.calls.push(`pay ${id}`);
    // Thrown before the status changes, so a failed payment leaves the subscription pending and a
    // later press can pay the same one.
    if (this.payFailure !== undefined) throw this.payFailure;
    // Expects a live subscription: the tests reach this after a creation or after setting one
    // themselves.
    this.live = { ...this.live!, status: 'confirmed' };
    return {
      subscriptionId: id,
      routeId: 'rt-1',
      status: 'confirmed',
      amountHalalas: this.live.priceHalalas ?? 0,
      operationId: 'op-1',
      replayed: this.replayed,
      activated: true,
    };
  }

  async cancel(id: string): Promise<SubscriptionCancelledDto> {
    this.calls.push(`cancel ${id}`);
    // Copied before the live subscription is dropped, because the answer still carries its fields.
    // The reload after a cancellation then finds none.
    const cancelled = { ...this.live!, status: 'cancelled' as const };
    this.live = null;
    return { ...cancelled, refundableHalalas: this.refundable };
  }

  dispose(): void {}

  /** The calls since the last look. */
  take(): string[] {
    // Removes the entries it returns, so each look covers only the calls made since the one
    // before.
    return this.calls.splice(0);
  }
}

/**
 * Lets chained promises settle and React apply the result. It advances no timers and uses
 * microtasks alone, so it also works while fake timers are installed.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });
}

// The Riyadh clock already shows 1 June 2026, 00:30, while UTC is still in May.
const now = new Date(Date.UTC(2026, 4, 31, 21, 30));

/**
 * Mounts the screen with its surroundings replaced and waits until the first load has settled. The
 * returned helpers work on the same container, so state kept outside the page survives a
 * reopening, as it does within one run of the app.
 */
async function showScreen({
  backend = new Backend(),
  repository: given,
  balance = 100000 as number | undefined,
  wallet = { balance },
  language = 'en' as AppLanguage,
}: {
  backend?: Backend;
  /** Instead of `backend`. */
  repository?: SubscriptionRepository;
  balance?: number;
  /** The wallet's balance as the backend holds it; read whenever the wallet is read. */
  wallet?: { balance: number | undefined };
  language?: AppLanguage;
} = {}) {
  const lifecycle = new MemoryAppLifecycle();
  // Counts how often the wallet, the route details and the home value are read. Tests compare
  // differences, not totals, because showing the page already causes reads.
  const reads = { wallet: 0, details: 0, home: 0 };
  let repository: SubscriptionRepository = given ?? backend;
  // The screen's repository goes through this provider so that it can be swapped later. A fixed
  // override could not imitate a change of user in a living container.
  const repositoryHolder = provider<SubscriptionRepository>(() => repository);
  let opened = 1;
  // The entry names the page's place in the page stack. A chosen stop is kept under that name, so
  // the same entry finds it again and another entry does not.
  const navigation = new RecordingNavigation({ below: 1, entry: `subscribe-${opened}` });
  const page = renderPage(
    <SheetHost>
      <SubscriptionScreen routeId="rt-1" />
    </SheetHost>,
    {
      language,
      navigation,
      overrides: [
        repositoryHolder.overrideWith(() => repository),
        subscriptionRepositoryProvider.overrideWith((ref) => ref.watch(repositoryHolder)),
        subscriptionClockProvider.overrideWithValue(() => now),
        appLifecycleProvider.overrideWithValue(lifecycle),
        walletSummaryProvider.overrideWith(async (): Promise<WalletSummary> => {
          reads.wallet += 1;
          if (wallet.balance === undefined) throw new Error('wallet down');
          // The balance is taken from the object at the time of reading. A test or the wire
          // backend changes that object, and the next reload shows the new amount.
          return walletSummary(wallet.balance, { minHalalas: 1000, maxHalalas: 500000 });
        }),
        routeDetailsProvider.overrideWith(async () => {
          reads.details += 1;
          return {} as RouteDetails;
        }),
        homeSubscribedRouteProvider.overrideWith(async () => {
          reads.home += 1;
          return null;
        }),
      ],
    },
  );
  // The details and the home value are only reloaded while someone watches them.
  page.container.listen(routeDetailsProvider('rt-1'), () => undefined);
  // Without this listener an invalidation would not lead to a new read, and the counter would stay
  // where it was.
  page.container.listen(homeSubscribedRouteProvider, () => undefined);
  await flush();
  const switchUser = async (next: SubscriptionRepository) => {
    // Replaced before the invalidation, because the rebuilt provider reads this variable. The page
    // then sees another repository instance, which is how it recognises another user.
    repository = next;
    act(() => page.container.invalidate(repositoryHolder));
    await flush();
  };
  /**
   * The page closes and opens again in the same run: at the same place in the page stack, as the
   * browser's back brings it after a top-up, or `afresh`, as the route page and Home open it.
   */
  const reopen = async ({ afresh = false } = {}) => {
    page.unmount();
    // Long enough for what only the page watched to be let go.
    await flush();
    // Opening afresh raises the counter, so the first such page gets the entry "subscribe-2" while
    // the kept stop belongs to "subscribe-1".
    const at = afresh
      ? new RecordingNavigation({ below: 1, entry: `subscribe-${(opened += 1)}` })
      : navigation;
    // Reuses the container of the first page. A new one would lose the kept stop and make the
    // reopening tests meaningless.
    renderPage(
      <SheetHost>
        <SubscriptionScreen routeId="rt-1" />
      </SheetHost>,
      { container: page.container, navigation: at, language },
    );
    await flush();
  };
  return { ...page, backend, lifecycle, reads, wallet, navigation, switchUser, reopen };
}

/**
 * The expected form of an amount: U+2066 and U+2069 isolate the digits, so that they keep their
 * order inside right-to-left text, and a non-breaking space holds the currency beside them.
 */
const sar = (amount: string) => `\u2066${amount}\u2069\u00A0SAR`;

/**
 * A missing accessibility state counts as enabled. The lookup throws when the element is absent,
 * so false means shown but disabled, not missing.
 */
const enabled = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.disabled !== true;
/**
 * Read from the accessibility label, where the spoken amount must match the price that will be
 * paid.
 */
const payLabel = () => screen.getByTestId('subscription-pay').props.accessibilityLabel as string;
const shown = (testID: string) => screen.queryByTestId(testID) !== null;
/**
 * Undefined when no stop is chosen, or when the kept stop is not among those the route has now.
 */
const stopShown = () =>
  (screen.getByTestId('subscription-stop').props.accessibilityValue as { text?: string })?.text;

/**
 * Opens the picker, waits for it to show, then picks by the full label. For Stop A that includes
 * the time, as in "Stop A · 06:40".
 */
async function chooseStop(label: string) {
  fireEvent.press(screen.getByTestId('subscription-stop'));
  await flush();
  fireEvent.press(screen.getByRole('radio', { name: label }));
  await flush();
}

/**
 * One press, then a wait for everything it set off. A press on a disabled button has no effect, so
 * tests can also use one to show that nothing is sent.
 */
async function pressPay() {
  fireEvent.press(screen.getByTestId('subscription-pay'));
  await flush();
}

describe('SubscriptionScreen before paying', () => {
  // One state of the page before a payment. An omitted shortfall or hint means that the line must
  // not be shown, not that it goes unchecked.
  interface Row {
    name: string;
    price?: number;
    live?: SubscriptionDto;
    balance?: number;
    stop?: string;
    label: string;
    payable: boolean;
    shortfall?: boolean;
    hint?: boolean;
  }

  // There are 100 halalas to the riyal, so 45000 reads 450 and 30050 reads 300.50. The unusable
  // prices 45000.5, -100 and 1.2345e21 leave the label without an amount and the button disabled.
  // A balance of exactly 45000 is enough and 44999 is not. With no stop chosen and a short
  // balance, the shortfall is shown and the hint to choose a stop is left out.
  test.each<Row>([
    {
      name: 'a price with a fraction of a halala',
      price: 45000.5,
      stop: 'Stop A · 06:40',
      label: 'Confirm and pay ',
      payable: false,
    },
    { name: 'a negative price', price: -100, label: 'Confirm and pay ', payable: false },
    {
      name: 'a price beyond exact integers',
      price: 1.2345e21,
      stop: 'Stop A · 06:40',
      label: 'Confirm and pay ',
      payable: false,
    },
    {
      name: 'a balance equal to the price',
      balance: 45000,
      stop: 'Stop B',
      label: `Confirm and pay ${sar('450')}`,
      payable: true,
    },
    {
      name: 'a balance one halala short',
      balance: 44999,
      stop: 'Stop B',
      label: `Confirm and pay ${sar('450')}`,
      payable: false,
      shortfall: true,
    },
    { name: 'no stop chosen', label: `Confirm and pay ${sar('450')}`, payable: false, hint: true },
    {
      name: 'no stop chosen and a short balance',
      balance: 100,
      label: `Confirm and pay ${sar('450')}`,
      payable: false,
      shortfall: true,
    },
    {
      name: 'a pending subscription at its own price',
      live: subscriptionDto({ priceHalalas: 30050 }),
      balance: 30050,
      label: `Confirm and pay ${sar('300.50')}`,
      payable: true,
    },
    {
      name: 'a wallet that could not be read',
      balance: undefined,
      stop: 'Stop B',
      label: `Confirm and pay ${sar('450')}`,
      payable: true,
    },
  ])('$name', async ({ price, live, balance = 100000, stop, label, payable, shortfall, hint }) => {
    const backend = new Backend();
    if (price !== undefined) backend.routeDto = routeDto({ monthlyPriceHalalas: price });
    backend.live = live ?? null;
    await showScreen({ backend, balance: balance as number });
    // Rows without a stop leave the field untouched. The row with a pending subscription needs
    // none, because that subscription already exists.
    if (stop !== undefined) await chooseStop(stop);
    expect(payLabel()).toBe(label);
    expect(enabled('subscription-pay')).toBe(payable);
    expect(shown('subscription-insufficient')).toBe(shortfall === true);
    expect(shown('subscription-choose-stop')).toBe(hint === true);
  });

  test('the wallet balance shows only once the wallet is known', async () => {
    await showScreen({ balance: 100000 });
    // toHaveTextContent normalises whitespace, so an ordinary space matches the non-breaking one
    // here, while labels compared with toBe need the exact character.
    expect(screen.getByTestId('subscription-balance')).toHaveTextContent(
      'Wallet balance: \u20661,000\u2069 SAR',
    );
  });

  test('a short balance sends the student to top up', async () => {
    const { navigation } = await showScreen({ balance: 0 });
    fireEvent.press(screen.getByTestId('subscription-top-up'));
    expect(navigation.calls).toEqual([{ kind: 'push', path: '/wallet/topup' }]);
  });

  // Each row lists texts that must appear and texts that must not. A bus can be tracked once the
  // subscription is confirmed or in grace on an active route, not while the route is still
  // collecting. The pending row has a stop the route does not list, so no stop line is shown for
  // it.
  test.each<[string, Partial<StudentRouteDto>, SubscriptionDto, string[], string[]]>([
    [
      'confirmed on an active route',
      {},
      subscriptionDto({ status: 'confirmed' }),
      ['Confirmed', 'Your stop: Stop A', 'Track bus', 'Cancel subscription'],
      ['Confirm and pay', 'Service starts after', 'Choose your stop'],
    ],
    [
      'in grace',
      {},
      subscriptionDto({ status: 'grace', stopId: 'st-b' }),
      [
        'Grace period',
        'Renewal failed. Add funds to your wallet.',
        'Your stop: Stop B',
        'Track bus',
      ],
      ['Confirm and pay'],
    ],
    [
      'confirmed on a route still collecting',
      { status: 'assembling' },
      subscriptionDto({ status: 'confirmed', stopId: undefined }),
      ['Collecting', 'Service starts after the required subscriptions and route activation.'],
      ['Track bus', 'Your stop'],
    ],
    [
      'awaiting payment',
      { status: 'assembling' },
      subscriptionDto({ status: 'pending', stopId: 'st-gone' }),
      ['Awaiting payment', `Confirm and pay ${sar('450')}`, 'Cancel subscription'],
      ['Service starts after', 'Track bus', 'Your stop', 'Choose your stop'],
    ],
  ])('a subscription %s', async (_name, route, live, present, absent) => {
    const backend = new Backend();
    backend.routeDto = routeDto(route);
    backend.live = live;
    await showScreen({ backend });
    for (const text of present) expect(screen.getByText(text)).toBeOnTheScreen();
    // Matched as a substring, so "Confirm and pay" is caught with whatever amount follows it. The
    // texts above must match in full.
    for (const text of absent) expect(screen.queryByText(text, { exact: false })).toBeNull();
  });

  // The fixed clock stands at 21:30 UTC on 31 May, which is 00:30 on 1 June in Riyadh, so the
  // month shown is June in Arabic too.
  test('in Arabic: Arabic names, the month in Riyadh time and isolated amounts', async () => {
    await showScreen({ language: 'ar' });
    expect(screen.getByText('اشتراكي')).toBeOnTheScreen();
    expect(screen.getByText('خط النرجس')).toBeOnTheScreen();
    expect(screen.getByText('\u206612 / 20\u2069 اشتراكات مؤكدة')).toBeOnTheScreen();
    expect(screen.getByTestId('subscription-start-month')).toHaveTextContent(
      'شهر بدء الخدمة: يونيو \u20662026\u2069',
    );
    expect(payLabel()).toBe('تأكيد ودفع \u2066450\u2069\u00A0ريال');
  });
});

describe('SubscriptionScreen paying', () => {
  // Follows the whole path of a first payment. The start month sent is midnight UTC on 1 June,
  // although the clock is still on 31 May in UTC: the month is taken from the Riyadh wall clock.
  test('subscribes for the current Riyadh month, pays, and reloads what shows the subscription', async () => {
    const { backend, reads } = await showScreen();
    expect(screen.getByTestId('subscription-start-month')).toHaveTextContent(
      'Service starts in month: June 2026',
    );
    await chooseStop('Stop A · 06:40');
    // Drops the calls of the first load, so the next look holds only what the press caused.
    backend.take();
    // A copy, because the counters go on changing in the same object.
    const before = { ...reads };

    // Two taps before the redraw subscribe and pay once.
    pressTwice(screen.getByTestId('subscription-pay'));
    await flush();

    // The order matters: the backend is asked for a live subscription before one is created, and
    // the view is reloaded only after the payment. A single create and a single pay show that the
    // second tap was ignored while the first was running.
    expect(backend.take()).toEqual([
      'current rt-1',
      'create rt-1 st-a 2026-06-01T00:00:00.000Z',
      'pay sub-new',
      'route rt-1',
      'current rt-1',
    ]);
    // One refresh invalidates the wallet, the route details and the home value together, so each
    // rises by exactly one. A larger step would mean that a payment reloads more than once.
    expect(reads).toEqual({
      wallet: before.wallet + 1,
      details: before.details + 1,
      home: before.home + 1,
    });
    // The text of nested elements is joined without a separator, hence the two strings set
    // directly against each other.
    expect(screen.getByTestId('subscription-confirmation')).toHaveTextContent(
      'Your subscription is confirmed' + 'Paid amount: \u2066450\u2069 SAR',
    );
    expect(screen.getByText('Confirmed')).toBeOnTheScreen();
    expect(shown('subscription-pay')).toBe(false);
  });

  // Each row departs from what was shown in one respect: stop st-b instead of st-a, 50000 instead
  // of 45000, or no price at all, which also differs from 45000. The student has not agreed to
  // such terms, so the first press must stop before paying.
  test.each<[string, (stopId: string) => SubscriptionDto]>([
    ['another stop', () => subscriptionDto({ id: 'sub-new', stopId: 'st-b' })],
    ['another price', (stopId) => subscriptionDto({ id: 'sub-new', stopId, priceHalalas: 50000 })],
    ['no price', (stopId) => subscriptionDto({ id: 'sub-new', stopId, priceHalalas: undefined })],
  ])('a creation answer with %s is shown first, and paid on the next press', async (_n, made) => {
    const backend = new Backend();
    backend.created = made;
    await showScreen({ backend });
    await chooseStop('Stop A · 06:40');
    backend.take();

    await pressPay();
    // No pay call follows the creation; the page reloads to show what the backend made.
    expect(backend.take()).toEqual([
      'current rt-1',
      'create rt-1 st-a 2026-06-01T00:00:00.000Z',
      'route rt-1',
      'current rt-1',
    ]);
    expect(screen.getByText('Awaiting payment')).toBeOnTheScreen();

    await pressPay();
    // The reloaded view now shows sub-new, the same one the backend reports, so the second press
    // pays it without another creation.
    expect(backend.take()).toEqual(['current rt-1', 'pay sub-new', 'route rt-1', 'current rt-1']);
  });

  test('a subscription already confirmed on the backend is shown, nothing is created or paid', async () => {
    const { backend } = await showScreen();
    await chooseStop('Stop B');
    // Changed after the page loaded, so the view still shows no subscription when the button is
    // pressed. The check at the start of the payment has to notice it.
    backend.live = subscriptionDto({ status: 'confirmed' });
    backend.take();

    await pressPay();

    expect(backend.take()).toEqual(['current rt-1', 'route rt-1', 'current rt-1']);
    expect(screen.getByText('Confirmed')).toBeOnTheScreen();
  });

  // The student agreed to sub-shown, so sub-other may not be paid on that press even though both
  // are pending at the same price. The ids are compared, not the terms.
  test('another pending subscription than the one shown is only shown; the next press pays it', async () => {
    const backend = new Backend();
    backend.live = subscriptionDto({ id: 'sub-shown' });
    await showScreen({ backend });
    backend.live = subscriptionDto({ id: 'sub-other' });
    backend.take();

    await pressPay();
    expect(backend.take()).toEqual(['current rt-1', 'route rt-1', 'current rt-1']);

    await pressPay();
    expect(backend.take()).toEqual(['current rt-1', 'pay sub-other', 'route rt-1', 'current rt-1']);
  });

  test('a pending subscription shown that is gone from the backend is not paid; its stops are shown', async () => {
    const backend = new Backend();
    backend.live = subscriptionDto();
    await showScreen({ backend });
    // The view still holds sub-1 while the backend has none. Creating a replacement would use a
    // stop the student never chose on this page, so the press ends in a reload.
    backend.live = null;
    backend.take();

    await pressPay();
    expect(backend.take()).toEqual(['current rt-1', 'route rt-1', 'current rt-1']);
    expect(enabled('subscription-stop')).toBe(true);
    expect(shown('subscription-choose-stop')).toBe(true);
  });

  test('a subscription this page made that is gone from the backend is made anew, not paid', async () => {
    const backend = new Backend();
    backend.payFailure = new SubscriptionException('insufficientFunds');
    await showScreen({ backend });
    await chooseStop('Stop A · 06:40');
    await pressPay();
    // The failed payment left a subscription that this page remembers, so the stop can no longer
    // be changed.
    expect(enabled('subscription-stop')).toBe(false);
    // Expired or cancelled elsewhere before the next press.
    backend.live = null;
    backend.payFailure = undefined;
    backend.take();

    await pressPay();
    // The view never showed the lost subscription, so both the view and the backend have none and
    // the ids agree. The remembered one is dropped and the stop still chosen is used for a new
    // creation.
    expect(backend.take()).toEqual([
      'current rt-1',
      'create rt-1 st-a 2026-06-01T00:00:00.000Z',
      'pay sub-new',
      'route rt-1',
      'current rt-1',
    ]);
    expect(screen.getByTestId('subscription-confirmation')).toBeOnTheScreen();
  });

  // A refusal for lack of funds is a definite answer, so the backend is not asked what became of
  // the payment. The new subscription stays remembered but the view is not reloaded, which
  // explains why the next press only shows it and the one after that pays.
  test('a payment refused for the balance keeps the new subscription and pays it later', async () => {
    const backend = new Backend();
    backend.payFailure = new SubscriptionException('insufficientFunds');
    const { reads, navigation } = await showScreen({ backend });
    await chooseStop('Stop A · 06:40');
    backend.take();
    const walletReads = reads.wallet;

    await pressPay();
    // No route or subscription reload follows the refusal; only the wallet is read again.
    expect(backend.take()).toEqual([
      'current rt-1',
      'create rt-1 st-a 2026-06-01T00:00:00.000Z',
      'pay sub-new',
    ]);
    expect(screen.getByTestId('subscription-error')).toHaveTextContent(
      'Insufficient balance. Add funds and retry; the same subscription will be used.',
    );
    expect(enabled('subscription-stop')).toBe(false);
    expect(enabled('subscription-pay')).toBe(true);
    // The balance looked enough: the wallet is read again and a top-up is offered all the same.
    expect(reads.wallet).toBe(walletReads + 1);
    fireEvent.press(screen.getByTestId('subscription-top-up'));
    expect(navigation.calls).toEqual([{ kind: 'push', path: '/wallet/topup' }]);

    // The next press finds the subscription the page does not show yet, and shows it.
    backend.payFailure = undefined;
    await pressPay();
    expect(backend.take()).toEqual(['current rt-1', 'route rt-1', 'current rt-1']);
    expect(shown('subscription-error')).toBe(false);

    await pressPay();
    expect(backend.take()).toEqual(['current rt-1', 'pay sub-new', 'route rt-1', 'current rt-1']);
  });

  // The subscription is still pending after both failures, so the error reaches the page whether
  // or not the failure is first checked against the backend. The busy mark has to go as well, or
  // the student could not retry.
  test.each<[string, unknown, string]>([
    ['a refusal', new SubscriptionException('conflict'), 'Unable to complete the request.'],
    ['a fault that is not a refusal', new TypeError('x'), 'Unable to complete the request.'],
  ])('%s shows the connection line', async (_n, failure, text) => {
    const backend = new Backend();
    backend.live = subscriptionDto();
    backend.payFailure = failure;
    await showScreen({ backend });
    await pressPay();
    expect(screen.getByTestId('subscription-error')).toHaveTextContent(text, { exact: false });
    expect(shown('subscription-busy')).toBe(false);
  });

  test('a replayed payment says that nothing new was charged', async () => {
    const backend = new Backend();
    backend.live = subscriptionDto();
    // The backend reports that this payment was already made. The page must then say that it was
    // recovered instead of presenting it as a new charge.
    backend.replayed = true;
    await showScreen({ backend });
    await pressPay();
    expect(screen.getByText('Previous payment recovered; no new charge.')).toBeOnTheScreen();
  });
});

/**
 * A complete payment answer as it travels over the wire, for the press that succeeds. Its amount
 * equals the price of the subscription the wire backend creates.
 */
const paymentJson = {
  subscriptionId: 'sub-new',
  routeId: 'rt-1',
  status: 'confirmed',
  amountHalalas: 45000,
  operationId: 'op-1',
  replayed: false,
  activated: true,
};

/**
 * The backend on the wire, where how an answer failed matters: the route, the student's
 * subscriptions and wallet; a creation with a stop the route lists makes a pending subscription.
 * The payment's answer is scripted by each test.
 */
function wireBackend() {
  // The handlers below read this object when a request arrives, so a test can change the route,
  // the refusals or the wallet between two requests.
  const state = {
    route: routeDto(),
    /** Stops the backend refuses even while the route lists them. */
    refused: new Set<string>(),
    live: null as SubscriptionDto | null,
    wallet: { balance: 100000 as number | undefined },
  };
  // Only the calls the screen needs are scripted. The list of subscriptions holds one item or
  // none, which is how the current subscription on the route reaches the repository.
  const transport = new ScriptedTransport()
    .on('GET', '/student/routes/rt-1', () => ({
      status: 200,
      body: StudentRouteDto.toJson(state.route),
    }))
    .on('GET', '/subscriptions/me', () => ({
      status: 200,
      body: {
        items: state.live === null ? [] : [SubscriptionDto.toJson(state.live)],
        meta: { limit: 100 },
      },
    }))
    .on('POST', '/routes/rt-1/subscriptions', (request) => {
      const { stopId } = request.body as { stopId: string };
      // Two ways to be refused with the same 400 answer: the stop has left the route, or it is
      // still listed but named in the refused set. The page has to cope with both.
      if (!state.route.stops.some((stop) => stop.id === stopId) || state.refused.has(stopId)) {
        return { status: 400, body: { error: { code: 'validation_failed', message: 'stopId' } } };
      }
      // Stored before the answer is sent, so later requests find the subscription even if the
      // payment after it goes wrong.
      state.live = subscriptionDto({ id: 'sub-new', stopId });
      return { status: 201, body: SubscriptionDto.toJson(state.live) };
    });
  // The pipeline with its time limits; signing in plays no part here.
  const client = new ApiPipeline({
    baseUrl: 'https://api.test',
    timeLimits: apiTimeLimits,
    transport: transport.transport,
  });
  /** What the backend does with a payment it takes: confirms and debits the wallet. */
  const takePayment = () => {
    state.live = { ...state.live!, status: 'confirmed' };
    // With the defaults the wallet goes from 100000 to 55000 halalas, which the page shows as 550
    // SAR.
    state.wallet.balance = (state.wallet.balance ?? 0) - (state.live.priceHalalas ?? 0);
  };
  // Counts requests that were sent, whether or not an answer came back, so a repeated payment is
  // noticed even when the first reply was lost.
  const payments = () => transport.sent('POST', '/subscriptions/sub-new/pay');
  // The API repository itself runs here, so the way it turns broken replies into failures is
  // tested together with the page's reaction to them.
  const repository = new ApiSubscriptionRepository(client, 'stu-1');
  return { state, transport, repository, takePayment, payments };
}

describe('SubscriptionScreen when an answer is lost or refused', () => {
  // Request time limits would otherwise pass in real time. Fake timers let an unanswered request
  // expire at once.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Long enough for a request that is never answered to time out. */
  async function settle() {
    // Five steps of 15 seconds advance 75 seconds in all. Each has its own act, so React applies
    // one result before the next timers fire, and a follow-up request gets time to finish too.
    for (let i = 0; i < 5; i += 1) {
      await act(() => jest.advanceTimersByTimeAsync(15_000));
    }
  }

  async function subscribeAndPay(wire: ReturnType<typeof wireBackend>) {
    // The wallet object is shared with the wire backend, so the debit made there shows up when the
    // page reads the wallet again.
    await showScreen({ repository: wire.repository, wallet: wire.state.wallet });
    await chooseStop('Stop A · 06:40');
    fireEvent.press(screen.getByTestId('subscription-pay'));
    await settle();
  }

  // Four ways for a payment to end without a usable answer. In none of them can the page tell from
  // the reply alone whether the money was taken.
  const lost: [string, ScriptedReply][] = [
    ['the connection drops', { networkError: true }],
    ['no answer comes in time', { noReply: true }],
    ['the answer is not JSON', { status: 200, text: '<html>' }],
    ['the answer is not a payment', { status: 200, body: { subscriptionId: 'sub-new' } }],
  ];

  test.each(lost)(
    '%s after the backend took the payment: shown paid with the new balance, not paid again',
    async (_n, answer) => {
      const wire = wireBackend();
      wire.transport.on('POST', '/subscriptions/sub-new/pay', () => {
        // The payment takes effect first and only then is the answer lost. This is the case where
        // a blind retry could charge twice.
        wire.takePayment();
        return answer;
      });
      await subscribeAndPay(wire);

      // The page asked the backend, found the subscription confirmed and dropped the failure.
      expect(shown('subscription-error')).toBe(false);
      expect(screen.getByText('Confirmed')).toBeOnTheScreen();
      expect(screen.getByTestId('subscription-balance')).toHaveTextContent(
        'Wallet balance: \u2066550\u2069 SAR',
      );
      // With the button gone, no second payment can be started from the page.
      expect(shown('subscription-pay')).toBe(false);
      expect(wire.payments()).toHaveLength(1);
    },
  );

  // Limited to a dropped connection and a timeout, the first two cases in the list.
  test.each(lost.slice(0, 2))(
    '%s before the backend took the payment: the failure, and the next press pays the same one',
    async (_n, answer) => {
      const wire = wireBackend();
      // The replies are used in order: the first press meets the lost answer, the second one takes
      // the payment and succeeds.
      wire.transport.on('POST', '/subscriptions/sub-new/pay', answer, () => {
        wire.takePayment();
        return { status: 200, body: paymentJson };
      });
      await subscribeAndPay(wire);

      expect(screen.getByTestId('subscription-error')).toHaveTextContent(
        'Unable to complete the request. Check your connection and retry.',
      );
      // The check after the lost answer also reloads the view, so it already shows sub-new. That
      // is why the next press can pay at once, unlike after a refusal for the balance, where one
      // press goes to showing it.
      expect(screen.getByText('Awaiting payment')).toBeOnTheScreen();
      expect(screen.getByTestId('subscription-balance')).toHaveTextContent(
        'Wallet balance: \u20661,000\u2069 SAR',
      );
      expect(enabled('subscription-pay')).toBe(true);

      fireEvent.press(screen.getByTestId('subscription-pay'));
      await settle();
      expect(wire.payments()).toHaveLength(2);
      expect(screen.getByTestId('subscription-confirmation')).toBeOnTheScreen();
      // Two payment requests but a single creation: the retry went to the subscription made by the
      // first press.
      expect(wire.transport.sent('POST', '/routes/rt-1/subscriptions')).toHaveLength(1);
    },
  );

  test.each([
    ['a stop the route no longer lists', true],
    ['a stop the backend refuses although the route lists it', false],
  ])(
    '%s: the route is read again, the stop chosen no more, the refusal not sent again',
    async (_n, gone) => {
      const wire = wireBackend();
      await showScreen({ repository: wire.repository, wallet: wire.state.wallet });
      await chooseStop('Stop B');
      // Changed after the page read the route, so the page still lists st-b and lets the press
      // through; the refusal comes from the backend.
      if (gone) wire.state.route = routeDto({ stops: wire.state.route.stops.slice(0, 1) });
      else wire.state.refused.add('st-b');
      // Counted before the press, so that the reload can be told from the first load.
      const routeReads = wire.transport.sent('GET', '/student/routes/rt-1').length;

      fireEvent.press(screen.getByTestId('subscription-pay'));
      await settle();
      // One more read of the route, made because of the refusal. The choice is cleared along with
      // it, since the same stop would be refused again.
      expect(wire.transport.sent('GET', '/student/routes/rt-1')).toHaveLength(routeReads + 1);
      expect(stopShown()).toBeUndefined();
      expect(enabled('subscription-pay')).toBe(false);
      expect(shown('subscription-choose-stop')).toBe(true);

      fireEvent.press(screen.getByTestId('subscription-pay'));
      await settle();
      // The second press lands on a disabled button, so the count of creations stays at one.
      expect(wire.transport.sent('POST', '/routes/rt-1/subscriptions')).toHaveLength(1);
    },
  );
});

describe('SubscriptionScreen cancelling', () => {
  // Shows a confirmed subscription and opens the cancellation sheet. The log is emptied before the
  // tap, so opening the sheet must not cause a call either: the tests that follow would see it.
  async function openCancel(refundable: number) {
    const backend = new Backend();
    backend.live = subscriptionDto({ status: 'confirmed' });
    backend.refundable = refundable;
    const page = await showScreen({ backend });
    backend.take();
    fireEvent.press(screen.getByTestId('subscription-cancel'));
    await flush();
    expect(screen.getByText('Cancel subscription now?')).toBeOnTheScreen();
    return page;
  }

  // The refund line needs a whole amount that is not negative: 2550 reads 25.50 and 0 is still
  // shown, while -100 and 12.5 leave the line out without hiding the rest of the message.
  test.each<[number, string | null]>([
    [2550, 'Refundable amount pending review: \u206625.50\u2069 SAR'],
    [0, 'Refundable amount pending review: \u20660\u2069 SAR'],
    [-100, null],
    [12.5, null],
  ])('a confirmed cancellation with %p refundable', async (refundable, line) => {
    const { backend } = await openCancel(refundable);
    fireEvent.press(screen.getByTestId('subscription-confirm-cancel'));
    await flush();

    // After the cancellation the view is loaded again, and the backend then reports no live
    // subscription.
    expect(backend.take()).toEqual(['cancel sub-1', 'route rt-1', 'current rt-1']);
    expect(screen.getByTestId('subscription-cancelled')).toHaveTextContent(
      'Subscription cancelled' +
        'Access to this route has ended.' +
        (line ?? '') +
        'No wallet credit was made now.',
    );
    expect(shown('subscription-open-wallet')).toBe(false);
  });

  // While the sheet is open the page is not yet busy, so a separate mark for the open question has
  // to stop the second tap. Otherwise two sheets would be stacked, each able to confirm.
  test('a double tap opens one sheet and cancels once', async () => {
    const backend = new Backend();
    backend.live = subscriptionDto({ status: 'confirmed' });
    await showScreen({ backend });
    backend.take();
    // The second tap lands before the sheet shows; once it does, the page behind is hidden.
    const cancel = screen.getByTestId('subscription-cancel');
    fireEvent.press(cancel);
    fireEvent.press(cancel);
    await flush();
    expect(screen.getAllByText('Cancel subscription now?')).toHaveLength(1);

    fireEvent.press(screen.getByTestId('subscription-confirm-cancel'));
    await flush();
    expect(backend.take()).toEqual(['cancel sub-1', 'route rt-1', 'current rt-1']);
    expect(screen.queryByText('Cancel subscription now?')).toBeNull();
  });

  // Covers the button that keeps the subscription and the modal's own close request, which Android
  // sends for its back button. Only an explicit yes cancels, so both must leave the log empty and
  // the cancel button usable again.
  test.each(['keep', 'dismiss'])('%s: nothing is cancelled', async (how) => {
    const { backend } = await openCancel(0);
    if (how === 'keep') fireEvent.press(screen.getByTestId('subscription-keep'));
    else act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    await flush();
    expect(backend.take()).toEqual([]);
    expect(screen.queryByText('Cancel subscription now?')).toBeNull();
    expect(enabled('subscription-cancel')).toBe(true);
  });
});

describe('SubscriptionScreen when the signed-in user changes', () => {
  test('a payment under way changes nothing afterwards, and the page starts over', async () => {
    const backend = new Backend();
    // Holds the creation open, so the user can change while the request is still under way.
    backend.held = deferred<void>();
    const { switchUser } = await showScreen({ backend });
    await chooseStop('Stop A · 06:40');
    backend.take();
    await pressPay();
    expect(shown('subscription-busy')).toBe(true);

    const next = new Backend();
    await switchUser(next);
    // The late answer arrives after the switch. It has to be ignored, because the page now belongs
    // to another repository.
    backend.held.resolve();
    await flush();

    // The log ends with the creation: the flow compares repositories once the answer is in and
    // stops before the payment.
    expect(backend.take()).toEqual(['current rt-1', 'create rt-1 st-a 2026-06-01T00:00:00.000Z']);
    // The old action leaves the busy mark alone after the switch, so it must have been cleared by
    // the page starting over.
    expect(shown('subscription-busy')).toBe(false);
    expect(shown('subscription-error')).toBe(false);
    expect(shown('subscription-confirmation')).toBe(false);
    // The next student's page, without the stop the previous one chose.
    expect(next.take()).toEqual(['route rt-1', 'current rt-1']);
    expect(screen.getByTestId('subscription-choose-stop')).toBeOnTheScreen();
  });

  test('the cancellation sheet closes by itself and cancels nothing', async () => {
    const backend = new Backend();
    backend.live = subscriptionDto({ status: 'confirmed' });
    const { switchUser } = await showScreen({ backend });
    fireEvent.press(screen.getByTestId('subscription-cancel'));
    await flush();
    backend.take();

    // The question was put for the previous user's subscription, so it must not stay open for the
    // next one.
    await switchUser(new Backend());

    expect(screen.queryByText('Cancel subscription now?')).toBeNull();
    expect(backend.take()).toEqual([]);
  });
});

describe('SubscriptionScreen around a top-up', () => {
  test.each<[string, (stops: StudentRouteDto['stops']) => StudentRouteDto['stops'], boolean]>([
    ['a stop still on the route stays chosen', (stops) => stops, true],
    ['a stop gone from the route is chosen no more', (stops) => stops.slice(0, 1), false],
  ])('%s', async (_name, stopsAfter, kept) => {
    const { backend, wallet, container, navigation, reopen } = await showScreen({ balance: 0 });
    await chooseStop('Stop B');
    // Kept to compare with the reopened page, which has to offer the same start month as before
    // the top-up.
    const month = screen.getByTestId('subscription-start-month').props.children as string;
    fireEvent.press(screen.getByTestId('subscription-top-up'));
    expect(navigation.calls).toEqual([{ kind: 'push', path: '/wallet/topup' }]);

    // The top-up was paid; the wallet shows the new balance.
    wallet.balance = 100000;
    act(() => container.invalidate(walletSummaryProvider));
    backend.routeDto = routeDto({ stops: stopsAfter(backend.routeDto.stops) });
    // Returns to the same entry in the same container, so the stop kept there is found again.
    await reopen();

    // A kept stop is checked against the route as it is now. In the second case only Stop A is
    // left, so the kept Stop B is no longer shown and the button stays off although the balance
    // now suffices.
    expect(stopShown()).toBe(kept ? 'Stop B' : undefined);
    expect(screen.getByTestId('subscription-start-month')).toHaveTextContent(month);
    expect(enabled('subscription-pay')).toBe(kept);
    expect(shown('subscription-choose-stop')).toBe(!kept);
  });

  test.each([
    ['backing out without paying', 'Back'],
    ['leaving to top up', 'Top up wallet'],
  ])('after %s, the page opened anew, from the route or Home, has no stop', async (_n, button) => {
    const { wallet, container, reopen } = await showScreen({ balance: 0 });
    await chooseStop('Stop B');
    fireEvent.press(screen.getByRole('button', { name: button }));
    wallet.balance = 100000;
    act(() => container.invalidate(walletSummaryProvider));
    // The kept stop belongs to the earlier entry, so a new place in the page stack starts without
    // one, whichever button was used to leave.
    await reopen({ afresh: true });

    expect(stopShown()).toBeUndefined();
    expect(enabled('subscription-pay')).toBe(false);
    expect(shown('subscription-choose-stop')).toBe(true);
  });

  test('another student opening the page finds no stop chosen', async () => {
    const { switchUser, reopen } = await showScreen();
    await chooseStop('Stop B');
    await switchUser(new Backend());
    // Reopened at the same entry, where the stop would normally come back. It is gone because the
    // kept choice is reset when the repository changes.
    await reopen();
    expect(stopShown()).toBeUndefined();
    expect(shown('subscription-choose-stop')).toBe(true);
  });
});

describe('SubscriptionScreen reloads', () => {
  test('returning to the app reloads everything while idle, and nothing while paying', async () => {
    const backend = new Backend();
    // The creation is never released in this test, so the page stays busy through the second
    // resume.
    backend.held = deferred<void>();
    const { lifecycle, reads } = await showScreen({ backend });
    backend.take();
    const before = { ...reads };

    act(() => lifecycle.resume());
    await flush();
    // An idle page reloads the view on its return, and the counters below show the same for the
    // wallet, the details and the home value.
    expect(backend.take()).toEqual(['route rt-1', 'current rt-1']);
    expect(reads).toEqual({
      wallet: before.wallet + 1,
      details: before.details + 1,
      home: before.home + 1,
    });

    await chooseStop('Stop B');
    await pressPay();
    // Removes the check and the creation sent by the press, so what is left can only come from the
    // resume.
    backend.take();
    act(() => lifecycle.resume());
    await flush();
    // A reload under a running payment could replace the view the student agreed to, so nothing is
    // requested.
    expect(backend.take()).toEqual([]);
  });

  test('a view still loading says so in one polite line', async () => {
    const backend = new Backend();
    // Never resolved, which keeps the route request open and the page in its loading state.
    backend.routeHeld = deferred<void>();
    await showScreen({ backend });
    expect(androidAnnouncement(screen.getByTestId('subscription-loading'))).toEqual(
      readOnceAs('Loading'),
    );
  });

  test('a view that failed to load says so in one polite line and offers a retry', async () => {
    const backend = new Backend();
    backend.routeFailure = new SubscriptionException('network');
    await showScreen({ backend });
    expect(androidAnnouncement(screen.getByTestId('subscription-load-failed'))).toEqual(
      readOnceAs('Unable to load subscription. Try again.'),
    );

    // Cleared before the press, because a retry sends the route request again and would otherwise
    // meet the same failure.
    backend.routeFailure = undefined;
    fireEvent.press(screen.getByTestId('subscription-retry'));
    await flush();
    expect(screen.getByTestId('subscription-pay')).toBeOnTheScreen();
  });

  // With one page below, back pops to it. With none, as when the page was opened directly, a pop
  // would lead nowhere, so the routes tab is opened instead.
  test('back returns to the page below, or to the routes tab', async () => {
    const { navigation } = await showScreen();
    fireEvent.press(screen.getByLabelText('Back'));
    navigation.below = 0;
    fireEvent.press(screen.getByLabelText('Back'));
    expect(navigation.calls).toEqual([{ kind: 'pop' }, { kind: 'go', path: '/routes' }]);
  });
});
