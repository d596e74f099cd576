/*
 * Renders a small consumer under the provider to check that the text table reaches it and changes
 * with the language, and that reading it without a provider throws.
 */
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import { LocalizationsProvider, useTexts } from './localizations-context';

function RouteCount() {
  const t = useTexts();
  return <Text>{t.routesMatchCount(0)}</Text>;
}

test('the provider gives the table of its language and follows a change of language', () => {
  render(
    <LocalizationsProvider language="ar">
      <RouteCount />
    </LocalizationsProvider>,
  );
  expect(screen.getByText('لا خطوط مناسبة')).toBeTruthy();

  screen.rerender(
    <LocalizationsProvider language="en">
      <RouteCount />
    </LocalizationsProvider>,
  );
  expect(screen.getByText('No matching routes')).toBeTruthy();
});

test('useTexts outside a provider is a programming error', () => {
  // React logs an error thrown during rendering through console.error, so the silent spy keeps the
  // expected failure out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<RouteCount />)).toThrow(/LocalizationsProvider/);
});
