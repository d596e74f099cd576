/*
 * Exercises the route details screen through a scripted repository that replaces the real one in
 * the provider container. A test sets what the repository answers, renders, lets the first load
 * settle, and then checks texts, button states, recorded repository calls or recorded navigation.
 * Changing the repository's answer after that first load decides what the next reload sees. Calls
 * that must stay open use deferred promises, which the test ends itself, and the failed-load tests
 * run on fake timers.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';

import { routesRepositoryProvider } from './routes-providers';
import type { AppLanguage } from '../../l10n/app-localizations';
import { RequestFailure } from '../../shared/api/http';
import { LocalizedName } from '../../shared/l10n/localized-name';
import { RecordingNavigation } from '../../app/testing/recording-navigation';
import { renderPage } from '../../app/testing/render-page';
import type { RouteDetails } from './domain/route-models';
import { RouteNotFoundException, RoutesApiException } from './domain/routes-repository';
import { RouteDetailsScreen } from './route-details-screen';
import { routeDetailsProvider } from './routes-providers';
import { deferred, detailsOf, ScriptedRoutesRepository } from './testing/route-fixtures';
import { pressTwice } from '../common/testing/press-twice';
import { screenReaderFocus } from '../common/testing/screen-reader-focus';

/**
 * The retryable failures are looked for only after this much fake time. The refusal test lets the
 * same span pass to prove that no second getRoute follows.
 */
const allRetriesMs = 38_200;

/**
 * Both options have defaults, so a test names just what it varies. The recorder passed in is the
 * one the screen navigates with, which lets callers compare its calls afterwards.
 */
function renderDetails(
  repository: ScriptedRoutesRepository,
  { language = 'en' as AppLanguage, navigation = new RecordingNavigation() } = {},
) {
  return renderPage(<RouteDetailsScreen routeId="north" />, {
    language,
    navigation,
    overrides: [routesRepositoryProvider.overrideWithValue(repository)],
  });
}

/**
 * Answers getRoute with the given route, or fails it when given an Error. Tests may replace the
 * route function later; the next read then takes the new answer, while the screen keeps what it
 * already loaded.
 */
function serving(details: RouteDetails | Error): ScriptedRoutesRepository {
  const repository = new ScriptedRoutesRepository();
  repository.route = () => details;
  return repository;
}

/**
 * An async act with nothing to do still lets resolved promises run and React apply the resulting
 * updates. Without it the assertions would meet the loading state.
 */
async function settle() {
  await act(async () => undefined);
}

