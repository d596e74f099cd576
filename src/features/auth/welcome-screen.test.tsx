/*
 * Checks the welcome page in Arabic and English: its texts, the label of its brand card, where its
 * two buttons lead and the language switch.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppLocalizationsAr } from '../../l10n/app-localizations-ar';
import { AppLocalizationsEn } from '../../l10n/app-localizations-en';
import { WelcomeScreen } from './welcome-screen';
import { renderPage } from '../../app/testing/render-page';

const tables = { ar: AppLocalizationsAr, en: AppLocalizationsEn };

describe('WelcomeScreen', () => {
  test.each(['ar', 'en'] as const)('offers registration and sign-in in %s', (language) => {
    // The expected texts come from the same table the page should use, so a change of wording
    // needs no change here.
    const t = tables[language];
    const { navigation } = renderPage(<WelcomeScreen />, { language });
    expect(screen.getByText(t.authWelcomeNote)).toBeTruthy();
    // The brand name stands in both scripts whatever the language; only the tagline follows it.
    expect(screen.getByTestId('welcome-brand-card').props.accessibilityLabel).toBe(
      `نوفرا Nuvra. ${t.authWelcomeTagline}`,
    );
    fireEvent.press(screen.getByRole('button', { name: t.authWelcomeCreateAccount }));
    fireEvent.press(screen.getByRole('button', { name: t.authWelcomeSignIn }));
    // The list is compared whole and in order, so an extra or swapped navigation fails too.
    expect(navigation.calls).toEqual([
      { kind: 'push', path: '/register' },
      { kind: 'push', path: '/sign-in' },
    ]);
  });

  test('the language pill turns the page to Arabic without leaving it', async () => {
    const { navigation } = renderPage(<WelcomeScreen />, { language: 'en' });
    // The awaited act lets the updates that follow the press settle before the Arabic texts are
    // looked for.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'العربية' })));
    expect(screen.getByRole('button', { name: 'إنشاء حساب' })).toBeTruthy();
    expect(screen.getByText(AppLocalizationsAr.authWelcomeNote)).toBeTruthy();
    expect(navigation.calls).toEqual([]);
  });
});
