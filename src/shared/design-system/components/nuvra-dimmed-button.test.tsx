/*
 * Checks that assistive technology meets one disabled button, while the button drawn inside is
 * hidden and takes no touches.
 */
import { screen } from '@testing-library/react-native';

import { type TestElement } from '../testing/layout-probes';
import { renderWithLocale } from '../testing/render-with-locale';
import { NuvraDimmedButton } from './nuvra-dimmed-button';

describe('NuvraDimmedButton', () => {
  test('reads as one disabled button; the dimmed button inside is hidden and untouchable', () => {
    renderWithLocale(
      <NuvraDimmedButton label="Please wait" opacity={0.45} testID="dimmed" />,
      'ar',
    );
    const outer: TestElement = screen.getByTestId('dimmed');
    expect(screen.getAllByRole('button')).toEqual([outer]);
    expect(outer).toHaveAccessibleName('Please wait');
    expect(outer).toBeDisabled();

    // The plain role query skips hidden elements, so the inner button turns up only when they are
    // included.
    const inner = screen
      .getAllByRole('button', { includeHiddenElements: true })
      .find((button) => button !== outer);
    expect(inner).not.toBeVisible();
    // A string type marks a host node; components that merely pass the same prop down are left
    // out.
    const [frame] = outer.findAll(
      (node) => typeof node.type === 'string' && node.props.pointerEvents === 'none',
    );
    expect(frame).toHaveStyle({ opacity: 0.45 });
    expect(frame).toContainElement(inner ?? null);
  });
});
