import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { NuvraColors } from '../shared/design-system/tokens/colors';

const retryDelayMs = 2_000;

/** A page whose code is fetched when it is first opened (the web build splits it off). */
export interface LazyPage<A> {
  readonly page: (args: A) => ReactNode;
  /** Fetches the page's code ahead of its first opening; never fails. */
  readonly preload: () => Promise<void>;
}

/**
 * Pages whose code comes in one piece: `load` is the `import()` of a module that exports them.
 * Until the code is there a page is the plain page background (a failed fetch is tried again
 * every 2 s while the page is open); once fetched, every page of the piece draws at once.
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
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (module !== undefined) return;
      let mounted = true;
      let retry: ReturnType<typeof setTimeout> | undefined;
      fetchModule().then(
        (fetched) => {
          if (mounted) setModule(() => fetched);
        },
        () => {
          if (mounted) retry = setTimeout(() => setAttempt((count) => count + 1), retryDelayMs);
        },
      );
      return () => {
        mounted = false;
        clearTimeout(retry);
      };
    }, [module, attempt]);
    return module === undefined ? <View style={styles.page} /> : render(module, args);
  }

  return <A,>(render: (module: M, args: A) => ReactNode): LazyPage<A> => ({
    page: (args) => <LazyPageView args={args} render={render} />,
    preload,
  });
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: NuvraColors.white },
});
