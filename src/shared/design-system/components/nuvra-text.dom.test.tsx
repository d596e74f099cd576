/*
 * Draws NuvraText into a DOM in a given page language and reads the `dir` attribute it ends up
 * with. That attribute must come from the page, or from a ForcedDirection area around the text,
 * whatever script the text starts with.
 */
import type { AppLanguage } from '../../../l10n/app-localizations';
import { renderDom } from '../testing/render-dom';
import { ForcedDirection } from './forced-direction';
import { NuvraText } from './nuvra-text';

describe('the direction a text is written in', () => {
  test.each<[string, AppLanguage, string, 'ltr' | 'rtl']>([
    ['an Arabic name in an English page', 'en', 'مدرسة النور', 'ltr'],
    ['an English name in an Arabic page', 'ar', 'Al Noor School', 'rtl'],
    ['an Arabic body joined to an English date', 'en', 'وصلت الحافلة · 26 Dec, 11:58 PM', 'ltr'],
  ])('%s follows the page, not its first letter', (_case, language, text, direction) => {
    const { byTestId } = renderDom(<NuvraText testID="text">{text}</NuvraText>, language);
    expect(byTestId('text').getAttribute('dir')).toBe(direction);
  });

  test('inside a left-to-right area of an Arabic page it is written left to right', () => {
    const { byTestId } = renderDom(
      <ForcedDirection direction="ltr">
        <NuvraText testID="phone">+966 55 123 4567</NuvraText>
      </ForcedDirection>,
      'ar',
    );
    // The nearer direction wins: in an 'ar' page without the forced area a text gets `dir="rtl"`,
    // as the second row above shows.
    expect(byTestId('phone').getAttribute('dir')).toBe('ltr');
  });
});
