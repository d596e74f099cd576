/*
 * Renders a small page inside the banner and checks what the demo marking adds to it. Disabled, it
 * must add neither ribbon nor label; enabled, the ribbon sits in the corner where the reading
 * direction ends. The ribbon is found from its text upwards, by the property that lets touches
 * through, so each style check also proves that this property is set.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithLocale } from '../design-system/testing/render-with-locale';
import { FakeApiBanner } from './fake-api-banner';
import { nuvraFont } from '../design-system/tokens/fonts';

function Page({ onPress = () => {} }: { onPress?: () => void }) {
  return (
    <Pressable onPress={onPress} testID="page">
      <Text>Welcome</Text>
    </Pressable>
  );
}

/** The view around the ribbon text that takes no touches. */
function ribbon() {
  // The same words are looked up in English and Arabic, so both text tables must give the ribbon
  // this text.
  let node = screen.getByText('DEMO DATA').parent;
  // Climbing until the property matches keeps the lookup independent of how many nodes lie between
  // the text and the ribbon view.
  while (node && node.props.pointerEvents !== 'none') node = node.parent;
  if (!node) throw new Error('no view around the ribbon text lets touches through');
  return node;
}

function ribbonStyle() {
  return StyleSheet.flatten(ribbon().props.style) as Record<string, unknown>;
}

describe('FakeApiBanner', () => {
  test('disabled, the page is shown unchanged', () => {
    renderWithLocale(
      <FakeApiBanner enabled={false}>
        <Page />
      </FakeApiBanner>,
      'en',
    );
    expect(screen.getByTestId('page')).toBeOnTheScreen();
    expect(screen.queryByText('DEMO DATA')).toBeNull();
    expect(screen.queryByLabelText('Demo data')).toBeNull();
  });

  test.each([
    ['en', 'right', '-45deg'],
    ['ar', 'left', '45deg'],
  ] as const)('in %s the ribbon crosses the bottom %s corner', (language, side, rotation) => {
    renderWithLocale(
      <FakeApiBanner enabled>
        <Page />
      </FakeApiBanner>,
      language,
    );
    const style = ribbonStyle();
    const other = side === 'right' ? 'left' : 'right';
    // Offsets are only checked to be numbers; the side comes out negative, 24.44 - 80 / 2 =
    // -15.56, because the ribbon's box starts beyond the page edge before it is rotated.
    expect(style).toMatchObject({ position: 'absolute', [side]: expect.any(Number) });
    // toMatchObject ignores extra keys, so the absence of the opposite side needs its own check.
    expect(style[other]).toBeUndefined();
    expect(style.bottom).toEqual(expect.any(Number));
    expect(style.transform).toEqual([{ rotate: rotation }]);
    expect(style.backgroundColor).toBe('#FECB07');
  });

  test('the ribbon text is drawn as the design gives it', () => {
    renderWithLocale(
      <FakeApiBanner enabled>
        <Page />
      </FakeApiBanner>,
      'ar',
    );
    expect(StyleSheet.flatten(screen.getByText('DEMO DATA').props.style)).toMatchObject({
      color: '#0F263A',
      // The design's bold face; a bare weight 700 makes Android draw the system font.
      ...nuvraFont('700'),
      fontSize: 10,
      lineHeight: 10,
    });
  });

  test('the page and ribbon sit in one container labelled "Demo data"; touches reach the page', () => {
    const onPress = jest.fn();
    renderWithLocale(
      <FakeApiBanner enabled>
        <Page onPress={onPress} />
      </FakeApiBanner>,
      'en',
    );
    const container = screen.getByLabelText('Demo data');
    expect(container).toContainElement(screen.getByTestId('page'));
    expect(container).toContainElement(screen.getByText('DEMO DATA'));
    expect(container).toContainElement(ribbon());
    // The press starts on the text and is handled by the Pressable around it, so the container
    // must not block touches to its children.
    fireEvent.press(screen.getByText('Welcome'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
