import type { ConnectionKind, Connectivity } from './connectivity';

export type { ConnectionKind, Connectivity } from './connectivity';

/** What the adapter reads of `window`. */
export interface OnlineEventTarget {
  readonly navigator: { readonly onLine: boolean };
  addEventListener(type: 'online' | 'offline', listener: () => void): void;
  removeEventListener(type: 'online' | 'offline', listener: () => void): void;
}

// The browser only says whether it is online, not over what, so a connection is "other".
function kindsOf(target: OnlineEventTarget): readonly ConnectionKind[] {
  return [target.navigator.onLine ? 'other' : 'none'];
}

export function connectivityOver(target: OnlineEventTarget): Connectivity {
  return {
    subscribe(listener) {
      let active = true;
      const report = () => {
        if (active) listener(kindsOf(target));
      };
      target.addEventListener('online', report);
      target.addEventListener('offline', report);
      // Asynchronous, as on the phone, so a subscriber never hears from inside `subscribe`.
      queueMicrotask(report);
      return () => {
        active = false;
        target.removeEventListener('online', report);
        target.removeEventListener('offline', report);
      };
    },
  };
}

export function createConnectivity(): Connectivity {
  return connectivityOver(window);
}
