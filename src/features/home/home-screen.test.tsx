/*
 * Tests the rendered home screen together with its text helpers for the greeting, the first name
 * and the arrival minutes. The setup helper renders the screen with the route search, clock,
 * profile and tracking read overridden, and returns read counters and the recorded navigation.
 * Tests then call settle, which lets the promised answers reach the screen before anything is
 * checked. The home providers themselves are not overridden, so the tests also cover how the
 * subscribed route decides whether a trip is read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { routesRepositoryProvider } from '../routes/routes-providers';
import type { AppLanguage } from '../../l10n/app-localizations';
import { AppLocalizationsAr } from '../../l10n/app-localizations-ar';
import { AppLocalizationsEn } from '../../l10n/app-localizations-en';
import { LocalizedName } from '../../shared/l10n/localized-name';
import { absenceClockProvider } from '../absence/absence-providers';
import { studentProfileProvider } from '../account/account-providers';
import type { StudentProfile } from '../account/domain/account-models';
import { renderPage } from '../../app/testing/render-page';
import { RecordingNavigation } from '../../app/testing/recording-navigation';
import {
  routeSummary,
  type RouteSummary,
  type RouteSummaryFields,
} from '../routes/domain/route-models';
import {
  RoutesApiException,
  RoutesApiUnavailableException,
  type RoutesRepository,
} from '../routes/domain/routes-repository';
import type { TrackingSnapshot, TrackingView } from '../tracking/domain/tracking-models';
import { trackingProvider } from '../tracking/tracking-providers';
import { HomeScreen, etaMinutes, firstName, greeting } from './home-screen';

/**
 * Lets setup return the table of the rendered language, so tests can look a text up by its key.
 */
const tables = { ar: AppLocalizationsAr, en: AppLocalizationsEn };
/**
 * These Unicode direction marks are invisible on screen but part of the compared strings. LRI
 * opens a left-to-right run, here around the day number, and PDI closes a run whichever mark
 * opened it.
 */
const LRI = '\u2066';
const PDI = '\u2069';
// Latin names inside Arabic are isolated by their own first strong character.
const FSI = '\u2068';

// The rows sit on the edges of the day in Riyadh: 08:59Z is 11:59 and still morning, 09:00Z is
// 12:00, 14:59Z is 17:59, 15:00Z is 18:00, and 21:00Z is midnight, when morning begins again.
// Arabic uses one greeting for afternoon and evening, so only the English column tells 17:59 from
// 18:00.
describe('greeting', () => {
  // Riyadh is UTC+3; the test runner sits in New York, so the phone's zone would give other hours.
  test.each([
    ['2026-10-20T08:59:00Z', 'Good morning', 'صباح الخير'],
    ['2026-10-20T09:00:00Z', 'Good afternoon', 'مساء الخير'],
    ['2026-10-20T14:59:00Z', 'Good afternoon', 'مساء الخير'],
    ['2026-10-20T15:00:00Z', 'Good evening', 'مساء الخير'],
    ['2026-10-20T21:00:00Z', 'Good morning', 'صباح الخير'],
  ])('at %s', (instant, english, arabic) => {
    expect(greeting(AppLocalizationsEn, new Date(instant))).toBe(english);
    expect(greeting(AppLocalizationsAr, new Date(instant))).toBe(arabic);
  });
});

