/*
 * Checks the eye button in both languages and both states; each row renders it anew and looks at
 * its label, touch area, icon and press. The button holds no state, so a press is expected only to
 * reach the caller once, not to change what is drawn.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { NuvraIcons } from '../../shared/design-system/icons/nuvra-icons';
import { drawnIcons } from '../../shared/design-system/testing/drawn-icons';
import { renderWithLocale } from '../../shared/design-system/testing/render-with-locale';
import { PasswordVisibilityToggle } from './password-visibility-toggle';

describe('PasswordVisibilityToggle', () => {
  // The label names what the next press does, while the colour tells the present state: `visible`
  // true gives "Hide password" in #204D75.
  test.each([
    ['en', true, 'Hide password', '#204D75'],
    ['en', false, 'Show password', '#545968'],
    ['ar', true, 'إخفاء كلمة المرور', '#204D75'],
    ['ar', false, 'إظهار كلمة المرور', '#545968'],
  ] as const)(
    'in %s, visible %s: a button "%s" with the eye in %s',
    (language, visible, label, color) => {
      const onPress = jest.fn();
      renderWithLocale(<PasswordVisibilityToggle visible={visible} onPress={onPress} />, language);
      const toggle = screen.getByRole('button', { name: label });
      expect(toggle).toHaveStyle({ width: 48, height: 44 });
      expect(drawnIcons(toggle)).toEqual([
        expect.objectContaining({ icon: NuvraIcons.eye, size: 20, color }),
      ]);
      fireEvent.press(toggle);
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );
});
