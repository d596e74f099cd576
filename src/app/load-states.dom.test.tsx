/*
 * Renders pages as browser DOM and checks what a screen reader would get from them. The table runs
 * every load-state page in its own language and expects either a polite status or a named progress
 * bar; two live cards are then checked one by one. Each test also looks for names placed where a
 * browser ignores them, except the last, which checks the announcement alone.
 */
import { act } from 'react';
import { View } from 'react-native';

import { ProfileHomePicker } from '../features/profile/home-picker';
import { RecoveryDoneScreen } from '../features/security/recovery-done-screen';
import { AppLocalizationsAr } from '../l10n/app-localizations-ar';
import { AppLocalizationsEn } from '../l10n/app-localizations-en';
import {
  browserAnnouncement,
  namingFaults,
  progressBarNames,
} from '../shared/design-system/testing/browser-announcement';
import { RouteExtraContext } from './navigation';
import { loadStateContainer, loadStatePages } from './testing/load-state-pages';
import { renderPageDom } from './testing/render-page-dom';

const tables = { ar: AppLocalizationsAr, en: AppLocalizationsEn };

/**
 * One announcement for each live region under the host, in document order.
 */
const announcements = (host: Element) =>
  [...host.querySelectorAll('[aria-live]')].map(browserAnnouncement);

test.each(loadStatePages.map((row) => [row.name, row] as const))(
  'in the browser %s is heard, and nothing on it is named where a browser ignores the name',
  async (_name, row) => {
    const { host } = renderPageDom(row.page, {
      language: row.language,
      container: loadStateContainer(row),
    });
    // An empty async act lets pending promises and effects finish, so the page has reached its
    // load state before the DOM is read.
    await act(async () => undefined);
    const text = row.text(tables[row.language]);
    if (row.shape === 'status') {
      // A status carries no label and is read by its content. Other live regions may be present,
      // whereas the progress bar's name below must be the only one.
      expect(announcements(host)).toContainEqual({
        role: 'status',
        live: 'polite',
        label: null,
        read: text,
        unhidden: [],
      });
    } else {
      expect(progressBarNames(host)).toEqual([text]);
    }
    expect(namingFaults(host)).toEqual([]);
  },
);

describe('in the browser a live card is a status read by what it draws', () => {
  test('the end of a recovery', () => {
    // No language is passed to the render below, and the Arabic texts are expected.
    const t = tables.ar;
    const { byTestId } = renderPageDom(
      <RouteExtraContext.Provider value={true}>
        <RecoveryDoneScreen />
      </RouteExtraContext.Provider>,
    );
    const card = byTestId('recovery-done-card');
    expect(browserAnnouncement(card)).toEqual({
      role: 'status',
      live: 'polite',
      label: null,
      read: `${t.recoveryDoneHeading}${t.recoveryDoneMessage}`,
      unhidden: [],
    });
    expect(namingFaults(card)).toEqual([]);
  });

  test("the home picker's coordinates", () => {
    const { byTestId } = renderPageDom(
      <ProfileHomePicker
        start={{ latitude: 24.8231, longitude: 46.6342 }}
        onClose={() => undefined}
        mapView={() => <View />}
      />,
      { language: 'en' },
    );
    // Text pieces are joined without a separator, and coordinates show five decimals: 24.8231
    // reads 24.82310.
    expect(browserAnnouncement(byTestId('home-picker-coordinates'))).toEqual({
      role: 'status',
      live: 'polite',
      label: null,
      read: 'Latitude: 24.82310Longitude: 46.63420',
      unhidden: [],
    });
  });
});
