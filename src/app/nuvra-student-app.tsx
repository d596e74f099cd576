/*
 * Starts the app in two stages. `restoreAtStartUp` fills the container with the stored session and
 * language, and `NuvraRoot` renders nothing until that promise resolves, so the first page already
 * has the right user and language. `NuvraStudentApp` then builds the gate and the router once,
 * watches the language, user and demonstration flag in the container, and passes them down through
 * the providers. The same container must go to both stages, since it carries what was restored.
 */
import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';
import { Dimensions, Platform, StyleSheet, View } from 'react-native';
import {
  SafeAreaProvider,
  initialWindowMetrics,
  type Metrics,
} from 'react-native-safe-area-context';

import { AuthGate } from '../features/auth/auth-gate';
import { authRepositoryProvider, authStateProvider } from '../features/auth/auth-providers';
import { PushBootstrap } from '../features/push/push-bootstrap';
import { lookupAppLocalizations } from '../l10n/app-localizations';
import { LocalizationsProvider } from '../l10n/localizations-context';
import { waitAtMost } from '../shared/async/wait-at-most';
import { ContainerScope, useContainer, useWatch, type Container } from '../shared/container';
import { buildNuvraTheme } from '../shared/design-system/theme';
import { SnackBarHost } from '../shared/design-system/components/nuvra-snack-bar';
import { StartupLogoRemoval } from '../shared/design-system/logo/startup-logo';
import { SheetHost } from '../shared/design-system/sheets/sheet-host';
import { nuvraFontAssets } from '../shared/design-system/tokens/fonts';
import { FakeApiBanner } from '../shared/fake-api/fake-api-banner';
import { DirectionalityRoot, directionalityOf } from '../shared/l10n/directionality';
import { localeProvider, resolvedLanguageProvider } from './locale-provider';
import { appLifecycleProvider, fakeApiEnabledProvider } from './providers';
import { buildRouter, type AppRouter } from './router';

const sessionRestoreLimitMs = 6_000;
const languageRestoreLimitMs = 2_000;

/**
 * Restores the stored session, then the chosen language, each within its limit, before
 * anything is shown. Never fails.
 */
export async function restoreAtStartUp(container: Container): Promise<void> {
  // The steps run in turn, so the longest wait is 6,000 + 2,000 = 8,000 ms. Each is given as a
  // function, so reading the provider and calling `restore` both happen inside `waitAtMost`; a
  // throw there does not come from building its argument.
  await waitAtMost(() => container.read(authRepositoryProvider).restore(), sessionRestoreLimitMs);
  await waitAtMost(() => container.read(localeProvider.notifier).restore(), languageRestoreLimitMs);
}

/** Nothing until the restores are done, then the app over the process's container. */
export function NuvraRoot({
  container,
  restored,
}: {
  container: Container;
  restored: Promise<void>;
}) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let mounted = true;
    // There is no rejection handler: this relies on `restored` always resolving, as a rejected
    // promise would leave `ready` false and the screen empty.
    void restored.then(() => {
      if (mounted) setReady(true);
    });
    // Keeps a promise that resolves after unmounting from setting state.
    return () => {
      mounted = false;
    };
  }, [restored]);
  if (!ready) return null;
  return (
    <ContainerScope container={container}>
      <PushBootstrap>
        <NuvraStudentApp />
      </PushBootstrap>
    </ContainerScope>
  );
}

// Under tests and on the first web frame the platform may not know the insets yet.
const fallbackMetrics: Metrics = {
  insets: { top: 0, bottom: 0, left: 0, right: 0 },
  frame: { x: 0, y: 0, ...Dimensions.get('window') },
};

/** The root application: theme, language, direction, texts and the router with its gate. */
export function NuvraStudentApp() {
  const container = useContainer();
  // The initialiser runs once per mount, so a change of language or user re-renders around the
  // same router and keeps its navigation. The gate comes first because the router is built on it.
  const [root] = useState<{ gate: AuthGate; router: AppRouter }>(() => {
    const gate = new AuthGate(container);
    return { gate, router: buildRouter(gate) };
  });
  // `buildNuvraTheme` is passed, not called, so React runs it for the first render only.
  const [theme] = useState(buildNuvraTheme);
  const language = useWatch(resolvedLanguageProvider);
  const fakeApi = useWatch(fakeApiEnabledProvider);
  const userId = useWatch(authStateProvider).userId;
  // A font that fails to load falls back to the platform's; the app still starts.
  const [fontsLoaded, fontError] = useFonts(nuvraFontAssets);

  // One effect both observes the lifecycle and owns the clean-up. On unmounting, observation stops
  // first, then the router is disposed before the gate it was built with.
  useEffect(() => {
    const stopObserving = container.read(appLifecycleProvider).onResumed(() => {
      void container.read(authStateProvider.notifier).onResumed();
    });
    return () => {
      stopObserving();
      root.router.dispose();
      root.gate.dispose();
    };
  }, [container, root]);

  useEffect(() => {
    // The title the browser shows for the tab, in the interface language.
    if (Platform.OS === 'web' && typeof document !== 'undefined') {
      document.title = lookupAppLocalizations(language).appTitle;
    }
  }, [language]);

  // This return has to stay below the hooks: they must run in the same order on each render,
  // including those while the fonts load.
  if (!fontsLoaded && fontError === null) return null;
  // Taken from the router kept in state, so the component type stays the same between renders; a
  // new type would make React remount the pages.
  const { RouterView } = root.router;
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics ?? fallbackMetrics}>
      <LocalizationsProvider language={language}>
        <DirectionalityRoot language={language}>
          <SheetHost userId={userId}>
            <SnackBarHost>
              <View style={styles.fill}>
                <FakeApiBanner enabled={fakeApi}>
                  <RouterView
                    theme={theme.navigation}
                    direction={directionalityOf(language).direction}
                  />
                </FakeApiBanner>
                <StartupLogoRemoval />
              </View>
            </SnackBarHost>
          </SheetHost>
        </DirectionalityRoot>
      </LocalizationsProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
