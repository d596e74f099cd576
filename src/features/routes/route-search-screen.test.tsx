/*
 * Renders the Routes tab over a repository whose answers the tests set, and checks the route list,
 * the failed load and the registration of area interest. An answer is set before rendering,
 * because the first search starts with the first draw; settle then lets that answer reach the
 * screen. The two later suites run on fake timers, so that advance can walk through the
 * container's retries without real waiting. The checks read drawn texts and test ids, the pushes
 * the navigation recorded, and the repository's list of calls.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { routesRepositoryProvider } from './routes-providers';
import type { AppLanguage } from '../../l10n/app-localizations';
import { RequestFailure } from '../../shared/api/http';
import { LocalizedName } from '../../shared/l10n/localized-name';
import { renderPage } from '../../app/testing/render-page';
import { routesApiUnavailable } from './domain/routes-repository';
import { RouteSearchScreen } from './route-search-screen';
import {
  deferred,
  ScriptedRoutesRepository,
  searchResultOf,
  summaryOf,
} from './testing/route-fixtures';

const north = summaryOf({
  id: 'north',
  name: new LocalizedName('خط الشمال', 'North loop'),
  schoolName: 'Riverside School',
});
/**
 * Holds the words the search tests look for: "express" and "سريع" stand only in its name and
 * "academy" only in its school, so each of these queries must leave north out.
 */
const narjis = summaryOf({
  id: 'narjis',
  name: new LocalizedName('سريع النرجس', 'Narjis express'),
  neighbourhood: 'Central Narjis',
  schoolName: 'Oak Academy',
  status: 'active',
});

/**
 * A time-out is a failure the container answers with further attempts, unlike the TypeError used
 * further down, which it gives up on at once.
 */
const timeout = new RequestFailure('receiveTimeout', {
  method: 'GET',
  path: '/student/routes',
  query: {},
  headers: {},
  extra: {},
});

// The container's retries of a failed first load: 0.2 + 0.4 + 0.8 + 1.6 + 3.2 + 5 × 6.4 s.
const allRetriesMs = 38_200;

/**
 * The repository goes in at routesRepositoryProvider, beneath the provider the list is loaded
 * through. That one replaces only an ApiRoutesRepository when nobody is signed in, so a scripted
 * one gets through in either case. It also receives the area registration, which the screen sends
 * to routesRepositoryProvider directly.
 */
function renderRoutes(repository: ScriptedRoutesRepository, language: AppLanguage = 'en') {
  return renderPage(<RouteSearchScreen />, {
    language,
    overrides: [routesRepositoryProvider.overrideWithValue(repository)],
  });
}

/**
 * The empty async act lets settled promises run their callbacks and the resulting state be drawn.
 * It does not move a fake clock, so a waiting retry stays waiting.
 */
async function settle() {
  await act(async () => undefined);
}

