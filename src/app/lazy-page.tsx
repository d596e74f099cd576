import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AccountLoadError } from '../features/account';
import { useTexts } from '../l10n/localizations-context';
import { NuvraColors } from '../shared/design-system/tokens/colors';

const retryDelayMs = 2_000;
// A fetch quicker than this shows no spinner at all, so a fast network never sees it flash.
const spinnerDelayMs = 300;

/** A page whose code is fetched when it is first opened (the web build splits it off). */
export interface LazyPage<A> {
  readonly page: (args: A) => ReactNode;
  /** Fetches the page's code ahead of its first opening; never fails. */
  readonly preload: () => Promise<void>;
}

type Wait = 'quiet' | 'slow' | 'failed';

/**
 * Pages whose code comes in one piece: `load` is the `import()` of a module that exports them.
 * Until the code is there a page is the plain page background, with a spinner after 300 ms; a
 * failed fetch says so with "Try again" and is also tried again every 2 s while the page is open.
 * Once fetched, every page of the piece draws at once.
 */
export function lazyPages<M>(load: () => Promise<M>) {
  let loaded: M | undefined;
  let loading: Promise<M> | undefined;
  const fetchModule = (): Promise<M> => {
    loading ??= load().then(
      (module) => {
        loaded = module;
        return module;
      },
      (error: unknown) => {
        // A chunk lost to a dropped connection is fetched again on the next attempt.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const preload = (): Promise<void> =>
    fetchModule().then(
      () => undefined,
      () => undefined,
    );

  function LazyPageView<A>({
    args,
    render,
  }: {
    args: A;
    render: (module: M, args: A) => ReactNode;
  }) {
    const [module, setModule] = useState(() => loaded);
    const [wait, setWait] = useState<Wait>('quiet');
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (module !== undefined) return;
      const slow = setTimeout(
        () => setWait((now) => (now === 'quiet' ? 'slow' : now)),
        spinnerDelayMs,
      );
      return () => clearTimeout(slow);
    }, [module]);
    useEffect(() => {
      if (module !== undefined) return;
      let mounted = true;
      let retry: ReturnType<typeof setTimeout> | undefined;
      fetchModule().then(
        (fetched) => {
          if (mounted) setModule(() => fetched);
        },
        () => {
          if (!mounted) return;
          setWait('failed');
          retry = setTimeout(() => setAttempt((count) => count + 1), retryDelayMs);
        },
      );
      return () => {
        mounted = false;
        clearTimeout(retry);
      };
    }, [module, attempt]);
    if (module !== undefined) return render(module, args);
    if (wait === 'quiet') return <View style={styles.page} />;
    return <PageWait wait={wait} onRetry={() => setAttempt((count) => count + 1)} />;
  }

  return <A,>(render: (module: M, args: A) => ReactNode): LazyPage<A> => ({
    page: (args) => <LazyPageView args={args} render={render} />,
    preload,
  });
}

// The failure stays on screen while a new attempt runs; its outcome replaces it.
function PageWait({ wait, onRetry }: { wait: 'slow' | 'failed'; onRetry: () => void }) {
  const t = useTexts();
  return (
    <View style={styles.page}>
      {wait === 'slow' ? (
        <ActivityIndicator
          testID="lazy-page-loading"
          accessibilityLabel={t.commonPageLoading}
          accessibilityRole="progressbar"
          color={NuvraColors.brandBlue}
        />
      ) : (
        <AccountLoadError
          testID="lazy-page-failed"
          message={t.commonPageLoadFailed}
          onRetry={onRetry}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: NuvraColors.white,
  },
});