describe('what the route shows', () => {
  test('an assembling route: price, seats, counter, stops and the interest controls', async () => {
    renderDetails(serving(detailsOf({ seatsAvailable: 9 })));
    await settle();
    expect(screen.getByText('Route details')).toBeTruthy();
    expect(screen.getByText('Round trip · school days')).toBeTruthy();
    expect(screen.getByText('Collecting')).toBeTruthy();
    // The expected price includes the invisible Unicode isolate characters around 400, U+2066 and
    // U+2069, which keep the number left-to-right inside text of either direction. The same pair
    // is expected in Arabic.
    expect(screen.getByTestId('route-price')).toHaveTextContent('\u2066400\u2069 SAR / month');
    expect(screen.getByTestId('route-seats')).toHaveTextContent('9 seats available');
    expect(screen.getByTestId('route-counter')).toHaveTextContent('3 of 4 subscriptions confirmed');
    expect(screen.getByText('Trips start once 4 subscriptions are confirmed.')).toBeTruthy();
    expect(screen.getByTestId('route-register-interest')).toHaveTextContent('Register my interest');
    expect(screen.queryByTestId('route-withdraw-interest')).toBeNull();
    expect(screen.getByTestId('route-subscription')).toHaveTextContent('Review subscription');
    expect(screen.getByText('3 stops · 22 min')).toBeTruthy();
    expect(screen.getByText('Starting point · outbound 6:30 AM · return 1:40 PM')).toBeTruthy();
    // Three stops give two connecting lines, because the last tile has none. The option makes the
    // query count lines that are hidden from accessibility as well.
    expect(screen.getAllByTestId('route-stop-line', { includeHiddenElements: true })).toHaveLength(
      2,
    );
  });

  test('an active route without subscription: price, no counter, no interest controls', async () => {
    renderDetails(serving(detailsOf({ status: 'active' })));
    await settle();
    expect(screen.getByText('Active')).toBeTruthy();
    expect(screen.getByTestId('route-price')).toBeTruthy();
    // No seat count is passed here, unlike in the test above, and the screen draws this text only
    // when the summary has one.
    expect(screen.queryByTestId('route-seats')).toBeNull();
    expect(screen.queryByTestId('route-counter')).toBeNull();
    expect(screen.queryByTestId('route-register-interest')).toBeNull();
    expect(screen.getByTestId('route-subscription')).toHaveTextContent('Review subscription');
  });

  test.each([
    ['pending', 'Your subscription is pending'],
    ['confirmed', 'Your subscription is confirmed'],
    ['grace', 'Grace period: renewal failed'],
  ] as const)(
    'a %s subscription: "My subscription" and its banner, never interest controls',
    async (subscriptionStatus, line) => {
      // Registered interest is set on purpose: a subscription takes precedence over it, so neither
      // interest button may appear even though the route is still assembling, as the counter
      // shows.
      const { navigation } = renderDetails(
        serving(detailsOf({ subscriptionStatus }, { interestRegistered: true })),
      );
      await settle();
      expect(screen.getByTestId('route-counter')).toBeTruthy();
      expect(screen.getByTestId('route-subscription-status')).toHaveTextContent(line);
      expect(screen.queryByTestId('route-register-interest')).toBeNull();
      expect(screen.queryByTestId('route-withdraw-interest')).toBeNull();
      fireEvent.press(screen.getByText('My subscription'));
      // The button's label changes with a subscription, but its target is the same subscribe page
      // that "Review subscription" opens.
      expect(navigation.calls).toEqual([{ kind: 'push', path: '/routes/north/subscribe' }]);
    },
  );

  test.each([
    ['en', 'North loop', ['Square', 'Mosque', 'Riverside School']],
    ['ar', 'خط الشمال', ['الميدان', 'المسجد', 'مدرسة ريفرسايد']],
  ] as const)(
    'in %s the route and its stops are named in that language',
    async (language, name, stops) => {
      renderDetails(serving(detailsOf()), { language });
      await settle();
      expect(screen.getByText(name)).toBeTruthy();
      for (const stop of stops) expect(screen.getByText(stop)).toBeTruthy();
    },
  );

  // With totalMinutes undefined the caption takes the count-only text. The single stop has index
  // 0, which equals length - 1, so it is the last one and draws no line.
  test('one stop without times: an unpluralised count and no line below it', async () => {
    renderDetails(
      serving(
        detailsOf(
          {},
          {
            stops: [{ name: new LocalizedName('البوابة', 'Gate'), kind: 'stop' }],
            totalMinutes: undefined,
          },
        ),
      ),
    );
    await settle();
    expect(screen.getByText('1 stops')).toBeTruthy();
    expect(screen.queryByTestId('route-stop-line', { includeHiddenElements: true })).toBeNull();
  });

  test('in Arabic', async () => {
    renderDetails(serving(detailsOf({ seatsAvailable: 8, confirmedCount: 2 })), {
      language: 'ar',
    });
    await settle();
    expect(screen.getByText('تفاصيل الخط')).toBeTruthy();
    expect(screen.getByTestId('route-price')).toHaveTextContent('\u2066400\u2069 ريال شهريًا');
    expect(screen.getByTestId('route-seats')).toHaveTextContent('المقاعد المتاحة: 8');
    expect(screen.getByTestId('route-counter')).toHaveTextContent(
      '2 من أصل 4 من الاشتراكات المؤكدة',
    );
    expect(screen.getByText('3 محطات · 22 دقيقة')).toBeTruthy();
  });
});

