/*
 * Renders the tracking screen against a scripted trips API, a hand-driven app lifecycle and a
 * navigation that can be covered, then checks the texts, the map and the number of reads. `show`
 * mounts the page and lets the first read finish, so a test starts from a loaded page, scripts new
 * answers and calls `tick` to see them. The clock is fake: refreshes happen only when a test
 * advances it, and promises still have to be drained by `flush` before the page can be checked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { appLifecycleProvider } from '../../app/providers';
import { apiClientProvider, apiConfiguredProvider } from '../../app/providers';
import type { AppLanguage } from '../../l10n/app-localizations';
import { MemoryAppLifecycle } from '../../platform/app-lifecycle/memory';
import type { JsonObject } from '../../shared/api/http';
import { authRepositoryProvider } from '../auth/auth-providers';
import { FakeAuthRepository, studentSession } from '../auth/testing/fake-auth-repository';
import { RecordingNavigation } from '../../app/testing/recording-navigation';
import { renderPage } from '../../app/testing/render-page';
import {
  TripsApiClient,
  currentPath,
  stopsJson,
  stopsPath,
  tripJson,
  type TripAnswer,
} from './testing/tracking-api';
import { TrackingScreen, trackingRefreshMs } from './tracking-screen';

/** A navigation whose page can be covered by another one. */
class CoverableNavigation extends RecordingNavigation {
  /**
   * Tests flip this between ticks without rendering again; the screen still notices, because its
   * timer calls `isCurrent` each time it fires.
   */
  current = true;
  isCurrent(): boolean {
    return this.current;
  }
}

/**
 * Spread into the cases that change a single field of the own stop, so the other fields keep the
 * fixture's values.
 */
const ownStop = tripJson().studentStop as JsonObject;

/**
 * Lets a chain of awaited steps, such as the trip, its stops and the state updates after them,
 * settle inside `act`. Each turn runs the promise callbacks that are ready, and 20 turns leave
 * room for callbacks that queue others. No timer moves here.
 */
async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });
}

/**
 * Mounts the page with a signed-in student and a configured API, and returns the handles a test
 * drives. Defaults replace only undefined, so `trip: null` gets through and means an answer
 * without a trip; no stops are scripted then, as there is no trip id to build their path from.
 */
async function show({
  trip = tripJson() as JsonObject | null,
  stops = stopsJson(),
  language = 'en' as AppLanguage,
  below = 0,
} = {}) {
  const api = new TripsApiClient();
  api.on(currentPath, { data: trip === null ? {} : { trip } });
  if (trip !== null) api.on(stopsPath(String(trip.id)), { data: stops });
  const lifecycle = new MemoryAppLifecycle();
  const navigation = new CoverableNavigation({ below });
  const page = renderPage(<TrackingScreen />, {
    language,
    navigation,
    overrides: [
      apiClientProvider.overrideWithValue(api),
      apiConfiguredProvider.overrideWithValue(true),
      authRepositoryProvider.overrideWithValue(new FakeAuthRepository(studentSession('u-1'))),
      appLifecycleProvider.overrideWithValue(lifecycle),
    ],
  });
  // The first read ends here, which is why request counts in the tests start from 1.
  await flush();
  // One refresh period: the interval fires once, then the read it may have started is drained.
  // When the screen skips the refresh, the count of requests stays as it was.
  const tick = async () => {
    await act(async () => {
      jest.advanceTimersByTime(trackingRefreshMs);
    });
    await flush();
  };
  // Counts only reads of the current trip, so the stops request that belongs to the same refresh
  // does not add to it.
  const requests = () => api.sent.filter((options) => options.path === currentPath).length;
  return { ...page, api, lifecycle, navigation, tick, requests };
}

const text = (testID: string) => screen.getByTestId(testID);
/**
 * The camera element is hidden from accessibility, so the query has to ask for hidden elements.
 * Its text is latitude, longitude and zoom, joined by commas.
 */
const camera = () => screen.getByTestId('map-camera', { includeHiddenElements: true });

