import * as Notifications from 'expo-notifications';

import type { LocalNotifications } from './local-notifications';

export type { LocalNotifications } from './local-notifications';

/** The parts of expo-notifications this adapter reads; tests hand in a fake. */
export type LocalNotificationsModule = Pick<
  typeof Notifications,
  'setNotificationHandler' | 'dismissAllNotificationsAsync'
>;

export function localNotificationsOver(module: LocalNotificationsModule): LocalNotifications {
  return {
    // The small icon of Android notifications comes from the expo-notifications plugin in
    // app.json ("@mipmap/ic_launcher" unless it names another); it is not set at run time.
    initialize: async () => {
      // A message received in the foreground only reloads the inbox; nothing is shown for it.
      module.setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: false,
          shouldShowList: false,
          shouldPlaySound: false,
          shouldSetBadge: false,
        }),
      });
    },
    cancelAll: () => module.dismissAllNotificationsAsync(),
  };
}

export function createLocalNotifications(): LocalNotifications {
  return localNotificationsOver(Notifications);
}
