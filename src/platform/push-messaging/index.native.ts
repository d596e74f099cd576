import * as Notifications from 'expo-notifications';

import type { PushAuthorization, PushMessaging } from './push-messaging';

export type { PushAuthorization, PushMessaging } from './push-messaging';
export { PushUnavailable, pushUnavailableMessage } from './push-messaging';

/** The parts of expo-notifications this adapter reads; tests hand in a fake. */
export type NotificationsModule = Pick<
  typeof Notifications,
  | 'getPermissionsAsync'
  | 'requestPermissionsAsync'
  | 'getDevicePushTokenAsync'
  | 'unregisterForNotificationsAsync'
  | 'addPushTokenListener'
  | 'addNotificationReceivedListener'
>;

function authorizationOf(
  permissions: Notifications.NotificationPermissionsStatus,
): PushAuthorization {
  if (permissions.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL) {
    return 'provisional';
  }
  if (permissions.granted) return 'authorized';
  return permissions.status === 'undetermined' ? 'notDetermined' : 'denied';
}

// On Android the device token of expo-notifications is the FCM registration token.
export function pushMessagingOver(module: NotificationsModule): PushMessaging {
  return {
    authorizationStatus: async () => authorizationOf(await module.getPermissionsAsync()),
    getToken: async () => {
      const token = await module.getDevicePushTokenAsync();
      if (typeof token.data !== 'string') throw new Error('the device token is not text');
      return token.data;
    },
    deleteToken: () => module.unregisterForNotificationsAsync(),
    requestPermission: async () => {
      await module.requestPermissionsAsync();
    },
    onTokenRefresh: (listener) => {
      const subscription = module.addPushTokenListener((token) => {
        if (typeof token.data === 'string') listener(token.data);
      });
      return () => subscription.remove();
    },
    onMessage: (listener) => {
      const subscription = module.addNotificationReceivedListener(() => listener());
      return () => subscription.remove();
    },
  };
}

export async function createPushMessaging(): Promise<PushMessaging> {
  return pushMessagingOver(Notifications);
}