// Has to run before the page is mounted, or its interval would be set on the real clock and `tick`
// could not fire it.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the trip view', () => {
  test('in Arabic: live badge, Riyadh time, leg and estimate, the map and the boarding stop', async () => {
    await show({ language: 'ar' });
    expect(text('tracking-freshness')).toHaveTextContent('موقع حديث');
    expect(text('tracking-last-update')).toHaveTextContent('آخر تحديث (الرياض) 6:31 ص');
    // Minutes are rounded up, so an estimate from 181 to 240 seconds reads as 4.
    expect(text('tracking-title-line')).toHaveTextContent(
      'رحلة الذهاب · حوالي 4 دقيقة إلى محطتك (تقريبي)',
    );
    expect(screen.getByTestId('map-marker-bus')).toHaveProp('accessibilityLabel', 'تتبع حافلتي');
    expect(screen.getByTestId('map-marker-st-101-1')).toHaveProp('accessibilityLabel', 'النرجس');
    expect(screen.getByTestId('map-marker-st-101-2')).toBeTruthy();
    // The bus stands out from the stops' pins.
    expect(screen.getByTestId('map-pin-bus').props.fill).not.toEqual(
      screen.getByTestId('map-pin-st-101-1').props.fill,
    );
    expect(screen.getByTestId('map-polyline-rt-101')).toBeTruthy();
    // With a position known, the map opens on the bus and not on the first stop, at zoom 14.
    expect(camera()).toHaveTextContent('24.7701,46.7312,14');
    expect(text('tracking-boarding-stop')).toHaveTextContent('محطة صعودكالملقا');
    expect(screen.getByText('سجل رحلاتي')).toBeTruthy();
  });

  // Each row replaces one field of the trip. Minutes are the seconds divided by 60 and rounded up:
  // 61 gives 2, 60 gives 1 and 0 stays 0, which is still an estimate. A passed stop, missing
  // seconds, an old position or no position removes the estimate but keeps the leg. An unknown leg
  // falls back to the page title.
  test.each<[string, JsonObject, string, string]>([
    [
      '61 seconds round up',
      { studentStop: { ...ownStop, etaSeconds: 61 } },
      'Recent location',
      'Outbound trip · About 2 min to your stop (approximate)',
    ],
    [
      '60 seconds',
      { studentStop: { ...ownStop, etaSeconds: 60 } },
      'Recent location',
      'Outbound trip · About 1 min to your stop (approximate)',
    ],
    [
      '0 seconds',
      { studentStop: { ...ownStop, etaSeconds: 0 } },
      'Recent location',
      'Outbound trip · About 0 min to your stop (approximate)',
    ],
    [
      'a return trip',
      { leg: 'return' },
      'Recent location',
      'Return trip · About 4 min to your stop (approximate)',
    ],
    [
      'an unknown leg',
      { leg: 'shuttle' },
      'Recent location',
      'Track my bus · About 4 min to your stop (approximate)',
    ],
    [
      'a passed stop',
      { studentStop: { ...ownStop, passed: true } },
      'Recent location',
      'Outbound trip · Arrival estimate unavailable',
    ],
    [
      'an own stop without estimate',
      { studentStop: { ...ownStop, etaSeconds: null } },
      'Recent location',
      'Outbound trip · Arrival estimate unavailable',
    ],
    [
      'a position marked stale',
      { lastLocation: { lat: 24.7, lng: 46.7, recordedAt: '2026-10-04T03:31:00Z', stale: true } },
      'Last known position',
      'Outbound trip · Arrival estimate unavailable',
    ],
    [
      'no position',
      { lastLocation: null },
      'Waiting for location',
      'Outbound trip · Arrival estimate unavailable',
    ],
  ])('%s', async (_case, fields, badge, titleLine) => {
    await show({ trip: tripJson(fields) });
    expect(text('tracking-freshness')).toHaveTextContent(badge);
    expect(text('tracking-title-line')).toHaveTextContent(titleLine);
  });

  test('a passed stop is marked served; a trip without an own stop says so', async () => {
    await show({ trip: tripJson({ studentStop: { ...ownStop, passed: true } }) });
    expect(text('tracking-stop-served')).toHaveTextContent('Stop served');
    expect(text('tracking-boarding-stop')).toHaveTextContent('Al Malqa', { exact: false });
    // Unmounting clears the first page's interval before the second page starts its own on the
    // same fake clock.
    screen.unmount();
    await show({ trip: tripJson({ studentStop: null }) });
    expect(text('tracking-boarding-stop')).toHaveTextContent(
      'No stop is assigned to this subscription',
      { exact: false },
    );
    expect(screen.queryByTestId('tracking-stop-served')).toBeNull();
  });

  test('an update recorded at 21:05 UTC shows 00:05 in Riyadh', async () => {
    await show({
      trip: tripJson({
        lastLocation: { lat: 24.7, lng: 46.7, recordedAt: '2026-10-04T21:05:00Z', stale: false },
      }),
    });
    // Riyadh is three hours ahead of UTC, so 21:05 becomes 00:05 on the next day; only the time of
    // day is shown.
    expect(text('tracking-last-update')).toHaveTextContent('Last update (Riyadh) 12:05 AM');
  });

  test('without a position the map centres on the first stop, with no bus and no centring', async () => {
    await show({ trip: tripJson({ lastLocation: null }) });
    // These are the first stop's coordinates, the fallback when there is no bus to centre on.
    expect(camera()).toHaveTextContent('24.8,46.7,14');
    expect(screen.queryByTestId('map-marker-bus')).toBeNull();
    expect(screen.queryByTestId('tracking-center-bus')).toBeNull();
    expect(screen.queryByTestId('tracking-last-update')).toBeNull();
  });

  test('without a position or stops there is no route card at all', async () => {
    // With neither a bus nor a stop there is no centre, so the card is left out. The boarding stop
    // remains because it comes from the trip, not from the list of stops.
    await show({ trip: tripJson({ lastLocation: null }), stops: stopsJson({ stops: [] }) });
    expect(screen.queryByTestId('tracking-route-card')).toBeNull();
    expect(text('tracking-boarding-stop')).toBeTruthy();
  });

  test.each([
    ['a malformed line', 'abc'],
    ['no line', null],
  ])('%s only removes the line', async (_case, polyline) => {
    // Both values give no points to draw; the bus marker shows that the rest of the map does not
    // depend on the line.
    await show({ stops: stopsJson({ polyline }) });
    expect(screen.queryByTestId('map-polyline-rt-101')).toBeNull();
    expect(screen.getByTestId('map-marker-bus')).toBeTruthy();
  });

  test('refreshes move the markers, not the camera; "Center bus" brings the camera to the bus', async () => {
    const page = await show();
    // The same trip id with a newer position: the view and its map stay mounted, so only their
    // props change.
    page.api.on(currentPath, {
      data: {
        trip: tripJson({
          lastLocation: {
            lat: 24.79,
            lng: 46.72,
            recordedAt: '2026-10-04T03:32:00Z',
            stale: false,
          },
        }),
      },
    });
    await page.tick();
    expect(text('tracking-last-update')).toHaveTextContent('6:32 AM', { exact: false });
    expect(camera()).toHaveTextContent('24.7701,46.7312,14');
    // The press uses the position of the latest render, so the camera goes to 24.79,46.72 and not
    // back to where the map opened.
    fireEvent.press(text('tracking-center-bus'));
    await flush();
    expect(camera()).toHaveTextContent('24.79,46.72,14');
  });

  test('a new trip replaces the view, so the map starts again at its own centre', async () => {
    const page = await show();
    // The stops path contains the trip id, so the second trip needs its own stops answer as well.
    page.api
      .on(currentPath, {
        data: {
          trip: tripJson({
            id: 'trip-2',
            lastLocation: {
              lat: 21.5,
              lng: 39.2,
              recordedAt: '2026-10-04T03:40:00Z',
              stale: false,
            },
          }),
        },
      })
      .on(stopsPath('trip-2'), { data: stopsJson({ tripId: 'trip-2' }) });
    await page.tick();
    // The trip id is part of the view's key. A new id mounts a new map, which takes its centre
    // afresh, while a refresh of the same trip leaves the camera alone.
    expect(camera()).toHaveTextContent('21.5,39.2,14');
  });

  test('the links open the alert settings and the trip history', async () => {
    const page = await show();
    fireEvent.press(text('tracking-alert-settings'));
    fireEvent.press(text('tracking-trip-history'));
    expect(page.navigation.calls).toEqual([
      { kind: 'push', path: '/settings' },
      { kind: 'push', path: '/trips/history' },
    ]);
  });
});

