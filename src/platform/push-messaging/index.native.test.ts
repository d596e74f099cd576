import { IosAuthorizationStatus, type NotificationPermissionsStatus } from 'expo-notifications';

import { pushMessagingOver, type NotificationsModule } from './index.native';

function moduleWith(permissions: Partial<NotificationPermissionsStatus>) {
  const removed: string[] = [];
  const module = {
    getPermissionsAsync: jest.fn(async () => permissions as NotificationPermissionsStatus),
    requestPermissionsAsync: jest.fn(async () => permissions as NotificationPermissionsStatus),
    getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: 'fcm-1' })),
    unregisterForNotificationsAsync: jest.fn(async () => undefined),
    addPushTokenListener: jest.fn((listener: (token: { data: unknown }) => void) => {
      listener({ data: 'fcm-2' });
      return { remove: () => removed.push('token') };
    }),
    addNotificationReceivedListener: jest.fn((listener: () => void) => {
      listener();
      return { remove: () => removed.push('message') };
    }),
  };
  return { module: module as unknown as NotificationsModule, removed };
}

test.each<[string, Partial<NotificationPermissionsStatus>, string]>([
  ['granted', { granted: true, status: 'granted' as never }, 'authorized'],
  ['denied', { granted: false, status: 'denied' as never }, 'denied'],
  ['undetermined', { granted: false, status: 'undetermined' as never }, 'notDetermined'],
  [
    'provisional',
    {
      granted: false,
      status: 'granted' as never,
      ios: { status: IosAuthorizationStatus.PROVISIONAL } as never,
    },
    'provisional',
  ],
])('permission %s reads as %s', async (_name, permissions, expected) => {
  const { module } = moduleWith(permissions);
  expect(await pushMessagingOver(module).authorizationStatus()).toBe(expected);
});

test('the device token is the FCM token; the streams pass on and stop', async () => {
  const { module, removed } = moduleWith({ granted: true });
  const messaging = pushMessagingOver(module);
  expect(await messaging.getToken()).toBe('fcm-1');
  const tokens: string[] = [];
  let messages = 0;
  const stopTokens = messaging.onTokenRefresh((token) => tokens.push(token));
  const stopMessages = messaging.onMessage(() => {
    messages += 1;
  });
  stopTokens();
  stopMessages();
  expect(tokens).toEqual(['fcm-2']);
  expect(messages).toBe(1);
  expect(removed).toEqual(['token', 'message']);
});
