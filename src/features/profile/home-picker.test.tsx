/*
 * Exercises the home picker in two settings: as a bare page whose `onClose` is a mock, and through
 * `pickHomeLocation` and its dialog host inside a small calling page. The bare-page tests press
 * buttons by their translated label and read the outcome from the arguments `onClose` received.
 * The watchdog tests swap in a map that reports itself on command and move fake time around the
 * picker's 8-second limit.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState, type ComponentType } from 'react';
import { Text, View } from 'react-native';

import { AppLocalizationsAr } from '../../l10n/app-localizations-ar';
import { AppLocalizationsEn } from '../../l10n/app-localizations-en';
import type { AppLanguage } from '../../l10n/app-localizations';
import { NuvraButton } from '../../shared/design-system/components/nuvra-button';
import { NuvraMapController, type NuvraMapProps } from '../../shared/maps';
import { renderPage } from '../../app/testing/render-page';
import {
  ProfileHomePicker,
  pickHomeLocation,
  useHomePickerHost,
  type CoordinatePair,
} from './home-picker';

const tables = { ar: AppLocalizationsAr, en: AppLocalizationsEn };
/**
 * Has to equal the constant of the same name in home-picker.tsx, which is not exported: some tests
 * compare with `toBe`, so a differing digit fails them. A 25 m step is 25 / 111194.93, about
 * 0.000225 degrees of latitude.
 */
const metresPerDegree = 111194.92664455873;
const start: CoordinatePair = { latitude: 24.8231, longitude: 46.6342 };

/** A map that comes up only when the test says so, as a slow phone's map does. */
function lateMap() {
  // Does nothing until LateMap has rendered, then holds the picker's callback. Tests must call it
  // through the `map` object; a `report` taken out before rendering would stay the empty function.
  const map = { report: () => undefined as void };
  function LateMap({ onMapCreated }: NuvraMapProps) {
    map.report = () => onMapCreated(new NuvraMapController({ animateTo: async () => undefined }));
    return <View testID="late-map" />;
  }
  return { map, LateMap };
}

/**
 * Leaving out `mapView` passes undefined, so the picker falls back to its default map.
 */
function renderPicker({
  language = 'en' as AppLanguage,
  from = start,
  mapView,
}: { language?: AppLanguage; from?: CoordinatePair; mapView?: ComponentType<NuvraMapProps> } = {}) {
  const onClose = jest.fn<void, [CoordinatePair?]>();
  const page = renderPage(<ProfileHomePicker start={from} onClose={onClose} mapView={mapView} />, {
    language,
  });
  return { ...page, onClose, t: tables[language] };
}

/**
 * Each press is a separate event, so the picker re-renders in between and four presses add up to
 * 100 m.
 */
function press(label: string, times = 1) {
  for (let i = 0; i < times; i += 1) fireEvent.press(screen.getByRole('button', { name: label }));
}

/**
 * Confirms and returns the point handed to `onClose`. The count of one also proves that no earlier
 * step had closed the picker; the throw narrows the optional result for the callers.
 */
function confirmed(onClose: jest.Mock<void, [CoordinatePair?]>, t: typeof AppLocalizationsEn) {
  press(t.profileHomePickerConfirm);
  expect(onClose).toHaveBeenCalledTimes(1);
  const [result] = onClose.mock.calls[0] ?? [];
  if (result === undefined) throw new Error('the picker returned nothing');
  return result;
}

