import type { ReactElement, ReactNode } from 'react';
import { render, type RenderResult } from '@testing-library/react-native';

import type { AppLanguage } from '../../../l10n/app-localizations';
import { LocalizationsProvider } from '../../../l10n/localizations-context';
import { DirectionalityProvider, DirectionalityRoot } from '../../l10n/directionality';
import { SnackBarHost } from '../components/nuvra-snack-bar';

/**
 * Renders `ui` as the app does in `language`: its text table, its direction context and a root
 * view laid out in that direction, and the snack bar host. A rerender keeps the language.
 */
export function renderWithLocale(ui: ReactElement, language: AppLanguage): RenderResult {
  function Locale({ children }: { children: ReactNode }) {
    return (
      <LocalizationsProvider language={language}>
        <DirectionalityProvider language={language}>
          <DirectionalityRoot>
            <SnackBarHost>{children}</SnackBarHost>
          </DirectionalityRoot>
        </DirectionalityProvider>
      </LocalizationsProvider>
    );
  }
  return render(ui, { wrapper: Locale });
}
