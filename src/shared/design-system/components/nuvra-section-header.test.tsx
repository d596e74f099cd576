/*
 * Checks that the header mirrors with the language, with its link left of the title in Arabic but
 * not in English, and that a press reaches the owner once.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { isLeftOf } from '../testing/layout-probes';
import { renderWithLocale } from '../testing/render-with-locale';
import { NuvraSectionHeader } from './nuvra-section-header';

describe('NuvraSectionHeader', () => {
  test.each([
    ['ar', true],
    ['en', false],
  ] as const)('in %s the link sits at the end and is a button', (language, linkAtLeft) => {
    const onAction = jest.fn();
    renderWithLocale(
      <NuvraSectionHeader title="Recent trips" actionLabel="See all" onAction={onAction} />,
      language,
    );
    const link = screen.getByRole('button', { name: 'See all' });
    // One probe serves both rows: English expects false from it.
    expect(isLeftOf(link, screen.getByText('Recent trips'))).toBe(linkAtLeft);
    expect(link).toBeEnabled();
    fireEvent.press(link);
    expect(onAction).toHaveBeenCalledTimes(1);
  });
});
