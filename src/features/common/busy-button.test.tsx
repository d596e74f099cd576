/*
 * Renders the button busy and idle and checks what assistive technologies and a tap get from it:
 * the name, the disabled and busy states, the spinner and whether the action runs. Texts reach the
 * button only through props, so the locale handed to the render helper never changes them.
 */
import Svg, { Circle } from 'react-native-svg';
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithLocale } from '../../shared/design-system/testing/render-with-locale';
import { BusyButton } from './busy-button';

const labels = { label: 'تسجيل الدخول', busyLabel: 'جارٍ تسجيل الدخول…' };

describe('BusyButton', () => {
  test('while busy it shows the busy label and a spinner, and ignores presses', () => {
    const onPress = jest.fn();
    renderWithLocale(<BusyButton {...labels} busy onPress={onPress} />, 'ar');
    const button = screen.getByRole('button', { name: 'جارٍ تسجيل الدخول…' });
    fireEvent.press(button);

    // The busy button drops its handler instead of queueing the press, so the count stays at zero
    // even though `onPress` was passed in.
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    expect(button).toBeBusy();
    expect(screen.UNSAFE_getByType(Svg).props).toMatchObject({ width: 16, height: 16 });
    // A ring width of 2 in a 16 box ties this test to the `stroke` and `size` constants of the
    // component.
    expect(screen.UNSAFE_getByType(Circle).props).toMatchObject({
      stroke: '#FFFFFF',
      strokeWidth: 2,
    });
  });

  test('idle it shows the label without a spinner and runs the action', () => {
    const onPress = jest.fn();
    renderWithLocale(<BusyButton {...labels} busy={false} onPress={onPress} />, 'ar');
    const button = screen.getByRole('button', { name: 'تسجيل الدخول' });
    fireEvent.press(button);

    expect(onPress).toHaveBeenCalledTimes(1);
    expect(button).not.toBeBusy();
    expect(button).toHaveStyle({ backgroundColor: '#204D75', alignSelf: 'stretch' });
    expect(screen.UNSAFE_queryByType(Circle)).toBeNull();
  });

  test('idle without an action it is disabled', () => {
    // Rendered in English, yet still found by its Arabic name, because the label is drawn as
    // given.
    renderWithLocale(<BusyButton {...labels} busy={false} />, 'en');
    expect(screen.getByRole('button', { name: 'تسجيل الدخول' })).toBeDisabled();
  });
});
