/*
 * Checks the pill in each of its states: whether it can be tapped, whether it is announced as
 * checked, and how it is drawn. The state comes from the caller, so a press is judged by the
 * handler alone.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithLocale } from '../testing/render-with-locale';
import { NuvraChoicePill, NuvraChoicePillState } from './nuvra-choice-pill';

describe('NuvraChoicePill', () => {
  // A state added to the constant is tested here as tappable and unchecked unless the conditions
  // below name it.
  test.each(Object.values(NuvraChoicePillState))(
    '%s: a radio checked only when selected, tappable unless disabled',
    (state) => {
      const onPress = jest.fn();
      renderWithLocale(<NuvraChoicePill label="Outbound" state={state} onPress={onPress} />, 'ar');
      const pill = screen.getByRole('radio', { name: 'Outbound' });
      fireEvent.press(pill);

      // The handler is passed in each case, so the state alone must stop the tap.
      expect(onPress).toHaveBeenCalledTimes(state === 'disabled' ? 0 : 1);
      if (state === 'disabled') expect(pill).toBeDisabled();
      else expect(pill).toBeEnabled();
      if (state === 'selected') expect(pill).toBeChecked();
      else expect(pill).not.toBeChecked();
    },
  );

  // A filled pill has a tint and a brand-coloured border but is not the checked one; undefined in
  // the last column means no border.
  test.each<[NuvraChoicePillState, string, string, string | undefined]>([
    ['selected', '#204D75', '#FFFFFF', undefined],
    ['idle', '#FFFFFF', '#0F263A', '#C4C7CF'],
    ['filled', '#EAF1F7', '#204D75', '#204D75'],
    ['disabled', '#EEF0F3', '#717685', undefined],
  ])('%s is drawn %s with a %s label and border %s', (state, background, label, border) => {
    renderWithLocale(<NuvraChoicePill label="Return" state={state} onPress={() => {}} />, 'en');
    const pill = screen.getByRole('radio');
    expect(pill).toHaveStyle({ backgroundColor: background });
    if (border === undefined) expect(pill).not.toHaveStyle({ borderWidth: 1 });
    else expect(pill).toHaveStyle({ borderWidth: 1, borderColor: border });
    expect(screen.getByText('Return')).toHaveStyle({ color: label });
  });
});
