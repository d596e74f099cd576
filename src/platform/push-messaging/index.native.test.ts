/*
 * Checks the push adapter against a fake notifications module, so no device or Firebase project is
 * needed. moduleWith builds the fake, pushMessagingOver wraps it, and the tests compare what comes
 * out: permission states, tokens, stream events and errors. The fake's two streams each fire once
 * during subscription, which lets the stream test run without waiting.
 */
import { IosAuthorizationStatus, type NotificationPermissionsStatus } from 'expo-notifications';

import { PushUnavailable, pushMessagingOver, type NotificationsModule } from './index.native';

function moduleWith(permissions: Partial<NotificationPermissionsStatus>) {
  // Filled by the fake subscriptions when they are removed, so a test can see which were ended and
  // in what order.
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

// The provisional row sets granted to false on purpose: the iOS status has to be looked at first,
// or the adapter would fall through to 'denied'.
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
  // Each stop function removes its own subscription, so the order follows the two calls above.
  expect(removed).toEqual(['token', 'message']);
});

describe('a build without the Firebase project', () => {
  // The adapter recognises this case only by the words "Default FirebaseApp is not initialized"
  // inside the message. The text around them shows that a partial match is enough.
  const firebaseMissing = new Error(
    'Call to function ExpoPushTokenManager.getDevicePushTokenAsync has been rejected. Caused by: ' +
      'java.lang.IllegalStateException: Default FirebaseApp is not initialized in this process',
  );
  const offline = new Error('SERVICE_NOT_AVAILABLE');

  test.each<[string, 'getToken' | 'deleteToken', Error, 'unavailable' | 'passed on']>([
    [
      'a token read that finds no Firebase app means no push',
      'getToken',
      firebaseMissing,
      'unavailable',
    ],
    ['so does a token deletion', 'deleteToken', firebaseMissing, 'unavailable'],
    ['any other failure is passed on as it came', 'getToken', offline, 'passed on'],
  ])('%s', async (_name, call, failure, outcome) => {
    const { module } = moduleWith({ granted: true });
    const failing = jest.fn(async () => {
      throw failure;
    });
    // Both methods fail, so one setup serves either call in the table. The adapter looks them up
    // on the module when called, so replacing them here takes effect.
    module.getDevicePushTokenAsync = failing as never;
    module.unregisterForNotificationsAsync = failing as never;
    const attempt = pushMessagingOver(module)[call]();
    // The other outcome is compared with toBe: the very same error object must come through, not a
    // copy or a wrapper.
    if (outcome === 'unavailable') await expect(attempt).rejects.toBeInstanceOf(PushUnavailable);
    else await expect(attempt).rejects.toBe(failure);
  });
});
