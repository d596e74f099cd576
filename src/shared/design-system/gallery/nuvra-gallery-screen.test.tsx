/*
 * Drives the whole gallery page through its test IDs and reads the texts that echo each sample's
 * state. The page is rendered in Arabic or English, yet its own switch alone sets the direction
 * and its labels are expected in English either way. Taps, typed text and layout events are sent
 * by hand, and each result is read from the screen afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { SheetHost } from '../sheets/sheet-host';
import { resolvedDirection } from '../testing/layout-probes';
import { renderWithLocale } from '../testing/render-with-locale';
import { NuvraGalleryScreen } from './nuvra-gallery-screen';

function renderGallery(language: 'ar' | 'en') {
  renderWithLocale(
    <SheetHost>
      <NuvraGalleryScreen />
    </SheetHost>,
    language,
  );
}

describe('NuvraGalleryScreen', () => {
  // The switches animate; the animations run on fake time and finish inside each test.
  beforeEach(() => jest.useFakeTimers());
  // The pending timers must run while the clock is still fake, and inside `act` because they may
  // update components. Going back to real timers first would leave them unrun.
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  test('opens right to left even in English, and the switch relays it left to right', () => {
    renderGallery('en');
    expect(screen.getByTestId('gallery-direction-label')).toHaveTextContent('RTL');
    expect(resolvedDirection(screen.getByText('Nuvra design system'))).toBe('rtl');

    fireEvent.press(screen.getByTestId('gallery-direction-switch'));
    expect(screen.getByTestId('gallery-direction-label')).toHaveTextContent('LTR');
    expect(resolvedDirection(screen.getByText('Nuvra design system'))).toBe('ltr');
    expect(resolvedDirection(screen.getByTestId('gallery-driver-nav'))).toBe('ltr');

    fireEvent.press(screen.getByTestId('gallery-direction-switch'));
    expect(screen.getByTestId('gallery-direction-label')).toHaveTextContent('RTL');
  });

  test('the driver navigation starts on its second tab, and a tap on Home selects Home', () => {
    renderGallery('ar');
    expect(screen.getByTestId('gallery-driver-nav-1')).toBeSelected();
    expect(screen.getByTestId('gallery-driver-nav-1')).toHaveAccessibleName('My line');
    fireEvent.press(screen.getByTestId('gallery-driver-nav-0'));
    expect(screen.getByTestId('gallery-driver-nav-0')).toBeSelected();
    expect(screen.getByTestId('gallery-driver-nav-1')).not.toBeSelected();
  });

  test('the bottom navigation starts on Home and follows a tap', () => {
    renderGallery('ar');
    expect(screen.getByTestId('gallery-bottom-nav-0')).toBeSelected();
    fireEvent.press(screen.getByTestId('gallery-bottom-nav-2'));
    expect(screen.getByTestId('gallery-bottom-nav-2')).toBeSelected();
  });

  test('the sample buttons and switch are there, in every style, and the disabled one is disabled', () => {
    renderGallery('en');
    // The gallery labels each sample button with its style's own value, so these strings serve as
    // accessible names.
    for (const style of ['primary', 'secondary', 'outline', 'subtle', 'danger', 'dangerSoft']) {
      expect(screen.getByRole('button', { name: style })).toBeEnabled();
    }
    // The disabled button and the disabled choice pill.
    const disabled = [
      screen.getByRole('button', { name: 'disabled' }),
      screen.getByRole('radio', { name: 'disabled' }),
    ];
    disabled.forEach((sample) => expect(sample).toBeDisabled());
    const demo = screen.getByTestId('gallery-demo-switch');
    expect(demo).toBeChecked();
    fireEvent.press(demo);
    // The switch starts on, so one press turns it off.
    expect(screen.getByTestId('gallery-demo-switch')).not.toBeChecked();
  });

  test('the phone field sample reports the full number', () => {
    renderGallery('ar');
    fireEvent.changeText(screen.getByTestId('gallery-phone-field'), '0551234567');
    // The leading 0 of the local number gives way to 966: 0551234567 becomes 966551234567.
    expect(screen.getByTestId('gallery-phone-value')).toHaveTextContent(
      'Full number: 966551234567',
    );
  });

  test('a tap on the map sample moves its pin there', () => {
    renderGallery('en');
    const surface = screen.getByTestId('map-surface');
    // No real layout happens in this test, so the map is told its size. At 400 by 220 its centre
    // is at (200, 110), the point the tap below is measured from.
    fireEvent(surface, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 220 } },
    });
    expect(screen.getByTestId('gallery-map-value')).toHaveTextContent('Map: 24.7743, 46.7386');
    // 128 px east of the centre at zoom 15 is about 0.0055 degrees of longitude.
    const at = { nativeEvent: { locationX: 200 + 128, locationY: 110 } };
    // At zoom 15 the world is 256 × 2^15 = 8,388,608 px wide, so 128 px is 128 / 8,388,608 × 360 ≈
    // 0.0055 degrees. `locationY` stays at the centre, so the latitude does not change.
    fireEvent(surface, 'responderGrant', at);
    // Released where it was pressed, so the gesture counts as a tap and not a drag.
    fireEvent(surface, 'responderRelease', at);
    expect(screen.getByTestId('gallery-map-value')).toHaveTextContent('Map: 24.7743, 46.7441');
  });
});
