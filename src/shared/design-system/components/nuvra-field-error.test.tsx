/*
 * Checks how a field's error reaches TalkBack: as the hint of the input, plus one announcement
 * when the text appears or changes. The drawn line has to stay out of the accessibility tree, or
 * the same words would be read twice.
 */
import { AccessibilityInfo } from 'react-native';
import { screen } from '@testing-library/react-native';

import { fieldErrorCases, fieldErrorText, fieldLabel } from '../testing/field-error-cases';
import { renderWithLocale } from '../testing/render-with-locale';
import { NuvraTextField } from './nuvra-text-field';

describe('on Android a field in error', () => {
  test.each(fieldErrorCases)(
    '%s: TalkBack hears the error as the hint after its name, and nowhere else',
    (_, ui) => {
      renderWithLocale(ui, 'en');
      expect(screen.getByLabelText(fieldLabel).props.accessibilityHint).toBe(fieldErrorText);
      // The line is drawn, but as no node of its own: no second reading, no live region.
      expect(screen.getByText(fieldErrorText, { includeHiddenElements: true })).toBeTruthy();
      // This query skips hidden elements; finding nothing here, right after the match above, shows
      // that the line is drawn but hidden.
      expect(screen.queryByText(fieldErrorText)).toBeNull();
      expect(screen.queryByLabelText(fieldErrorText, { includeHiddenElements: true })).toBeNull();
      expect(screen.UNSAFE_queryAllByProps({ accessibilityLiveRegion: 'polite' })).toEqual([]);
      // The cases share this mock, so the count holds only if it starts empty for each of them.
      expect(AccessibilityInfo.announceForAccessibility).toHaveBeenCalledTimes(1);
      expect(AccessibilityInfo.announceForAccessibility).toHaveBeenCalledWith(fieldErrorText);
    },
  );

  test('says its error once when it appears and once when it changes, not when drawn again', () => {
    const field = (errorText?: string) => (
      <NuvraTextField label={fieldLabel} errorText={errorText} />
    );
    const view = renderWithLocale(field(), 'en');
    view.rerender(field('Too short.'));
    view.rerender(field('Too short.'));
    view.rerender(field('Letters only.'));
    view.rerender(field());
    // Four redraws give two announcements: the repeated text is unchanged, and clearing the error
    // has nothing to say.
    expect(jest.mocked(AccessibilityInfo.announceForAccessibility).mock.calls).toEqual([
      ['Too short.'],
      ['Letters only.'],
    ]);
    expect(screen.getByLabelText(fieldLabel).props.accessibilityHint).toBeUndefined();
  });
});
