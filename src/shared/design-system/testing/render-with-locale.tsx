import type { ReactElement, ReactNode } from 'react';
import { render, type RenderResult } from '@testing-library/react-native';

import type { AppLanguage } from '../../../l10n/app-localizations';
import { LocalizationsProvider } from '../../../l10n/localizations-context';
import { DirectionalityRoot } from '../../l10n/directionality';
import { SnackBarHost } from '../components/nuvra-snack-bar';

/** The text table, direction context, laid-out root view and snack bar host of `language`. */
export function LocaleScope({ language, children }: { language: string; children: ReactNode }) {
  return (
    <LocalizationsProvider language={language}>
      <DirectionalityRoot language={language}>
        <SnackBarHost>{children}</SnackBarHost>
      </DirectionalityRoot>
    </LocalizationsProvider>
  );
}

/** Renders `ui` as the app does in `language` (see `LocaleScope`). A rerender keeps the language. */
export function renderWithLocale(ui: ReactElement, language: AppLanguage): RenderResult {
  function Locale({ children }: { children: ReactNode }) {
    return <LocaleScope language={language}>{children}</LocaleScope>;
  }
  return render(ui, { wrapper: Locale });
}