describe('interest', () => {
  test('registering disables the buttons until the reloaded route shows the new state', async () => {
    const repository = serving(detailsOf());
    const call = deferred<void>();
    repository.interest = () => call;
    renderDetails(repository);
    await settle();

    fireEvent.press(screen.getByTestId('route-register-interest'));
    expect(screen.getByTestId('route-register-interest')).toBeDisabled();
    // The reload is held open too, and set up before the call resolves, because the screen reads
    // the route again right after a successful action. This makes the state between the two
    // answers observable.
    const reload = deferred<RouteDetails>();
    repository.route = () => reload;
    await act(async () => call.resolve());
    // The earlier route stays on screen while it is read again.
    expect(screen.getByTestId('route-register-interest')).toBeDisabled();
    expect(screen.getByTestId('route-register-interest')).toHaveTextContent('Register my interest');

    await act(async () => reload.resolve(detailsOf({}, { interestRegistered: true })));
    // The registered label carries the same test id as the register button it replaces, so the
    // text is what tells them apart. It has no onPress and therefore stays disabled after the
    // action ends.
    expect(screen.getByTestId('route-register-interest')).toHaveTextContent('Interest registered');
    expect(screen.getByTestId('route-register-interest')).toBeDisabled();
    expect(screen.getByTestId('route-withdraw-interest')).toBeEnabled();
    // The exact list shows the order, one load, one action, one reload, and that nothing was sent
    // twice.
    expect(repository.calls).toEqual([
      'getRoute north',
      'registerInterest north',
      'getRoute north',
    ]);
  });

  test('withdrawing goes back to the register button', async () => {
    const repository = serving(detailsOf({}, { interestRegistered: true }));
    renderDetails(repository);
    await settle();
    // Replaced after the first load and before the press, so only the reload gets the route
    // without interest.
    repository.route = () => detailsOf();
    fireEvent.press(screen.getByTestId('route-withdraw-interest'));
    await settle();
    expect(repository.calls).toContain('withdrawInterest north');
    expect(screen.getByTestId('route-register-interest')).toBeEnabled();
    expect(screen.queryByTestId('route-withdraw-interest')).toBeNull();
  });

  test.each([
    ['registering', false, 'route-register-interest', 'route-withdraw-interest'],
    ['withdrawing', true, 'route-withdraw-interest', 'route-register-interest'],
  ])(
    'on Android %s moves the screen reader to the button that undoes it',
    async (_name, registered, pressed, focused) => {
      const repository = serving(detailsOf({}, { interestRegistered: registered }));
      renderDetails(repository);
      await settle();
      repository.route = () => detailsOf({}, { interestRegistered: !registered });
      fireEvent.press(screen.getByTestId(pressed));
      await settle();
      // The whole list is compared, so one extra focus move, for instance to the pressed button
      // first, would fail the test.
      expect(screenReaderFocus()).toEqual([focused]);
    },
  );

  test('a second press while a call runs sends nothing more', async () => {
    const repository = serving(detailsOf({}, { interestRegistered: true }));
    const call = deferred<void>();
    repository.interest = () => call;
    renderDetails(repository);
    await settle();
    // Both presses come before the call is resolved. The one-action guard has to drop the second,
    // since the disabled state alone may come too late for it.
    pressTwice(screen.getByTestId('route-withdraw-interest'));
    await act(async () => call.resolve());
    expect(repository.calls.filter((c) => c.startsWith('withdraw'))).toHaveLength(1);
  });

  // A plain Error falls back to the text of the action that failed, so register and withdraw
  // differ. A conflict has a message of its own, which is the same for both and wins over that
  // fallback.
  test.each([
    [
      'register',
      false,
      new RoutesApiException('conflict'),
      'Interest cannot be registered because this route is no longer being assembled.',
    ],
    [
      'withdraw',
      true,
      new RoutesApiException('conflict'),
      'Interest cannot be registered because this route is no longer being assembled.',
    ],
    ['register', false, new Error('offline'), 'Your interest could not be registered. Try again.'],
    ['withdraw', true, new Error('offline'), 'Your interest could not be withdrawn. Try again.'],
  ] as const)(
    'a failed %s (%#) shows its message, does not reload and enables the buttons again',
    async (_kind, registered, failure, message) => {
      const repository = serving(detailsOf({}, { interestRegistered: registered }));
      repository.interest = () => failure;
      renderDetails(repository);
      await settle();
      const button = registered ? 'route-withdraw-interest' : 'route-register-interest';
      fireEvent.press(screen.getByTestId(button));
      await settle();
      expect(screen.getByTestId('snack-bar')).toHaveTextContent(message);
      expect(screen.getByTestId(button)).toBeEnabled();
      // The single getRoute is the first load: a failed action returns before it invalidates the
      // route. The button is enabled again because the guard is released once the action ends,
      // failed or not.
      expect(repository.calls.filter((c) => c.startsWith('getRoute'))).toHaveLength(1);
    },
  );

  test('leaving while a call runs still shows its failure', async () => {
    const repository = serving(detailsOf());
    const call = deferred<void>();
    repository.interest = () => call;
    // Leaving assigns the real function while it renders, which gives the test a handle on its
    // state. Hiding the screen this way unmounts it alone and keeps the surrounding page, where
    // the snack bar appears.
    let leave = () => undefined as void;
    function Leaving() {
      const [shown, setShown] = useState(true);
      leave = () => setShown(false);
      return shown ? <RouteDetailsScreen routeId="north" /> : null;
    }
    renderPage(<Leaving />, {
      language: 'en',
      overrides: [routesRepositoryProvider.overrideWithValue(repository)],
    });
    await settle();
    fireEvent.press(screen.getByTestId('route-register-interest'));
    act(() => leave());
    expect(screen.queryByTestId('route-details-screen')).toBeNull();
    // The failure arrives after the screen has gone. Its message still shows because the action
    // holds on to the messenger and texts it had when it started.
    await act(async () => call.reject(new RoutesApiException('forbidden')));
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Your account cannot do this.');
  });
});

