import { AppState, type AppStateStatus } from 'react-native';

import type { AppLifecycle } from './app-lifecycle';

export type { AppLifecycle } from './app-lifecycle';

/** What the adapter reads of React Native's `AppState`. */
export interface AppStateSource {
  readonly currentState: AppStateStatus;
  addEventListener(type: 'change', listener: (state: AppStateStatus) => void): { remove(): void };
}

// One implementation serves both platforms: react-native-web reports the page's visibility.
export function appLifecycleOver(source: AppStateSource): AppLifecycle {
  return {
    onResumed(listener) {
      let last = source.currentState;
      const subscription = source.addEventListener('change', (next) => {
        const previous = last;
        last = next;
        // Repeated reports of the same state are not a return.
        if (next === 'active' && previous !== 'active') listener();
      });
      return () => subscription.remove();
    },
    onPaused(listener) {
      let last = source.currentState;
      const subscription = source.addEventListener('change', (next) => {
        const previous = last;
        last = next;
        if (next !== 'active' && previous === 'active') listener();
      });
      return () => subscription.remove();
    },
  };
}

export function createAppLifecycle(): AppLifecycle {
  return appLifecycleOver(AppState);
}