describe('ProfileHomePicker placing the pin', () => {
  test('confirming at once returns exactly the start point', () => {
    const { onClose, t } = renderPicker();
    expect(confirmed(onClose, t)).toEqual(start);
  });

  // Exact equality holds because the expectation does the same floating-point sum as the picker,
  // and a north step adds zero to the longitude.
  test('north moves 25 m of latitude only; east 25 m of longitude at that latitude', () => {
    const { onClose, t } = renderPicker();
    press(t.profileHomePickerNorth);
    const north = confirmed(onClose, t);
    expect(north.latitude).toBe(start.latitude + 25 / metresPerDegree);
    expect(north.longitude).toBe(start.longitude);
    expect(north.latitude - start.latitude).toBeCloseTo(0.000225, 6);
  });

  // At latitude 24.8231 the cosine is about 0.9076, so 25 m east is 0.000225 / 0.9076, about
  // 0.000248 degrees. Multiplying by `sign` makes the westward difference positive, so one
  // expectation serves both rows.
  test.each([
    ['east', 1],
    ['west', -1],
  ] as const)('one press %s moves about 0.000248 degrees of longitude', (direction, sign) => {
    const { onClose, t } = renderPicker();
    press(direction === 'east' ? t.profileHomePickerEast : t.profileHomePickerWest);
    const moved = confirmed(onClose, t);
    expect(moved.latitude).toBe(start.latitude);
    expect((moved.longitude - start.longitude) * sign).toBeCloseTo(0.000248, 6);
  });

  // Adding and subtracting the step can leave a rounding remainder, hence ten decimals instead of
  // exact equality.
  test('four presses north and four south come back to the start latitude', () => {
    const { onClose, t } = renderPicker();
    press(t.profileHomePickerNorth, 4);
    press(t.profileHomePickerSouth, 4);
    expect(confirmed(onClose, t).latitude).toBeCloseTo(start.latitude, 10);
  });

  test('a tap on the map moves the pin there', () => {
    const { onClose, t } = renderPicker();
    const surface = screen.getByTestId('map-surface');
    // No real layout happens in a test, so the map is given its size by hand. At 400 by 300 the
    // centre is (200, 150), which puts the tap at (200, 50) straight above it: the longitude stays
    // and the latitude grows.
    fireEvent(surface, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 300 } },
    });
    // 100 pixels above the centre at zoom 15 is a little north of the start.
    fireEvent(surface, 'responderGrant', { nativeEvent: { locationX: 200, locationY: 50 } });
    fireEvent(surface, 'responderRelease', { nativeEvent: { locationX: 200, locationY: 50 } });
    const tapped = confirmed(onClose, t);
    expect(tapped.longitude).toBeCloseTo(start.longitude, 9);
    expect(tapped.latitude).toBeGreaterThan(start.latitude + 0.001);
  });

  test('the back arrow closes without a result', () => {
    const { onClose, t } = renderPicker();
    press(t.profileHomePickerNorth);
    press(t.designBack);
    // One call with no arguments at all: the pin moved north a moment before is dropped, not
    // returned.
    expect(onClose.mock.calls).toEqual([[]]);
  });
});

describe('ProfileHomePicker coordinates', () => {
  // 24.8231 gains a trailing zero to fill five decimals, and the Arabic page must show the very
  // same digits.
  test.each(['en', 'ar'] as const)('show five decimals with western digits (%s)', (language) => {
    const { t } = renderPicker({ language });
    expect(screen.getByText(`${t.profileHomePickerLatitude}: `)).toBeTruthy();
    expect(screen.getByText('24.82310')).toBeTruthy();
    expect(screen.getByText(`${t.profileHomePickerLongitude}: `)).toBeTruthy();
    expect(screen.getByText('46.63420')).toBeTruthy();
    expect(screen.getByText(t.profileHomePickerTitle)).toBeTruthy();
    expect(screen.getByText(t.profileHomePickerHint)).toBeTruthy();
  });

  test('a negative value keeps its minus sign in front', () => {
    renderPicker({ from: { latitude: -33.86882, longitude: 151.20929 } });
    expect(screen.getByText('-33.86882')).toBeTruthy();
    expect(screen.getByText('151.20929')).toBeTruthy();
  });
});

