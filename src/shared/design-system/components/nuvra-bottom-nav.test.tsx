/*
 * Covers two tab bars: one that takes its labels from the caller and one with fixed English
 * labels. The tests find tiles by their tab role and check order on screen, icons, selection,
 * colours and reported positions. Selection is controlled from outside through currentIndex, so a
 * press is checked by what onSelect receives.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { NuvraIcons } from '../icons/nuvra-icons';
import { drawnIcons } from '../testing/drawn-icons';
import { isLeftOf } from '../testing/layout-probes';
import { renderWithLocale } from '../testing/render-with-locale';
import { NuvraBottomNav } from './nuvra-bottom-nav';
import { NuvraDriverNav } from './nuvra-driver-nav';

/**
 * The const assertion makes this a tuple, as the labels prop takes exactly four strings. The
 * position decides the icon a label stands with: index 2 goes with the wallet.
 */
const labels = ['الرئيسية', 'الخطوط', 'المحفظة', 'الحساب'] as const;

describe('NuvraBottomNav', () => {
  test.each([
    ['ar', true],
    ['en', false],
  ] as const)('in %s the first tab is at the start (right: %s)', (language, rightToLeft) => {
    renderWithLocale(
      <NuvraBottomNav currentIndex={0} onSelect={() => {}} labels={labels} />,
      language,
    );
    const tabs = screen.getAllByRole('tab');
    // Comparing each tab with the one before it checks the whole order: in Arabic tab 1 must lie
    // left of tab 0, in English it must not.
    for (let i = 1; i < tabs.length; i++) {
      expect(isLeftOf(tabs[i]!, tabs[i - 1]!)).toBe(rightToLeft);
    }
  });

  test('four tabs with the house, route, wallet and user icons and the given labels', () => {
    renderWithLocale(<NuvraBottomNav currentIndex={2} onSelect={() => {}} labels={labels} />, 'ar');
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual(labels);
    // A tab without an icon yields undefined here and fails the comparison instead of throwing.
    expect(tabs.map((tab) => drawnIcons(tab)[0]?.icon)).toEqual([
      NuvraIcons.house,
      NuvraIcons.route,
      NuvraIcons.wallet,
      NuvraIcons.user,
    ]);
  });

  test('only the current tab is selected and drawn in the brand colour', () => {
    renderWithLocale(<NuvraBottomNav currentIndex={2} onSelect={() => {}} labels={labels} />, 'ar');
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.props.accessibilityState?.selected)).toEqual([
      false,
      false,
      true,
      false,
    ]);
    // Index 2 is current and index 0 is not, so the two icons show both colours; the labels below
    // must follow the same split.
    expect(drawnIcons(tabs[2]!)[0]?.color).toBe('#204D75');
    expect(drawnIcons(tabs[0]!)[0]?.color).toBe('#717685');
    expect(screen.getByText('المحفظة')).toHaveStyle({ color: '#204D75' });
    expect(screen.getByText('الخطوط')).toHaveStyle({ color: '#717685' });
  });

  test('a tap reports the position, also for the tab already selected', () => {
    const onSelect = jest.fn();
    renderWithLocale(<NuvraBottomNav currentIndex={1} onSelect={onSelect} labels={labels} />, 'ar');
    fireEvent.press(screen.getByRole('tab', { name: 'الخطوط' }));
    fireEvent.press(screen.getByRole('tab', { name: 'الحساب' }));
    // Position 1 was current already and is still reported. Positions count from zero, so the
    // fourth tab gives 3.
    expect(onSelect.mock.calls).toEqual([[1], [3]]);
  });

  test('tiles take keys after the bar', () => {
    renderWithLocale(
      <NuvraBottomNav currentIndex={0} onSelect={() => {}} labels={labels} testID="tabs" />,
      'en',
    );
    // A tile's test ID is that of the bar, a dash and the position from zero.
    expect(screen.getByTestId('tabs-3')).toHaveAccessibleName('الحساب');
  });
});

describe('NuvraDriverNav', () => {
  // Both languages expect the same list, so the labels must not follow the locale.
  test.each(['ar', 'en'] as const)('in %s shows its four English labels', (language) => {
    renderWithLocale(<NuvraDriverNav currentIndex={0} onSelect={() => {}} />, language);
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Home',
      'My line',
      'Trip schedule',
      'Account',
    ]);
  });
});
