/*
 * Checks that the switch is controlled, how it behaves without a callback, and how its drawing
 * animates. The track and thumb have no test IDs, so helpers find them by their widths inside the
 * switch, and the animation test steps fake time to read their styles midway and at the end.
 */
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { type TestElement } from '../testing/layout-probes';
import { renderWithLocale } from '../testing/render-with-locale';
import { NuvraSwitch } from './nuvra-switch';

// The host view of the given width inside the switch.
function partOfWidth(width: number): TestElement {
  const control: TestElement = screen.getByRole('switch');
  // Composite components can carry the same style as the host view they render; the string type
  // check keeps host views only.
  const [part] = control.findAll(
    (node) =>
      typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.width === width,
  );
  if (part === undefined) throw new Error(`No part ${width} wide`);
  return part;
}

/**
 * These widths must match the component's sizes, or the lookup throws. Both look the view up
 * afresh on each call, so they read the current style.
 */
const track = () => partOfWidth(44);
const thumb = () => partOfWidth(20);

describe('NuvraSwitch', () => {
  test('a tap reports the opposite value and the switch waits for its owner', () => {
    const onChange = jest.fn();
    renderWithLocale(<NuvraSwitch value={false} onChange={onChange} />, 'ar');
    const control = screen.getByRole('switch');
    expect(control).not.toBeChecked();
    expect(control).toBeEnabled();

    fireEvent.press(control);
    expect(onChange).toHaveBeenCalledWith(true);
    // The test never passes the new value back, so the switch must still be off.
    expect(screen.getByRole('switch')).not.toBeChecked();
  });

  test('on reports false when tapped', () => {
    const onChange = jest.fn();
    renderWithLocale(<NuvraSwitch value onChange={onChange} />, 'en');
    expect(screen.getByRole('switch')).toBeChecked();
    fireEvent.press(screen.getByRole('switch'));
    expect(onChange).toHaveBeenCalledWith(false);
  });

  test('without a callback it is disabled, half transparent and keeps its value', () => {
    renderWithLocale(<NuvraSwitch value />, 'ar');
    const control = screen.getByRole('switch');
    expect(control).toBeDisabled();
    expect(control).toHaveStyle({ opacity: 0.5 });
    fireEvent.press(control);
    expect(screen.getByRole('switch')).toBeChecked();
  });

  test('the thumb moves to the end and the track turns blue over 160 ms', () => {
    // Faked before rendering, so that the animation is scheduled on the timers the test advances.
    jest.useFakeTimers();
    try {
      const { rerender } = renderWithLocale(
        <NuvraSwitch value={false} onChange={() => {}} />,
        'ar',
      );
      expect(thumb()).toHaveStyle({ marginStart: 0 });
      expect(track()).toHaveStyle({ backgroundColor: 'rgba(196, 199, 207, 1)' });

      rerender(<NuvraSwitch value onChange={() => {}} />);
      // Half of the 160 ms. The value depends on which frame ran last, so the test asks only for
      // something strictly between the ends.
      act(() => jest.advanceTimersByTime(80));
      const halfway = StyleSheet.flatten(thumb().props.style).marginStart as number;
      expect(halfway).toBeGreaterThan(0);
      expect(halfway).toBeLessThan(20);

      // 180 ms in total, past the end of the animation. The thumb then rests at 44 - 2 * 2 - 20 =
      // 20.
      act(() => jest.advanceTimersByTime(100));
      expect(thumb()).toHaveStyle({ marginStart: 20 });
      expect(track()).toHaveStyle({ backgroundColor: 'rgba(32, 77, 117, 1)' });
    } finally {
      // Runs even when an expectation fails, so fake timers don't leak into later tests.
      jest.useRealTimers();
    }
  });
});
