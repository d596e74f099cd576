/*
 * Renders the progress bar and the route card and reads back what they draw. The card is checked
 * in both of its shapes, priced when active and counted when assembling, each time with the other
 * shape's parts absent.
 */
import { screen, within } from '@testing-library/react-native';

import { LocalizedName } from '../../../shared/l10n/localized-name';
import { renderPage } from '../../../app/testing/render-page';
import { summaryOf } from '../testing/route-fixtures';
import { RouteCard, RouteProgressBar } from './route-widgets';

// 1.4 is cut to 1 and -0.3 raised to 0; NaN has to be turned into 0 before any clamping.
test.each([
  [1.4, '100%'],
  [0.75, '75%'],
  [-0.3, '0%'],
  [Number.NaN, '0%'],
] as const)('RouteProgressBar of %d fills %s', (value, width) => {
  renderPage(<RouteProgressBar value={value} />);
  const fill = screen.getByTestId('route-progress-fill', { includeHiddenElements: true });
  expect(fill).toHaveStyle({ width });
});

describe('RouteCard', () => {
  test('an active route shows its price, no counter and no bar', () => {
    renderPage(<RouteCard route={summaryOf({ status: 'active' })} onDetails={() => undefined} />, {
      language: 'en',
    });
    const card = screen.getByTestId('route-card-north');
    expect(within(card).getByText('\u2066400\u2069 SAR / month')).toBeTruthy();
    expect(within(card).getByText('Active')).toBeTruthy();
    expect(screen.queryByTestId('route-counter')).toBeNull();
    // The bar is hidden from accessibility, so without this option the query would find nothing
    // even if a bar were drawn.
    expect(screen.queryByTestId('route-progress-fill', { includeHiddenElements: true })).toBeNull();
  });

  test('an assembling route shows the counter and its progress instead of the price', () => {
    // No Arabic name: the English one stands in rather than nothing.
    const route = summaryOf({ confirmedCount: 2, name: new LocalizedName(' ', 'North loop') });
    renderPage(<RouteCard route={route} onDetails={() => undefined} />);
    expect(screen.getByText('قيد التجميع')).toBeTruthy();
    expect(screen.getByTestId('route-counter')).toHaveTextContent('2 من أصل 4');
    // Two confirmed out of the four shown by the counter is a half.
    expect(screen.getByTestId('route-progress-fill', { includeHiddenElements: true })).toHaveStyle({
      width: '50%',
    });
    expect(screen.queryByText(/ريال شهريًا/)).toBeNull();
    // Latin names are isolated inside the Arabic page.
    expect(screen.getByText('\u2068North loop\u2069')).toBeTruthy();
  });
});
