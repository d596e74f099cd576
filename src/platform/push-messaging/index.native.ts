import * as Notifications from 'expo-notifications';

import { PushUnavailable, type PushAuthorization, type PushMessaging } from './push-messaging';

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

/**
 * A build made without the Firebase project file starts fine; the library fails only when it
 * reaches Firebase, and says so only in its message.
 */
function withoutFirebase(error: unknown): boolean {
  return error instanceof Error && error.message.includes('Default FirebaseApp is not initialized');
}

async function firebaseCall<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw withoutFirebase(error) ? new PushUnavailable() : error;
  }
}

// On Android the device token of expo-notifications is the FCM registration token.
export function pushMessagingOver(module: NotificationsModule): PushMessaging {
  return {
    authorizationStatus: async () => authorizationOf(await module.getPermissionsAsync()),
    getToken: async () => {
      const token = await firebaseCall(() => module.getDevicePushTokenAsync());
      if (typeof token.data !== 'string') throw new Error('the device token is not text');
      return token.data;
    },
    deleteToken: () => firebaseCall(() => module.unregisterForNotificationsAsync()),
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