describe('ProfileHomePicker map watchdog', () => {
  // The watchdog starts in an effect on mount, so fake timers must be in place before a test
  // renders the picker.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const banner = () => screen.queryByTestId('map-unavailable');

  test('a map that comes up after 3 s never shows the banner', () => {
    const { map, LateMap } = lateMap();
    renderPicker({ mapView: LateMap });
    // Time stands at 3 s when the map reports and at 13 s in the end, well past the limit, so only
    // a cancelled watchdog keeps the banner away.
    act(() => jest.advanceTimersByTime(3_000));
    act(() => map.report());
    act(() => jest.advanceTimersByTime(10_000));
    expect(banner()).toBeNull();
  });

  test('a map that comes up after 10 s shows the banner from 8 s until then', () => {
    const { map, LateMap } = lateMap();
    const { t } = renderPicker({ mapView: LateMap });
    // Pins the limit to the millisecond: nothing at 7,999 ms, the banner at 8,000 ms, and its
    // removal when the map reports at 10 s.
    act(() => jest.advanceTimersByTime(7_999));
    expect(banner()).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(banner()).not.toBeNull();
    expect(screen.getByText(t.profileHomePickerMapUnavailable)).toBeTruthy();
    act(() => jest.advanceTimersByTime(2_000));
    act(() => map.report());
    expect(banner()).toBeNull();
  });

  test('the arrows and confirm still work without a map', () => {
    const { LateMap } = lateMap();
    const { onClose, t } = renderPicker({ mapView: LateMap });
    // Past the limit with no map: the pin lives in the picker's own state, so a nudge and confirm
    // need nothing from the map.
    act(() => jest.advanceTimersByTime(9_000));
    press(t.profileHomePickerNorth);
    expect(confirmed(onClose, t).latitude).toBe(start.latitude + 25 / metresPerDegree);
  });

  test('closing the page before 8 s leaves no timer running', () => {
    const { LateMap } = lateMap();
    const { unmount } = renderPicker({ mapView: LateMap });
    // Three seconds are still to run here; the effect's cleanup has to clear the timeout on
    // unmount.
    act(() => jest.advanceTimersByTime(5_000));
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  test('the stand-in map of this build comes up at once', () => {
    renderPicker();
    act(() => jest.advanceTimersByTime(10_000));
    expect(banner()).toBeNull();
  });
});

/** A page that opens the picker and shows what came back. */
function Caller({ from = start }: { from?: CoordinatePair }) {
  const { host, picker } = useHomePickerHost();
  // 'none yet' means the promise is still pending, which keeps it apart from 'nothing', a picker
  // left without a point.
  const [result, setResult] = useState('none yet');
  return (
    <View>
      <NuvraButton
        label="open"
        onPress={() =>
          void pickHomeLocation(host, from).then((point) =>
            setResult(point === undefined ? 'nothing' : `${point.latitude},${point.longitude}`),
          )
        }
      />
      <Text testID="result">{result}</Text>
      {picker}
    </View>
  );
}

describe('pickHomeLocation', () => {
  const result = () => screen.getByTestId('result').props.children as string;

  async function open() {
    await act(async () => press('open'));
    expect(screen.getByTestId('home-picker')).toBeTruthy();
  }

  test('returns the confirmed point and closes the picker', async () => {
    renderPage(<Caller />, { language: 'en' });
    await open();
    press(AppLocalizationsEn.profileHomePickerEast);
    // The async `act` also lets the promise's `then` run, so the result text is up to date when it
    // is read.
    await act(async () => press(AppLocalizationsEn.profileHomePickerConfirm));
    expect(screen.queryByTestId('home-picker')).toBeNull();
    const [latitude, longitude] = result().split(',').map(Number);
    expect(latitude).toBe(start.latitude);
    expect(longitude).toBeGreaterThan(start.longitude);
  });

  test('the system back returns nothing', async () => {
    renderPage(<Caller />, { language: 'en' });
    await open();
    // The modal is found by its presentation style and its handler called directly, as a test has
    // no system back button to press.
    const modal = screen.UNSAFE_getByProps({ presentationStyle: 'fullScreen' });
    await act(async () => (modal.props as { onRequestClose: () => void }).onRequestClose());
    expect(screen.queryByTestId('home-picker')).toBeNull();
    expect(result()).toBe('nothing');
  });

  test('opening again starts from the given point, not from where the last pin was left', async () => {
    renderPage(<Caller />, { language: 'en' });
    await open();
    press(AppLocalizationsEn.profileHomePickerNorth);
    await act(async () => press(AppLocalizationsEn.designBack));
    await open();
    // A pin kept from the first visit would read 24.82332, one step of 0.000225 further north.
    expect(screen.getByText('24.82310')).toBeTruthy();
  });
});
