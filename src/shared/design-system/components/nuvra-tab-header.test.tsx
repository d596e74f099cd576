/*
 * Renders the tab header in Arabic and English and checks the bell's spoken label, its icon, its
 * side and its action.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { NuvraIcons } from '../icons/nuvra-icons';
import { drawnIcons } from '../testing/drawn-icons';
import { isLeftOf } from '../testing/layout-probes';
import { renderWithLocale } from '../testing/render-with-locale';
import { NuvraTabHeader } from './nuvra-tab-header';

describe('NuvraTabHeader', () => {
  // `atRight` tells whether the title lies left of the bell: true in English, false in Arabic,
  // where the row is mirrored and the end is on the left.
  test.each([
    ['ar', false, 'الإشعارات'],
    ['en', true, 'Notifications'],
  ] as const)('in %s the bell is a button labelled %j at the end', (language, atRight, label) => {
    const onBell = jest.fn();
    renderWithLocale(<NuvraTabHeader title="Home" onBell={onBell} />, language);
    const bell = screen.getByRole('button', { name: label });
    expect(drawnIcons(bell).map((icon) => icon.icon)).toEqual([NuvraIcons.bell]);
    expect(isLeftOf(screen.getByText('Home'), bell)).toBe(atRight);
    fireEvent.press(bell);
    expect(onBell).toHaveBeenCalledTimes(1);
  });

  test('without a bell action the bell is still drawn', () => {
    renderWithLocale(<NuvraTabHeader title="Home" />, 'ar');
    const bell = screen.getByRole('button', { name: 'الإشعارات' });
    expect(drawnIcons(bell).map((icon) => icon.icon)).toEqual([NuvraIcons.bell]);
    // There is nothing to assert afterwards: the test fails only if the press throws.
    fireEvent.press(bell);
  });
});
