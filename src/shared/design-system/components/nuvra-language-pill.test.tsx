/*
 * Checks that the pill names, reports and lays out the other language, whatever the interface
 * around it uses.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { resolvedDirection } from '../testing/layout-probes';
import { renderWithLocale } from '../testing/render-with-locale';
import { NuvraLanguagePill } from './nuvra-language-pill';

describe('NuvraLanguagePill', () => {
  // Interface language and code vary separately, which shows that the result follows the code
  // alone. The fr row shows that a code other than ar leads to Arabic.
  test.each([
    ['ar', 'ar', 'English', 'en', 'ltr'],
    ['en', 'ar', 'English', 'en', 'ltr'],
    ['ar', 'en', 'العربية', 'ar', 'rtl'],
    ['en', 'en', 'العربية', 'ar', 'rtl'],
    ['en', 'fr', 'العربية', 'ar', 'rtl'],
  ] as const)(
    'in the %s interface, code %s names %s, reports %s and reads %s',
    (language, code, name, reported, direction) => {
      const onChange = jest.fn();
      renderWithLocale(<NuvraLanguagePill code={code} onChange={onChange} />, language);
      const pill = screen.getByRole('button', { name });
      expect(resolvedDirection(screen.getByText(name))).toBe(direction);
      expect(screen.getByText(name)).toHaveStyle({ writingDirection: direction });
      fireEvent.press(pill);
      expect(onChange).toHaveBeenCalledWith(reported);
    },
  );
});
