import type { ReactElement, ReactNode } from 'react';
import { render, type RenderResult } from '@testing-library/react-native';

import { localeProvider, resolvedLanguageProvider } from '../locale-provider';
import { AppNavigationContext } from '../navigation';
import { secureStorageProvider } from '../providers';
import type { AppLanguage } from '../../l10n/app-localizations';
import { MemorySecureStorage } from '../../platform/secure-storage/memory';
import {
  ContainerScope,
  createContainer,
  useWatch,
  type Container,
  type Override,
} from '../../shared/container';
import { LocaleScope } from '../../shared/design-system/testing/render-with-locale';
import { RecordingNavigation } from './recording-navigation';

export interface RenderedPage extends RenderResult {
  readonly container: Container;
  readonly navigation: RecordingNavigation;
  readonly storage: MemorySecureStorage;
}

// The language comes from the container, as in the app, so that a switch applies in place.
function LocaleFromContainer({ children }: { children: ReactNode }) {
  const language = useWatch(resolvedLanguageProvider);
  return <LocaleScope language={language}>{children}</LocaleScope>;
}

/** Renders a page inside its own container, in `language`, with a recording navigation. */
export function renderPage(
  ui: ReactElement,
  {
    language = 'ar',
    overrides = [],
    navigation = new RecordingNavigation(),
    storage = new MemorySecureStorage(),
    container = createContainer({
      overrides: [secureStorageProvider.overrideWithValue(storage), ...overrides],
    }),
  }: {
    language?: AppLanguage;
    overrides?: readonly Override[];
    navigation?: RecordingNavigation;
    storage?: MemorySecureStorage;
    /** Reused to show a page again in the same run; `overrides` then play no part. */
    container?: Container;
  } = {},
): RenderedPage {
  if (language === 'en') container.read(localeProvider.notifier).select('en');
  const result = render(
    <ContainerScope container={container}>
      <AppNavigationContext.Provider value={navigation}>
        <LocaleFromContainer>{ui}</LocaleFromContainer>
      </AppNavigationContext.Provider>
    </ContainerScope>,
  );
  return { ...result, container, navigation, storage };
}
