import type { LocalNotifications } from './local-notifications';

export type { LocalNotifications } from './local-notifications';

// The browser build shows no notifications of its own, so there is nothing to set up or clear.
export function createLocalNotifications(): LocalNotifications {
  return {
    initialize: async () => undefined,
    cancelAll: async () => undefined,
  };
}
