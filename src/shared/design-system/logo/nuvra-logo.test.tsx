/*
 * Checks the size, colours and accessibility of the two brand components. The SVG parts are found
 * by component type, because they lie inside a subtree that is hidden from accessibility and carry
 * no test ids. NuvraWordmark contains a NuvraLogo, so its test also makes sure that the nested
 * logo is not announced a second time.
 */
import { isHiddenFromAccessibility, render, screen } from '@testing-library/react-native';
import { Path, Rect } from 'react-native-svg';

import { NuvraLogo, NuvraWordmark } from './nuvra-logo';

describe('NuvraLogo', () => {
  // The widths follow from the 536 by 422 design box: 32 × 536 / 422 is about 40.64, and 112 × 536
  // / 422 about 142.26.
  test.each([
    ['small', 32, 40.64],
    ['large', 112, 142.26],
  ] as const)('%s is %d high and about %d wide', (size, height, width) => {
    render(<NuvraLogo size={size} variant="onLight" testID="logo" />);

    const style = screen.getByTestId('logo').props.style;
    expect(style.height).toBe(height);
    expect(style.width).toBeCloseTo(width, 2);
  });

  test.each([
    ['onLight', '#204D75'],
    ['onDark', '#FFFFFF'],
  ] as const)('%s strokes the mark in %s and keeps the yellow square', (variant, stroke) => {
    render(<NuvraLogo size="small" variant={variant} />);

    expect(screen.UNSAFE_getByType(Path).props).toMatchObject({ stroke, strokeWidth: 96 });
    expect(screen.UNSAFE_getByType(Rect).props.fill).toBe('#FECB07');
  });

  test('is announced once, as an image named Nuvra', () => {
    render(<NuvraLogo size="large" variant="onDark" />);

    expect(screen.getAllByRole('image').map((node) => node.props.accessibilityLabel)).toEqual([
      'Nuvra',
    ]);
    // The label sits on the outer view while the drawing below it is hidden, which leaves one stop
    // for a screen reader.
    expect(isHiddenFromAccessibility(screen.UNSAFE_getByType(Path))).toBe(true);
  });
});

describe('NuvraWordmark', () => {
  test('shows the large light mark over both names and is announced once as Nuvra', () => {
    render(<NuvraWordmark testID="wordmark" />);

    const wordmark = screen.getByTestId('wordmark');
    expect(wordmark.props.accessibilityLabel).toBe('Nuvra');
    // The nested logo does have the image role, but it lies in the hidden wrapper, and the outer
    // view's role passes through webRole, so the query matches neither.
    expect(screen.queryByRole('image')).toBeNull();
    expect(screen.queryByText('نوفرا')).toBeNull();
    expect(screen.getByText('نوفرا', { includeHiddenElements: true })).toHaveStyle({
      fontSize: 49,
      lineHeight: 58.8,
      color: '#FFFFFF',
    });
    expect(screen.getByText('Nuvra', { includeHiddenElements: true })).toHaveStyle({
      fontSize: 24.5,
      lineHeight: 29.4,
    });
    expect(screen.UNSAFE_getByType(Path).props.stroke).toBe('#FFFFFF');
  });
});