/**
 * The async form of the timer call lets promise callbacks run between timers. That is needed here
 * because a retry is scheduled only once the attempt before it has been rejected.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

describe('the route list', () => {
  test('shows the area, the count and one card per route, and opens what is tapped', async () => {
    const repository = new ScriptedRoutesRepository();
    repository.search = () => searchResultOf([north, narjis]);
    const { navigation } = renderRoutes(repository);
    await settle();

    const area = screen.getByTestId('routes-area-row');
    expect(within(area).getByText('Al Narjis · Riyadh')).toBeTruthy();
    expect(within(area).getByText('Riverside School')).toBeTruthy();
    expect(screen.getByText('Nearby routes')).toBeTruthy();
    expect(screen.getByText('2 matching routes')).toBeTruthy();
    // The ids are compared as an ordered list, so this also proves that the cards keep the order
    // of the search result.
    const cards = screen.getAllByTestId(/^route-card-/).map((card) => card.props.testID);
    expect(cards).toEqual(['route-card-north', 'route-card-narjis']);

    fireEvent.press(within(screen.getByTestId('route-card-narjis')).getByText('Route details'));
    fireEvent.press(area);
    // The navigation only records the pushes, so the list stays mounted after the first press and
    // the area row can still be pressed. The order of the entries is the order of the presses.
    expect(navigation.calls).toEqual([
      { kind: 'push', path: '/routes/narjis' },
      { kind: 'push', path: '/account/profile' },
    ]);
  });

  test.each([
    ['en', 'North loop', 'Narjis express'],
    ['ar', 'خط الشمال', 'سريع النرجس'],
  ] as const)(
    'in %s each card names its route in that language',
    async (language, first, second) => {
      const repository = new ScriptedRoutesRepository();
      repository.search = () => searchResultOf([north, narjis]);
      renderRoutes(repository, language);
      await settle();
      expect(within(screen.getByTestId('route-card-north')).getByText(first)).toBeTruthy();
      expect(within(screen.getByTestId('route-card-narjis')).getByText(second)).toBeTruthy();
    },
  );

  // The query is matched against both names whatever the language of the screen: "سريع" finds the
  // route on the English screen, where its card reads "Narjis express".
  test.each([
    ['en', 'EXPRESS'],
    ['en', 'سريع'],
    ['ar', 'سريع'],
    ['ar', 'express'],
  ] as const)('in %s the search %j finds the route by either name', async (language, query) => {
    const repository = new ScriptedRoutesRepository();
    repository.search = () => searchResultOf([north, narjis]);
    renderRoutes(repository, language);
    await settle();
    fireEvent.changeText(screen.getByTestId('routes-search-field'), query);
    const cards = screen.getAllByTestId(/^route-card-/).map((card) => card.props.testID);
    expect(cards).toEqual(['route-card-narjis']);
  });

  test('narrows by the search text and shows everything again when it is blank', async () => {
    const repository = new ScriptedRoutesRepository();
    repository.search = () => searchResultOf([north, narjis]);
    renderRoutes(repository);
    await settle();
    const field = screen.getByTestId('routes-search-field');

    // Neither the letter case nor the blanks around the text count, and the match is on the
    // school, "Oak Academy", since no route name contains the word.
    fireEvent.changeText(field, '  ACADEMY ');
    expect(screen.getByText('1 matching route')).toBeTruthy();
    expect(screen.queryByTestId('route-card-north')).toBeNull();
    expect(screen.getByTestId('route-card-narjis')).toBeTruthy();

    fireEvent.changeText(field, 'nothing like it');
    expect(screen.getByText('No matching routes')).toBeTruthy();
    expect(screen.getByTestId('routes-no-match')).toHaveTextContent('No route matches this name.');
    // The area row and the search field must outlast an empty match; without the field the user
    // could not change the text that hid every route.
    expect(screen.getByTestId('routes-area-row')).toBeTruthy();
    expect(screen.getByTestId('routes-search-field')).toBeTruthy();

    // Blanks alone count as no filter, so both cards return.
    fireEvent.changeText(field, '   ');
    expect(screen.getAllByTestId(/^route-card-/)).toHaveLength(2);
    expect(screen.queryByTestId('routes-no-match')).toBeNull();
  });

  // Arabic takes a different noun form for each of these counts: the dual without a digit for 2,
  // the plural for 3 and the singular for 11.
  test.each([
    [2, 'خطّان مناسبان'],
    [11, '11 خطًا مناسبًا'],
    [3, '3 خطوط مناسبة'],
  ])('in Arabic %i routes read %j', async (count, caption) => {
    const repository = new ScriptedRoutesRepository();
    // Each route needs an id of its own, r0, r1 and so on, because the list uses the id as its
    // key. Only the caption is checked, as a list need not mount all its cards at once.
    repository.search = () =>
      searchResultOf(Array.from({ length: count }, (_, i) => summaryOf({ id: `r${i}` })));
    renderRoutes(repository, 'ar');
    await settle();
    expect(screen.getByText(caption)).toBeTruthy();
    expect(screen.getByText('الخطوط القريبة')).toBeTruthy();
  });
});

describe('a failed search', () => {
  // The fake clock must be in place before the screen renders, or the retry delays would be set on
  // the real one.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('keeps the spinner through the retries, then offers "Try again", which keeps the message until the list arrives', async () => {
    const repository = new ScriptedRoutesRepository();
    repository.search = () => timeout;
    renderRoutes(repository);
    await settle();

    // Stops 100 ms short of the last retry, at 38,100 ms, where ten attempts have failed and the
    // failure must still be hidden behind the spinner.
    await advance(allRetriesMs - 100);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByTestId('routes-error')).toBeNull();
    await advance(100);
    // The first attempt and its ten retries.
    expect(repository.calls).toHaveLength(11);
    expect(screen.getByLabelText('Routes could not be loaded. Try again.')).toBeTruthy();

    // A reload that stays open until the test resolves it, so the screen can be looked at while
    // the second load is under way.
    const reload = deferred<ReturnType<typeof searchResultOf>>();
    repository.search = () => reload;
    fireEvent.press(screen.getByText('Try again'));
    await settle();
    expect(screen.getByLabelText('Routes could not be loaded. Try again.')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();

    await act(async () => reload.resolve(searchResultOf([north])));
    expect(screen.queryByTestId('routes-error')).toBeNull();
    expect(screen.getByTestId('route-card-north')).toBeTruthy();
  });

  test('a retry that succeeds shows the list without any message', async () => {
    const repository = new ScriptedRoutesRepository();
    let answers = 0;
    // The first two attempts fail and the third succeeds. The retries come 200 ms and then 400 ms
    // after a failure, so the third answer is there at 600 ms.
    repository.search = () => (++answers < 3 ? timeout : searchResultOf([north]));
    renderRoutes(repository);
    await advance(600);
    expect(screen.getByTestId('route-card-north')).toBeTruthy();
    expect(screen.queryByTestId('routes-error')).toBeNull();
  });

  test('a feature this build lacks reads "Not available yet." without "Try again"', async () => {
    const repository = new ScriptedRoutesRepository();
    repository.search = () => routesApiUnavailable;
    renderRoutes(repository);
    // Waits out the full retry time, so the message is checked in its final state whether or not
    // this failure is retried.
    await advance(allRetriesMs);
    expect(screen.getByLabelText('Not available yet.')).toBeTruthy();
    expect(screen.queryByTestId('routes-retry')).toBeNull();
  });

  test('a fault of the program is shown at once, not retried', async () => {
    const repository = new ScriptedRoutesRepository();
    repository.search = () => new TypeError('broken');
    renderRoutes(repository);
    await settle();
    // The clock has not moved, so the message cannot have come from used-up retries, and the
    // single call confirms it.
    expect(repository.calls).toHaveLength(1);
    expect(screen.getByLabelText('Routes could not be loaded. Try again.')).toBeTruthy();
  });
});

describe('area interest when no route exists', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('is disabled while it runs and, after a failure, says so and can be tried again', async () => {
    const repository = new ScriptedRoutesRepository();
    // Left open so that the button can be checked while the registration is still running.
    const registration = deferred<void>();
    repository.area = () => registration;
    renderRoutes(repository);
    await settle();
    expect(screen.getByTestId('routes-empty')).toBeTruthy();
    expect(screen.getByText('No suitable route right now')).toBeTruthy();

    fireEvent.press(screen.getByTestId('routes-area-interest'));
    // No settling is needed: the handler sets its busy state before its first wait, and fireEvent
    // draws the change before it returns.
    expect(screen.getByTestId('routes-area-interest')).toBeDisabled();
    await act(async () => registration.reject(routesApiUnavailable));

    // The fixed text, not the failure's own message.
    expect(screen.getByTestId('snack-bar')).toHaveTextContent(
      'Your interest could not be registered. Try again.',
    );
    expect(screen.getByTestId('routes-area-interest')).toBeEnabled();
    expect(screen.getByTestId('routes-area-interest')).toHaveTextContent('Register my interest');
  });

  test('two taps before the view redraws send one registration', async () => {
    const repository = new ScriptedRoutesRepository();
    const registration = deferred<void>();
    repository.area = () => registration;
    renderRoutes(repository);
    await settle();
    const button = screen.getByTestId('routes-area-interest');
    // The shared act holds back the redraw until both presses are done, so the second still meets
    // an enabled button. Only the handler's own flag can stop it.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await act(async () => registration.resolve());
    expect(repository.calls).toEqual(['searchNearby', 'registerAreaInterest']);
  });

  test('once registered, says so and cannot be pressed again', async () => {
    const repository = new ScriptedRoutesRepository();
    // The scripted defaults are enough here: an empty search result brings up the empty view, and
    // the registration succeeds.
    renderRoutes(repository, 'ar');
    await settle();
    fireEvent.press(screen.getByTestId('routes-area-interest'));
    await settle();
    expect(screen.getByTestId('routes-area-interest')).toHaveTextContent('تم تسجيل اهتمامك');
    expect(screen.getByTestId('routes-area-interest')).toBeDisabled();
    expect(screen.getByText('سجّلنا اهتمامك، وسنخبرك عند إنشاء خط مناسب.')).toBeTruthy();
    // The default registration resolves at once, yet its effect is drawn only after the wait in
    // the handler, hence the settle before these checks.
    expect(repository.calls).toEqual(['searchNearby', 'registerAreaInterest']);
  });
});
