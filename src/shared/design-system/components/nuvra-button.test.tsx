/*
 * Covers the button's press handling, its look in the enabled and disabled states, label clipping
 * and the side of the leading element. Enabled means that there is an action and the button is not
 * busy; the tests take away one of the two at a time. Colours are compared as literal values, so a
 * changed design token shows up here.
 */
import { Text } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';

import { isLeftOf } from '../testing/layout-probes';
import { renderWithLocale } from '../testing/render-with-locale';
import { NuvraButton, NuvraButtonStyle } from './nuvra-button';

/**
 * Read from the exported constant, so a style added there joins the disabled test by itself.
 */
const styles = Object.values(NuvraButtonStyle);

describe('NuvraButton', () => {
  test('a tap calls the action once', () => {
    const onPress = jest.fn();
    renderWithLocale(<NuvraButton label="Continue" onPress={onPress} />, 'en');
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button')).toBeEnabled();
  });

  test.each(styles)('%s without an action is announced disabled and drawn grey', (style) => {
    renderWithLocale(<NuvraButton label="Pay" style={style} />, 'en');
    const button = screen.getByRole('button', { name: 'Pay' });
    expect(button).toBeDisabled();
    // The same grey holds for each style, and the border goes as well, though outline and
    // dangerSoft have one when enabled.
    expect(button).toHaveStyle({ backgroundColor: '#EEF0F3' });
    expect(button).not.toHaveStyle({ borderWidth: 1 });
    expect(screen.getByText('Pay')).toHaveStyle({ color: '#717685' });
  });

  test('a busy button ignores presses though it has an action, and says it is busy', () => {
    const onPress = jest.fn();
    renderWithLocale(<NuvraButton label="Saving…" onPress={onPress} busy />, 'en');
    const button = screen.getByRole('button', { name: 'Saving…' });
    fireEvent.press(button);
    // The handler was passed, so it is the busy flag alone that keeps the press from reaching it.
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    expect(button).toBeBusy();
  });

  // Columns are style, background, label and border; undefined in the last means that no border is
  // drawn.
  test.each<[NuvraButtonStyle, string, string, string | undefined]>([
    ['primary', '#204D75', '#FFFFFF', undefined],
    ['outline', '#FFFFFF', '#0F263A', '#C4C7CF'],
    ['dangerSoft', '#FFF0F0', '#BF2F34', '#FBC6C8'],
  ])(
    '%s with an action: background %s, label %s, border %s',
    (style, background, label, border) => {
      renderWithLocale(<NuvraButton label="Go" style={style} onPress={() => {}} />, 'en');
      const button = screen.getByRole('button');
      expect(button).toHaveStyle({ backgroundColor: background });
      if (border === undefined) expect(button).not.toHaveStyle({ borderWidth: 1 });
      else expect(button).toHaveStyle({ borderWidth: 1, borderColor: border });
      expect(screen.getByText('Go')).toHaveStyle({ color: label });
    },
  );

  test('a long label stays on one line, cut at the end', () => {
    renderWithLocale(<NuvraButton label={'Continue '.repeat(20)} onPress={() => {}} />, 'en');
    const label = screen.getByText(/^Continue/);
    // The repeated label is 180 characters long, but the test renderer does no text layout, so the
    // props that cut the text are checked and not the cut itself.
    expect(label.props.numberOfLines).toBe(1);
    expect(label.props.ellipsizeMode).toBe('tail');
  });

  test.each([
    ['ar', true],
    ['en', false],
  ] as const)('in %s the leading element sits at the start (right: %s)', (language, atRight) => {
    renderWithLocale(
      <NuvraButton label="Go" onPress={() => {}} leading={<Text>lead</Text>} />,
      language,
    );
    // Asks whether the label lies left of the leading element: true in Arabic, where the row
    // starts at the right, false in English.
    expect(isLeftOf(screen.getByText('Go'), screen.getByText('lead'))).toBe(atRight);
  });
});
