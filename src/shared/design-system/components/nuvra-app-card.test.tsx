/*
 * Checks how the card treats its optional child: a real child gets a box of its own below the
 * subtitle, while undefined, false and null add nothing.
 */
import { Text } from 'react-native';
import { screen } from '@testing-library/react-native';

import { renderWithLocale } from '../testing/render-with-locale';
import { NuvraAppCard } from './nuvra-app-card';

describe('NuvraAppCard', () => {
  test('places a given child 12 below the subtitle', () => {
    renderWithLocale(
      <NuvraAppCard title="Wallet" subtitle="Balance" testID="card">
        <Text>child</Text>
      </NuvraAppCard>,
      'ar',
    );
    // Title, subtitle and the box around the child make three.
    expect(screen.getByTestId('card').children).toHaveLength(3);
    // The margin sits on the card's wrapper, two steps up from the matched text.
    expect(screen.getByText('child').parent?.parent).toHaveStyle({ marginTop: 12 });
  });

  test.each([
    ['no child', undefined],
    ['a child switched off with `&&`', false],
    ['a null child', null],
  ])('%s leaves no space below the subtitle', (_name, child) => {
    renderWithLocale(
      <NuvraAppCard title="Wallet" subtitle="Balance" testID="card">
        {child}
      </NuvraAppCard>,
      'ar',
    );
    expect(screen.getByTestId('card').children).toHaveLength(2);
  });
});
