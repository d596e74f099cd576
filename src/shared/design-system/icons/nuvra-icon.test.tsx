/*
 * Renders NuvraIcon and looks at it from two sides: the SVG elements it produces and what
 * assistive technology can reach. Icons are hidden from accessibility, so lookups by test id must
 * opt in to hidden elements to find one.
 */
import { isHiddenFromAccessibility, render, screen } from '@testing-library/react-native';
import { Path, Svg } from 'react-native-svg';

import { NuvraIcon } from './nuvra-icon';
import { NuvraIcons } from './nuvra-icons';

describe('NuvraIcon', () => {
  test.each([16, 24])('draws every path of the glyph at %d px in the colour', (size) => {
    render(<NuvraIcon icon={NuvraIcons.bus} size={size} color="#204D75" testID="icon" />);

    const svg = screen.UNSAFE_getByType(Svg);
    expect(svg.props).toMatchObject({ width: size, height: size, viewBox: '0 0 24 24' });
    const paths = screen.UNSAFE_getAllByType(Path);
    // The component maps over the paths in order, so this compares both the content and the
    // sequence of the path data.
    expect(paths.map((path) => path.props.d)).toEqual(NuvraIcons.bus.paths);
    expect(paths.every((path) => path.props.fill === '#204D75')).toBe(true);
    expect(screen.getByTestId('icon', { includeHiddenElements: true })).toHaveStyle({
      width: size,
      height: size,
    });
  });

  test('is hidden from accessibility and has no label of its own', () => {
    render(<NuvraIcon icon={NuvraIcons.bell} size={24} color="#0F263A" testID="icon" />);

    const icon = screen.getByTestId('icon', { includeHiddenElements: true });
    expect(isHiddenFromAccessibility(icon)).toBe(true);
    expect(icon.props).toMatchObject({ 'aria-hidden': true });
    expect(icon.props.accessibilityLabel).toBeUndefined();
    // The same id was found above with hidden elements included, so the null comes from the hiding
    // and not from a missing icon.
    expect(screen.queryByTestId('icon')).toBeNull();
  });
});
