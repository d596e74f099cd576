import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { screen } from '@testing-library/react-native';

import { AppLocalizationsEn } from '../../../l10n/app-localizations-en';
import { type TestElement } from '../testing/layout-probes';
import { renderWithLocale } from '../testing/render-with-locale';
import { NuvraAppBar } from './nuvra-app-bar';
import { NuvraTabHeader } from './nuvra-tab-header';

const t = AppLocalizationsEn;
const ignore = () => {};

/** The square that takes taps, and how far it reaches beyond the glyph's place on each side. */
function tapArea(button: TestElement) {
  const style = StyleSheet.flatten(button.props.style);
  return {
    width: style.width,
    height: style.height,
    centred: [style.alignItems, style.justifyContent],
    margins: [
      style.marginStart ?? style.marginHorizontal,
      style.marginEnd ?? style.marginHorizontal,
    ],
  };
}

describe('glyph buttons take taps over 44 by 44 and keep the glyph where it was drawn', () => {
  test.each<[string, ReactElement, string, [number, number]]>([
    // The glyph sat at the start of a 32-wide slot: the box reaches 10 before it and 2 after.
    [
      'the back action',
      <NuvraAppBar title="T" onBack={ignore} topInset={0} />,
      t.designBack,
      [-10, -2],
    ],
    [
      'the more action',
      <NuvraAppBar title="T" onBack={ignore} onMore={ignore} topInset={0} />,
      t.designMore,
      [-10, -2],
    ],
    // The bell was centred in a 32-wide slot.
    ['the bell', <NuvraTabHeader title="T" onBell={ignore} />, t.designNotifications, [-6, -6]],
  ])('%s', (_name, ui, label, margins) => {
    renderWithLocale(ui, 'en');
    expect(tapArea(screen.getByRole('button', { name: label }))).toEqual({
      width: 44,
      height: 44,
      centred: ['center', 'center'],
      margins,
    });
  });
});
