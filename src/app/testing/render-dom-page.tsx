/*
 * Draws a page into the DOM for browser-level tests and returns the rendering together with the
 * container and the recording navigation. A test can then query elements, read providers and check
 * the moves the page asked for. The order matters: the container is built and its language chosen
 * before anything is drawn.
 */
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
import { SnackBarHost } from '../../shared/design-system/components/nuvra-snack-bar';
import { renderDom, type DomRender } from '../../shared/design-system/testing/render-dom';
import { RecordingNavigation } from './recording-navigation';

export interface DomPage extends DomRender {
  readonly container: Container;
  readonly navigation: RecordingNavigation;
}

/**
 * Renders a page as the browser gets it (react-native-web into the DOM), inside its own
 * container, in `language`, with a recording navigation and a snack bar host.
 */
export function renderDomPage(
  ui: ReactElement,
  {
    language = 'en',
    overrides = [],
    navigation = new RecordingNavigation(),
  }: {
    language?: AppLanguage;
    overrides?: readonly Override[];
    navigation?: RecordingNavigation;
  } = {},
): DomPage {
  // The caller's overrides follow the in-memory storage, which is new for each render.
  const container = createContainer({
    overrides: [secureStorageProvider.overrideWithValue(new MemorySecureStorage()), ...overrides],
  });
  // Only 'en' is selected; for 'ar' the locale provider keeps its starting state. The language
  // also goes to renderDom below, so the container and the drawn tree must be given the same one.
  if (language === 'en') container.read(localeProvider.notifier).select('en');
  const drawn = renderDom(
    <ContainerScope container={container}>
      <AppNavigationContext.Provider value={navigation}>
        <SnackBarHost>{ui}</SnackBarHost>
      </AppNavigationContext.Provider>
    </ContainerScope>,
    language,
  );
  return { ...drawn, container, navigation };
}
