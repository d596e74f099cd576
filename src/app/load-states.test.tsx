/*
 * Runs the same load-state pages through the native renderer and checks that Android gets each
 * text as a single announcement.
 */
import { act, screen } from '@testing-library/react-native';

import { AppLocalizationsAr } from '../l10n/app-localizations-ar';
import { AppLocalizationsEn } from '../l10n/app-localizations-en';
import {
  androidAnnouncement,
  readOnceAs,
} from '../shared/design-system/testing/android-announcement';
import { loadStateContainer, loadStatePages } from './testing/load-state-pages';
import { renderPage } from './testing/render-page';

const tables = { ar: AppLocalizationsAr, en: AppLocalizationsEn };

test.each(loadStatePages.map((row) => [row.name, row] as const))(
  'on Android %s is one polite node labelled with its text, read once',
  async (_name, row) => {
    renderPage(row.page, { language: row.language, container: loadStateContainer(row) });
    // Pending promises and effects must finish before the page is queried.
    await act(async () => undefined);
    const text = row.text(tables[row.language]);
    // getByLabelText throws on several matches, so a text labelling two nodes fails here.
    expect(androidAnnouncement(screen.getByLabelText(text))).toEqual(readOnceAs(text));
  },
);
