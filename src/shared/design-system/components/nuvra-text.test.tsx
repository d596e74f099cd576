/*
 * Checks what NuvraText draws through the native test renderer: the design's font, size and ink as
 * a base, and the caller's style merged over that base.
 */
import { render, screen } from '@testing-library/react-native';

import { NuvraColors } from '../tokens/colors';
import { nuvraFontFamily } from '../tokens/text-styles';
import { renderWithLocale } from '../testing/render-with-locale';
import { NuvraText } from './nuvra-text';

describe('NuvraText', () => {
  test('a text without a style of its own is drawn in the design font and ink', () => {
    renderWithLocale(<NuvraText>Olaya</NuvraText>, 'en');
    expect(screen.getByText('Olaya')).toHaveStyle({
      fontFamily: nuvraFontFamily,
      fontSize: 14,
      color: NuvraColors.ink,
    });
  });

  test("the caller's style wins over the default", () => {
    // Styles merge property by property and the caller's comes last, so the colour changes while
    // the font family of the base stays.
    renderWithLocale(<NuvraText style={{ color: NuvraColors.slate }}>Olaya</NuvraText>, 'en');
    expect(screen.getByText('Olaya')).toHaveStyle({
      fontFamily: nuvraFontFamily,
      color: NuvraColors.slate,
    });
  });

  test('drawn outside the direction context it still shows', () => {
    render(<NuvraText>Olaya</NuvraText>);
    expect(screen.getByText('Olaya')).toBeOnTheScreen();
  });
});
