/*
 * Covers the banner's icon colour, the stacking and side of its lines, and its live-region props.
 * Each case renders in a locale and then reads drawn icons, host styles or relative positions from
 * the tree. Spacing is checked on the view around a line, since the margin is there and not on the
 * text.
 */
import { Text } from 'react-native';
import { screen } from '@testing-library/react-native';

import { NuvraIcon } from '../icons/nuvra-icon';
import { NuvraIcons } from '../icons/nuvra-icons';
import { drawnIcons } from '../testing/drawn-icons';
import { isLeftOf, type TestElement } from '../testing/layout-probes';
import { renderWithLocale } from '../testing/render-with-locale';
import { NuvraBanner, type NuvraBannerTone } from './nuvra-banner';

// The view each line is placed in.
function lineBox(text: string): TestElement {
  // Host elements have a string as their type, so the climb passes over composite components and
  // stops at the nearest real view.
  let node: TestElement | null = screen.getByText(text).parent;
  while (node !== null && node.type !== 'View') node = node.parent;
  if (node === null) throw new Error(`No box around "${text}"`);
  return node;
}

function lines(...texts: string[]) {
  // The text doubles as the key, so the texts of one call must differ.
  return texts.map((text) => <Text key={text}>{text}</Text>);
}

describe('NuvraBanner', () => {
  // The first three rows give no colour and get the default of the tone. The last shows that a
  // given colour wins: warning alone would draw #2B3F52.
  test.each<[NuvraBannerTone, string | undefined, string]>([
    ['primary', undefined, '#204D75'],
    ['warning', undefined, '#2B3F52'],
    ['danger', undefined, '#2B3F52'],
    ['warning', '#D34247', '#D34247'],
  ])('%s with icon colour %s draws the icon in %s', (tone, iconColor, expected) => {
    renderWithLocale(
      <NuvraBanner
        tone={tone}
        lines={lines('Note')}
        icon={NuvraIcons.info}
        iconSize={18}
        iconColor={iconColor}
        testID="banner"
      />,
      'en',
    );
    expect(drawnIcons(screen.getByTestId('banner'))).toEqual([
      expect.objectContaining({ icon: NuvraIcons.info, size: 18, color: expected }),
    ]);
  });

  test('lines stack 6 apart with no gap above the first, beside the icon at the start', () => {
    renderWithLocale(
      <NuvraBanner
        tone="warning"
        lines={lines('one', 'two', 'three')}
        icon={NuvraIcons.info}
        iconSize={20}
        testID="banner"
      />,
      'ar',
    );
    // Three lines have two gaps, so the first must carry no margin.
    expect(lineBox('one')).not.toHaveStyle({ marginTop: 6 });
    expect(lineBox('two')).toHaveStyle({ marginTop: 6 });
    expect(lineBox('three')).toHaveStyle({ marginTop: 6 });
    // An Arabic row runs from right to left, so an icon at the start has the text on its left.
    expect(isLeftOf(screen.getByText('one'), screen.UNSAFE_getByType(NuvraIcon))).toBe(true);
  });

  test('the live-region flag makes the banner one announced container', () => {
    renderWithLocale(
      <NuvraBanner
        tone="danger"
        lines={lines('Failed')}
        icon={NuvraIcons.info}
        iconSize={20}
        liveRegion
        testID="live"
      />,
      'ar',
    );
    expect(screen.getByTestId('live').props).toMatchObject({
      accessible: true,
      accessibilityLiveRegion: 'polite',
    });
  });
});
