/*
 * Checks the app bar in both page directions: which arrow it draws, on which side its actions sit,
 * how they are labelled and what a press runs. Buttons are found by their translated label, so a
 * lookup also fails when the label is missing or in the wrong language. Most cases pass a zero
 * `topInset`, which replaces the status bar height the bar would otherwise read from the platform.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { NuvraIcons } from '../icons/nuvra-icons';
import { drawnIcons } from '../testing/drawn-icons';
import { isLeftOf } from '../testing/layout-probes';
import { renderWithLocale } from '../testing/render-with-locale';
import { NuvraAppBar } from './nuvra-app-bar';

describe('NuvraAppBar', () => {
  test.each([
    ['ar', NuvraIcons.arrowRight, true, 'رجوع'],
    ['en', NuvraIcons.arrowLeft, false, 'Back'],
  ] as const)(
    'in %s the back action points outwards at the start',
    (language, arrow, atRight, label) => {
      renderWithLocale(<NuvraAppBar title="Details" onBack={() => {}} topInset={0} />, language);
      const back = screen.getByRole('button', { name: label });
      expect(drawnIcons(back).map((icon) => icon.icon)).toEqual([arrow]);
      // True means the title is left of the back button, which puts the button at the right, the
      // start of an Arabic page.
      expect(isLeftOf(screen.getByText('Details'), back)).toBe(atRight);
    },
  );

  test.each([
    ['ar', 'رجوع', 'المزيد'],
    ['en', 'Back', 'More'],
  ] as const)('in %s the actions are labelled %j and %j', (language, backLabel, moreLabel) => {
    const onBack = jest.fn();
    const onMore = jest.fn();
    renderWithLocale(
      <NuvraAppBar title="Details" onBack={onBack} onMore={onMore} topInset={0} />,
      language,
    );
    fireEvent.press(screen.getByRole('button', { name: backLabel }));
    expect(onBack).toHaveBeenCalledTimes(1);
    // Each action has its own mock, so crossed handlers would show here.
    expect(onMore).not.toHaveBeenCalled();

    const more = screen.getByRole('button', { name: moreLabel });
    expect(drawnIcons(more).map((icon) => icon.icon)).toEqual([NuvraIcons.ellipsis]);
    // The more action sits at the end: left of the title in Arabic, right of it in English.
    expect(isLeftOf(more, screen.getByText('Details'))).toBe(language === 'ar');
    fireEvent.press(more);
    expect(onMore).toHaveBeenCalledTimes(1);
  });

  test('without a more action there is no ellipsis and nothing after the title', () => {
    renderWithLocale(<NuvraAppBar title="Details" onBack={() => {}} topInset={0} />, 'ar');
    expect(screen.queryByRole('button', { name: 'المزيد' })).toBeNull();
    // The one button left is the back action.
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  test('the bar starts below the status area it is given', () => {
    renderWithLocale(
      <NuvraAppBar title="Details" onBack={() => {}} topInset={24} testID="bar" />,
      'en',
    );
    // The inset becomes padding of the white surface itself, so the area behind the status bar is
    // white too.
    expect(screen.getByTestId('bar')).toHaveStyle({ paddingTop: 24, backgroundColor: '#FFFFFF' });
  });
});
