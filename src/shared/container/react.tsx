import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { createContainer, type Container } from './container';
import type { Override, Watchable } from './provider';
import type { Listener } from './ref';

const ContainerContext = createContext<Container | null>(null);

export interface ContainerScopeProps {
  /** The container to provide; without one the scope makes its own and disposes it on unmount. */
  container?: Container;
  /** For a container the scope makes; read once, when it is made. */
  overrides?: readonly Override[];
  children: ReactNode;
}

export function ContainerScope({ container, overrides, children }: ContainerScopeProps) {
  const [owned] = useState(() => (container ? null : createContainer({ overrides })));
  const pendingDisposal = useRef<{ cancelled: boolean } | null>(null);

  useEffect(() => {
    if (!owned) return;
    // A remount within the same task (StrictMode) keeps the container it had.
    if (pendingDisposal.current) pendingDisposal.current.cancelled = true;
    return () => {
      const disposal = { cancelled: false };
      pendingDisposal.current = disposal;
      void Promise.resolve().then(() => {
        if (!disposal.cancelled) owned.dispose();
      });
    };
  }, [owned]);

  return (
    <ContainerContext.Provider value={container ?? owned}>{children}</ContainerContext.Provider>
  );
}

export function useContainer(): Container {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('useContainer needs a ContainerScope above it');
  return container;
}

/** The container above, or null: for a part also drawn outside any (a page frame on its own). */
export function useOptionalContainer(): Container | null {
  return useContext(ContainerContext);
}

/** The current value; the component re-renders when it changes. */
export function useWatch<T>(value: Watchable<T>): T {
  const container = useContainer();

  // Held from the commit on: the store subscription below only starts in a passive effect,
  // which may run after an unwatched auto-dispose value has already been released.
  useLayoutEffect(() => {
    const hold = container.listen(value, () => undefined);
    return () => hold.close();
  }, [container, value]);

  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = container.listen(value, onChange, { onError: onChange });
      return () => subscription.close();
    },
    [container, value],
  );
  const read = useCallback(() => container.read(value), [container, value]);
  return useSyncExternalStore(subscribe, read, read);
}

/** The current value, without re-rendering on changes (for notifiers and one-off reads). */
export function useRead<T>(value: Watchable<T>): T {
  return useContainer().read(value);
}

/** Calls the listener on every change while the component is mounted; never re-renders. */
export function useListen<T>(
  value: Watchable<T>,
  listener: Listener<T>,
  options?: { fireImmediately?: boolean },
): void {
  const container = useContainer();
  const latest = useRef(listener);
  useLayoutEffect(() => {
    latest.current = listener;
  });
  const fireImmediately = options?.fireImmediately ?? false;
  useEffect(() => {
    const subscription = container.listen(
      value,
      (previous, next) => latest.current(previous, next),
      { fireImmediately },
    );
    return () => subscription.close();
  }, [container, value, fireImmediately]);
}