describe('the other states', () => {
  test('no running trip shows its text', async () => {
    await show({ trip: null });
    expect(text('tracking-empty')).toHaveTextContent('No trip is running right now.');
  });

  test('no active subscription shows the empty state that leads to the routes', async () => {
    const page = await show({ language: 'ar' });
    // The page already holds a good snapshot, yet 409 is an answer below 500, so the provider
    // drops the snapshot and throws instead of showing it as stale.
    page.api.on(currentPath, { status: 409, code: 'no_active_subscription' });
    await page.tick();
    expect(text('tracking-no-subscription')).toHaveTextContent('لا يوجد اشتراك فعّال', {
      exact: false,
    });
    fireEvent.press(screen.getByText('ابحث عن خط'));
    expect(page.navigation.calls).toEqual([{ kind: 'go', path: '/routes' }]);
  });

  test('any other failure shows the warning, and "Try again" reads again', async () => {
    const page = await show();
    // Two answers in order: the tick gets the 404 and the press on "Try again" gets the trip.
    page.api.on(currentPath, { status: 404 }, { data: { trip: tripJson() } });
    await page.tick();
    expect(text('tracking-unavailable')).toHaveTextContent(
      'Tracking is unavailable. Check your connection and active subscription.',
    );
    fireEvent.press(screen.getByText('Try again'));
    await flush();
    // The first load, the tick and the retry make three.
    expect(page.requests()).toBe(3);
    expect(text('tracking-freshness')).toHaveTextContent('Recent location');
  });

  test.each([
    ['no answer', { networkError: true }],
    ['a server error', { status: 502 }],
  ] as [string, TripAnswer][])(
    '%s after a good read shows the last position, marked stale',
    async (_case, failure) => {
      // The good read comes first because it fills the cache; without a snapshot to fall back on,
      // the same failures would end in the warning.
      const page = await show();
      page.api.on(currentPath, failure);
      await page.tick();
      expect(text('tracking-freshness')).toHaveTextContent('Last known position');
      expect(text('tracking-title-line')).toHaveTextContent(
        'Outbound trip · Arrival estimate unavailable',
      );
      expect(screen.getByTestId('map-marker-bus')).toBeTruthy();
      expect(screen.queryByTestId('tracking-unavailable')).toBeNull();
    },
  );

  test('back pops when it can, else goes home', async () => {
    // `below` stands for the pages under this one: with 1 the back button pops, with 0 it has
    // nothing to pop and goes home.
    const page = await show({ below: 1 });
    fireEvent.press(screen.getByLabelText('Back', { exact: false }));
    page.navigation.below = 0;
    fireEvent.press(screen.getByLabelText('Back', { exact: false }));
    expect(page.navigation.calls).toEqual([{ kind: 'pop' }, { kind: 'go', path: '/' }]);
  });
});