// Leading blanks are skipped and a tab parts names just as a space does. A name of blanks alone
// gives undefined, the same as no name, so callers have one case to handle.
describe('firstName', () => {
  test.each<[string | undefined, string | undefined]>([
    ['  Sara   Al Qahtani ', 'Sara'],
    ['سارة\tالقحطاني', 'سارة'],
    ['Sara', 'Sara'],
    ['   ', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j gives %j', (name, expected) => {
    expect(firstName(name)).toBe(expected);
  });

  // Seconds are rounded up to whole minutes: 61 gives 2, and a single second still gives 1 instead
  // of 0.
  test.each([
    [60, 1],
    [61, 2],
    [1, 1],
  ])('an estimate of %i seconds is %i minutes', (seconds, minutes) => {
    expect(etaMinutes(seconds)).toBe(minutes);
  });
});

/**
 * The defaults carry no subscriptionStatus, so a route counts as the student's own only when a
 * test passes one. The given fields are spread last and win over the defaults.
 */
function route(fields: Partial<RouteSummaryFields> = {}): RouteSummary {
  return routeSummary({
    id: 'r-1',
    name: new LocalizedName('خط الشمال', 'North loop'),
    neighbourhood: 'Al Nakheel',
    schoolName: 'Riyadh School',
    status: 'active',
    confirmedCount: 12,
    threshold: 10,
    monthlyPriceHalalas: 30000,
    ...fields,
  });
}

/**
 * Builds a trip in progress with the student's stop 61 seconds away unless told otherwise. With
 * located false the lastLocation key is absent, since spreading false adds nothing.
 */
function snapshot(overrides: {
  leg?: 'outbound' | 'valueReturn';
  stale?: boolean;
  located?: boolean;
  passed?: boolean;
  etaSeconds?: number;
}): TrackingSnapshot {
  const { leg = 'outbound', stale = false, located = true, passed = false } = overrides;
  const stop = { id: 's-1', nameAr: 'محطة الحديقة', nameEn: 'Park stop', sequence: 2 };
  // The cast through unknown switches off the check against TrackingSnapshot. When the screen
  // starts to read another field, it has to be added here by hand.
  return {
    trip: {
      id: 't-1',
      routeId: 'r-1',
      leg,
      state: 'inProgress',
      startedAt: new Date('2026-10-20T03:30:00Z'),
      ...(located && {
        lastLocation: { lat: 24.7, lng: 46.6, recordedAt: new Date(), stale },
      }),
      studentStop: { ...stop, etaSeconds: overrides.etaSeconds ?? 61, passed },
    },
    stops: { tripId: 't-1', routeId: 'r-1', stops: [] },
  } as unknown as TrackingSnapshot;
}

/**
 * The leading space in the name means the title reads "Sara" only if it is trimmed. The empty
 * homeLabel leaves the area line with the school alone.
 */
const profile: StudentProfile = {
  fullName: ' Sara Al Qahtani',
  school: new LocalizedName('مدرسة الرياض', 'Riyadh School'),
  homeLabel: '',
  homeLatitude: 24.7,
  homeLongitude: 46.6,
};

/**
 * Renders the screen with its data sources replaced. A search function wins over routes; with
 * neither, the search finds nothing. The default clock is 05:00 UTC, which is 08:00 in Riyadh and
 * therefore morning. The answers arrive through promises, so call settle before checking the
 * screen.
 */
function setup({
  language = 'en',
  routes = [],
  search,
  trip,
  student = profile,
  now = '2026-10-20T05:00:00Z',
}: {
  language?: AppLanguage;
  routes?: RouteSummary[];
  search?: () => Promise<{ routes: RouteSummary[] }>;
  /**
   * A view answers at once, an Error fails the read, and a promise lets the test choose when and
   * how the read ends. Left out, the read succeeds without a snapshot.
   */
  trip?: TrackingView | Error | Promise<TrackingView>;
  student?: StudentProfile | Error;
  now?: string;
}) {
  let searches = 0;
  let tripReads = 0;
  const repository = {
    // The only method this repository has; the cast hides that the others are missing.
    searchNearby: () => {
      searches += 1;
      return search
        ? search()
        : Promise.resolve({ areaLabel: 'Al Nakheel', schoolLabel: 'Riyadh School', routes });
    },
  } as unknown as RoutesRepository;
  const navigation = new RecordingNavigation();
  renderPage(<HomeScreen />, {
    language,
    navigation,
    overrides: [
      routesRepositoryProvider.overrideWithValue(repository),
      absenceClockProvider.overrideWithValue(() => new Date(now)),
      studentProfileProvider.overrideWith(() =>
        student instanceof Error ? Promise.reject(student) : Promise.resolve(student),
      ),
      trackingProvider.overrideWith(() => {
        // Counts builds of the tracking provider. It stays 0 as long as homeTripProvider returns
        // before it watches tracking.
        tripReads += 1;
        if (trip instanceof Error || trip instanceof Promise) {
          return trip instanceof Error ? Promise.reject(trip) : trip;
        }
        return Promise.resolve(trip ?? { stale: false });
      }),
    ],
  });
  return {
    t: tables[language],
    navigation,
    // Handed out as functions because the counts go on rising after setup has returned.
    searches: () => searches,
    tripReads: () => tripReads,
  };
}

/**
 * Five microtask turns cover the chain from the route search through the tracking read, and act
 * applies the resulting updates. A longer chain of awaits in the providers may need more turns.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

describe('HomeScreen intro', () => {
  test('greets by the Riyadh time and the first name, with the date and the area', async () => {
    // 22:00 UTC on the 20th is 01:00 on Wednesday the 21st in Riyadh.
    setup({
      language: 'ar',
      student: { ...profile, homeLabel: 'حي النخيل' },
      now: '2026-10-20T22:00:00Z',
    });
    await settle();
    expect(screen.getByTestId('home-title').props.children).toBe(`صباح الخير، ${FSI}Sara${PDI}`);
    expect(screen.getByTestId('home-date').props.children).toBe(`الأربعاء، ${LRI}21${PDI} أكتوبر`);
    // Both parts are Arabic inside Arabic text, so no direction marks appear. The no-break space
    // keeps the dot on the same line as the start of the school name.
    expect(screen.getByTestId('home-area-line').props.children).toBe(
      'حي النخيل ·\u00A0مدرسة الرياض',
    );
  });

  // The first two rows have a name in the shown language and need no marks. In the third the
  // English name is empty, so the Arabic one stands in and is isolated within the English screen.
  test.each([
    ['en', profile.school, 'Riyadh School'],
    ['ar', profile.school, 'مدرسة الرياض'],
    ['en', new LocalizedName('مدرسة الرياض', ''), `${FSI}مدرسة الرياض${PDI}`],
  ] as const)('(%s) the area line names the school %j as %j', async (language, school, shown) => {
    setup({ language, student: { ...profile, school } });
    await settle();
    expect(screen.getByTestId('home-area-line').props.children).toBe(shown);
  });

  // A failed profile read costs only the name and the area line; the rest of the greeting still
  // follows the clock.
  test('without a profile: the greeting alone and no area line', async () => {
    setup({ student: new Error('offline') });
    await settle();
    expect(screen.getByTestId('home-title').props.children).toBe('Good morning');
    expect(screen.queryByTestId('home-area-line')).toBeNull();
  });
});

describe('HomeScreen route area', () => {
  test('no subscribed route: the card whose button switches to the Routes tab', async () => {
    const { t, navigation, tripReads } = setup({ routes: [route()] });
    await settle();
    expect(screen.getByText(t.homeNoSubscriptionTitle)).toBeTruthy();
    fireEvent.press(screen.getByTestId('home-find-route'));
    // The tab switch is recorded as 'go', while opening a screen on top of Home is recorded as
    // 'push'.
    expect(navigation.calls).toEqual([{ kind: 'go', path: '/routes' }]);
    expect(tripReads()).toBe(0);
  });

  // r-0 has no status and is passed over, and r-1 wins over the confirmed r-2 because it comes
  // first. Being pending, r-1 is neither confirmed nor in grace, so tracking is not read although
  // r-2 would have allowed it. The manage button must lead to r-1 as well.
  test('the first route with a subscription is shown; a pending one reads no trip', async () => {
    const { t, navigation, tripReads } = setup({
      routes: [
        route({ id: 'r-0' }),
        route({
          id: 'r-1',
          name: new LocalizedName('الأول', 'First'),
          subscriptionStatus: 'pending',
        }),
        route({
          id: 'r-2',
          name: new LocalizedName('الثاني', 'Second'),
          subscriptionStatus: 'confirmed',
        }),
      ],
    });
    await settle();
    expect(screen.getByText(t.homeSubscriptionPending)).toBeTruthy();
    expect(screen.getByTestId('home-route-name').props.children).toContain('First');
    expect(screen.getByTestId('home-no-trip')).toBeTruthy();
    expect(tripReads()).toBe(0);
    fireEvent.press(screen.getByText(t.homeManage));
    expect(navigation.calls).toEqual([{ kind: 'push', path: '/routes/r-1/subscribe' }]);
  });

  // The route name has a form for each language, but schoolName is one plain string. Its Latin
  // text therefore needs isolating in the Arabic line only.
  test.each([
    ['en', 'North loop ·\u00A0Riyadh School'],
    ['ar', `خط الشمال ·\u00A0${FSI}Riyadh School${PDI}`],
  ] as const)(
    '(%s) the subscription card names the route in that language',
    async (language, line) => {
      setup({ language, routes: [route({ subscriptionStatus: 'pending' })] });
      await settle();
      expect(screen.getByTestId('home-route-name').props.children).toBe(line);
    },
  );

  test('an active route shows its times; an assembling one its progress and deadline', async () => {
    const { t } = setup({
      routes: [route({ subscriptionStatus: 'confirmed', departureMinutes: 400 })],
    });
    await settle();
    expect(screen.getByText(t.homeSubscriptionConfirmed)).toBeTruthy();
    expect(screen.getByTestId('home-departure')).toBeTruthy();
    // The route has a departure time and no return time, so the return line must be left out.
    expect(screen.queryByTestId('home-return')).toBeNull();
  });

  // The shift to Riyadh changes the day as well as the hour: a text made in UTC would say 19
  // October, 9:30 PM.
  test('an assembling route shows the deadline in Riyadh time', async () => {
    setup({
      routes: [
        route({
          status: 'assembling',
          confirmedCount: 4,
          subscriptionStatus: 'grace',
          gatheringDeadline: new Date('2026-10-19T21:30:00Z'),
        }),
      ],
    });
    await settle();
    // 21:30 UTC on the 19th is 00:30 on the 20th in Riyadh.
    expect(screen.getByTestId('home-gathering-deadline').props.children).toBe(
      'Subscribe by 20 October 2026 at 12:30 AM',
    );
    expect(screen.queryByTestId('home-departure')).toBeNull();
  });
});

describe('HomeScreen trip card', () => {
  // Passes the status test of homeTripProvider; with a pending route the tracking answer would
  // never be asked for.
  const confirmed = [route({ subscriptionStatus: 'confirmed' })];

  // Every snapshot here has an estimate of 61 seconds, so where the text is unavailable, something
  // other than a missing number holds it back. The boolean is the staleness of the whole view: in
  // the third row the position calls itself live, and homeTripProvider marks it stale because the
  // view is. A passed stop removes only the estimate, while the position stays live.
  test.each([
    [
      'live, 61 s away',
      snapshot({ etaSeconds: 61 }),
      false,
      'About 2 min to your stop (approximate)',
      'Bus location is live',
    ],
    [
      'stale position',
      snapshot({ stale: true }),
      false,
      'Arrival estimate unavailable',
      'Last known position',
    ],
    [
      'the last good read kept after a failed one',
      snapshot({ etaSeconds: 61 }),
      true,
      'Arrival estimate unavailable',
      'Last known position',
    ],
    [
      'stop passed',
      snapshot({ passed: true }),
      false,
      'Arrival estimate unavailable',
      'Bus location is live',
    ],
    [
      'no position',
      snapshot({ located: false }),
      false,
      'Arrival estimate unavailable',
      'Last known position',
    ],
  ])('%s', async (_, trip, stale, estimate, position) => {
    setup({ routes: confirmed, trip: { snapshot: trip, stale } });
    await settle();
    expect(screen.getByTestId('home-trip-card')).toBeTruthy();
    expect(screen.getByText(estimate)).toBeTruthy();
    expect(screen.getByText(position)).toBeTruthy();
    expect(screen.getByText('Outbound trip in progress')).toBeTruthy();
  });

  // 600 seconds are exactly 10 minutes, so rounding up adds nothing. The leg picks the title, and
  // the stop is named from its Arabic field.
  test('a return trip in Arabic names the stop in Arabic and opens tracking', async () => {
    const { navigation } = setup({
      language: 'ar',
      routes: confirmed,
      trip: { snapshot: snapshot({ leg: 'valueReturn', etaSeconds: 600 }), stale: false },
    });
    await settle();
    expect(screen.getByText('رحلة العودة جارية')).toBeTruthy();
    expect(screen.getByText('محطة الحديقة')).toBeTruthy();
    expect(screen.getByText('حوالي 10 دقيقة إلى محطتك (تقريبي)')).toBeTruthy();
    fireEvent.press(screen.getByTestId('home-tracking'));
    expect(navigation.calls).toEqual([{ kind: 'push', path: '/trips/tracking' }]);
  });

  test.each([
    ['the trip', { snapshot: snapshot({}), stale: false }, 'home-trip-card'],
    ['no trip', { stale: false }, 'home-no-trip'],
    ['a failure', new Error('offline'), 'home-no-trip'],
  ] as const)(
    'until the first trip read answers, a placeholder claims nothing; then %s is shown',
    async (_, answer, shown) => {
      // The promise runs its executor at once, so both functions are set before setup is called;
      // the exclamation marks tell the compiler so.
      let settleTrip!: (view: TrackingView) => void;
      let failTrip!: (error: Error) => void;
      const pending = new Promise<TrackingView>((resolve, reject) => {
        settleTrip = resolve;
        failTrip = reject;
      });
      const { t } = setup({ routes: confirmed, trip: pending });
      await settle();
      expect(screen.getByTestId('home-trip-loading')).toBeTruthy();
      expect(screen.getByLabelText(t.homeLoading)).toBeTruthy();
      // An open read must not be shown as "no trip", which would be a claim the app cannot make
      // yet.
      expect(screen.queryByText(t.homeNoTripTitle)).toBeNull();
      expect(screen.queryByTestId('home-trip-card')).toBeNull();
      // The subscription below is already there.
      expect(screen.getByText(t.homeSubscriptionConfirmed)).toBeTruthy();

      // The answer is given inside act so that React applies the updates it causes. A rejected
      // read and a view without a snapshot end in the same card.
      await act(async () => (answer instanceof Error ? failTrip(answer) : settleTrip(answer)));
      await settle();
      expect(screen.getByTestId(shown)).toBeTruthy();
      expect(screen.queryByTestId('home-trip-loading')).toBeNull();
    },
  );

  // homeTripProvider catches the error and gives null, so a tracking failure never turns into the
  // error banner of the route search.
  test('a failed tracking read shows the no-trip card and leaves the rest', async () => {
    const { t } = setup({ routes: confirmed, trip: new Error('offline') });
    await settle();
    expect(screen.getByTestId('home-no-trip')).toBeTruthy();
    expect(screen.getByText(t.homeSubscriptionConfirmed)).toBeTruthy();
  });
});

// The class of the rejection decides what is shown: the unavailable exception gives a message
// alone, a refusal such as 'forbidden' a banner without a retry, and another error the general
// text with a retry button.
describe('HomeScreen failures', () => {
  test('the routes feature missing: its message alone, no retry', async () => {
    setup({ search: () => Promise.reject(new RoutesApiUnavailableException()) });
    await settle();
    expect(screen.getByTestId('home-unavailable')).toBeTruthy();
    expect(screen.queryByTestId('home-retry')).toBeNull();
  });

  test('a refusal of the backend: the banner without a retry', async () => {
    setup({ search: () => Promise.reject(new RoutesApiException('forbidden')) });
    await settle();
    expect(screen.getByTestId('home-error')).toBeTruthy();
    expect(screen.queryByTestId('home-retry')).toBeNull();
  });

  test('any other failure: the fallback text, and "Try again" searches again', async () => {
    // The search reads this flag at each call, so flipping it affects only the next search and
    // leaves the screen as it is.
    let fail = true;
    const { t, searches } = setup({
      search: () =>
        fail
          ? Promise.reject(new Error('offline'))
          : Promise.resolve({ routes: [route({ subscriptionStatus: 'confirmed' })] }),
    });
    await settle();
    expect(screen.getByLabelText(t.homeRoutesLoadFailed)).toBeTruthy();
    // Still one search after the failure: nothing repeats it until the button is pressed.
    expect(searches()).toBe(1);
    fail = false;
    fireEvent.press(screen.getByTestId('home-retry'));
    await settle();
    expect(searches()).toBe(2);
    expect(screen.getByText(t.homeSubscriptionConfirmed)).toBeTruthy();
  });

  test('a pull to refresh that fails shows the failure, not the route it could not confirm', async () => {
    let fail = false;
    const { t, searches } = setup({
      search: () =>
        fail
          ? Promise.reject(new Error('offline'))
          : Promise.resolve({ routes: [route({ subscriptionStatus: 'confirmed' })] }),
    });
    await settle();
    expect(screen.getByText(t.homeSubscriptionConfirmed)).toBeTruthy();
    fail = true;
    // The handler is called directly in place of a pull gesture. Returning its result lets act
    // wait for it if it is a promise.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await settle();
    expect(searches()).toBe(2);
    expect(screen.getByLabelText(t.homeRoutesLoadFailed)).toBeTruthy();
    expect(screen.getByTestId('home-retry')).toBeTruthy();
    expect(screen.queryByText(t.homeSubscriptionConfirmed)).toBeNull();
    // The spinner has to stop after a failure too, or the screen would look busy for good.
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });
});

describe('HomeScreen pull to refresh', () => {
  // Both calls use the handler of the same render, so a guard that relied on redrawn state would
  // miss the first one. The expected 2 is the initial load plus a single reload.
  test('a second pull before the redraw reloads once', async () => {
    const { searches } = setup({ routes: [route({ subscriptionStatus: 'confirmed' })] });
    await settle();
    act(() => {
      const { onRefresh } = screen.UNSAFE_getByType(RefreshControl).props;
      onRefresh();
      onRefresh();
    });
    await settle();
    expect(searches()).toBe(2);
  });
});

describe('HomeScreen shortcuts', () => {
  // No routes are passed, so the shortcuts must work without a subscription.
  test.each([
    ['home-absence', '/absences'],
    ['home-trip-history', '/trips/history'],
  ])('%s pushes %s', async (testID, path) => {
    const { navigation } = setup({});
    await settle();
    fireEvent.press(screen.getByTestId(testID));
    expect(navigation.calls).toEqual([{ kind: 'push', path }]);
  });
});