describe('a failed load', () => {
  // Fake timers let the tests pass over the retry delays at once. Real ones come back after each
  // test so that the rest of the file is not affected.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // A RoutesApiException is an answer from the backend, and for notFound asking again would not
  // change it. The error state is therefore expected right after settling, before any fake time
  // has passed.
  test('a refusal (a deleted route) is shown at once without "Try again" and never asked again', async () => {
    const repository = serving(new RoutesApiException('notFound', 'no such route'));
    renderDetails(repository);
    await settle();
    expect(screen.getByLabelText('This route does not exist.')).toBeTruthy();
    expect(screen.queryByTestId('routes-retry')).toBeNull();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(allRetriesMs);
    });
    expect(repository.calls).toEqual(['getRoute north']);
  });

  // RouteNotFoundException differs here from the notFound refusal above: it counts as retryable,
  // like the time-out, and shows the general load message with a retry button.
  test.each([
    [
      'a time-out',
      new RequestFailure('receiveTimeout', {
        method: 'GET',
        path: '/',
        query: {},
        headers: {},
        extra: {},
      }),
    ],
    ['a route the demonstration data lacks', new RouteNotFoundException('north')],
  ])('%s shows the fallback with "Try again", which reloads', async (_name, failure) => {
    const repository = serving(failure);
    const { container } = renderDetails(repository);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(allRetriesMs);
    });
    expect(screen.getByLabelText('The route could not be loaded. Try again.')).toBeTruthy();
    // The repository has to succeed before the press, because pressing invalidates the provider
    // and starts a new read immediately.
    repository.route = () => detailsOf();
    fireEvent.press(screen.getByTestId('routes-retry'));
    await settle();
    expect(screen.getByTestId('route-price')).toBeTruthy();
    // Reads the provider itself, to confirm that the error was cleared in the shared state and not
    // just covered on screen.
    expect(container.read(routeDetailsProvider('north')).hasError).toBe(false);
  });
});

// With one page below, back pops to it. With none there is nothing to pop, so it goes to the
// routes list instead.
test.each([
  [1, [{ kind: 'pop' }]],
  [0, [{ kind: 'go', path: '/routes' }]],
])('back with %i pages below', async (below, calls) => {
  const navigation = new RecordingNavigation({ below });
  renderDetails(serving(detailsOf()), { navigation });
  await settle();
  fireEvent.press(within(screen.getByTestId('route-details-screen')).getByLabelText('Back'));
  expect(navigation.calls).toEqual(calls);
});
