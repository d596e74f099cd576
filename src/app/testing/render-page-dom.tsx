import type { ReactElement } from 'react';

import { localeProvider } from '../locale-provider';
import { AppNavigationContext } from '../navigation';
import { secureStorageProvider } from '../providers';
import type { AppLanguage } from '../../l10n/app-localizations';
import { MemorySecureStorage } from '../../platform/secure-storage/memory';
import {
  ContainerScope,
  createContainer,
  type Container,
  type Override,
} from '../../shared/container';
import { renderDom, type DomRender } from '../../shared/design-system/testing/render-dom';
import { RecordingNavigation } from './recording-navigation';

/**
 * A page as `renderPage` shows it (its own container, `language`, a recording navigation), drawn
 * by react-native-web into the document to read what a browser gets.
 */
export function renderPageDom(
  ui: ReactElement,
  {
    language = 'ar',
    overrides = [],
    container = createContainer({
      overrides: [secureStorageProvider.overrideWithValue(new MemorySecureStorage()), ...overrides],
    }),
  }: {
    language?: AppLanguage;
    overrides?: readonly Override[];
    /** Arranged beforehand; `overrides` then play no part. */
    container?: Container;
  } = {},
): DomRender {
  if (language === 'en') container.read(localeProvider.notifier).select('en');
  return renderDom(
    <ContainerScope container={container}>
      <AppNavigationContext.Provider value={new RecordingNavigation()}>
        {ui}
      </AppNavigationContext.Provider>
    </ContainerScope>,
    language,
  );
}