describe('refreshing', () => {
  test('while a refresh runs the view is stale, and live again when the answer arrives', async () => {
    const page = await show();
    // Held requests stay unanswered, which keeps the provider loading with its previous value for
    // as long as the test needs.
    page.api.holding = true;
    await page.tick();
    expect(text('tracking-freshness')).toHaveTextContent('Last known position');
    expect(text('tracking-title-line')).toHaveTextContent('Arrival estimate unavailable', {
      exact: false,
    });
    // A tick while the read still runs does not start another.
    await page.tick();
    // One held request after two ticks: the second tick found the provider loading and left it
    // alone.
    expect(page.api.waiting).toHaveLength(1);
    // Switched off before the answer is given, so that the stops request following it is not held
    // too.
    page.api.holding = false;
    await act(async () => page.api.waiting.shift()?.answer({ data: { trip: tripJson() } }));
    await flush();
    expect(text('tracking-freshness')).toHaveTextContent('Recent location');
    expect(text('tracking-title-line')).toHaveTextContent('About 4 min', { exact: false });
  });

  test('a covered page and a backgrounded app read nothing; coming back resumes', async () => {
    const page = await show();
    expect(page.requests()).toBe(1);
    await page.tick();
    expect(page.requests()).toBe(2);

    // The timer keeps firing while the page is covered; each firing ends without a read.
    page.navigation.current = false;
    await page.tick();
    await page.tick();
    expect(page.requests()).toBe(2);
    // Uncovering the page reads nothing by itself; the next tick does, unlike a return from the
    // background.
    page.navigation.current = true;
    await page.tick();
    expect(page.requests()).toBe(3);

    await act(async () => page.lifecycle.pause());
    await page.tick();
    expect(page.requests()).toBe(3);
    // The return to the foreground reads at once, without waiting for the timer.
    await act(async () => page.lifecycle.resume());
    await flush();
    expect(page.requests()).toBe(4);
  });

  test('failures and the empty text are read again too, with no spinner in between', async () => {
    const page = await show({ trip: null });
    // The refresh stays unanswered, and the previous result, an answer without a trip, must stay
    // on the page meanwhile.
    page.api.holding = true;
    await page.tick();
    expect(text('tracking-empty')).toBeTruthy();
    expect(screen.queryByTestId('tracking-loading')).toBeNull();
  });

  test('closing the page stops the timer and the lifecycle observer', async () => {
    const page = await show();
    page.unmount();
    await page.tick();
    expect(page.requests()).toBe(1);
    // Zero means that both the resume and the pause listener were removed, not just the timer.
    expect(page.lifecycle.listenerCount).toBe(0);
  });
});
