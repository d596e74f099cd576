/*
 * Captures the handler the adapter installs during initialize, then calls it directly to read how
 * a foreground notification would be treated. Clearing is checked by counting calls to the
 * module's dismiss function.
 */
import type { NotificationBehavior } from 'expo-notifications';

import { localNotificationsOver, type LocalNotificationsModule } from './index.native';

test('foreground notifications are never shown, and clearing dismisses every shown one', async () => {
  let handler: { handleNotification: (n: never) => Promise<NotificationBehavior> } | undefined;
  const dismissed = jest.fn(async () => undefined);
  const module = {
    setNotificationHandler: (next: typeof handler) => {
      handler = next;
    },
    dismissAllNotificationsAsync: dismissed,
  } as unknown as LocalNotificationsModule;
  const local = localNotificationsOver(module);
  await local.initialize({ androidDefaultIcon: '@mipmap/ic_launcher' });
  // The adapter's handler ignores its argument, so undefined is enough here.
  expect(await handler?.handleNotification(undefined as never)).toEqual({
    shouldShowBanner: false,
    shouldShowList: false,
    shouldPlaySound: false,
    shouldSetBadge: false,
  });
  await local.cancelAll();
  expect(dismissed).toHaveBeenCalledTimes(1);
});
