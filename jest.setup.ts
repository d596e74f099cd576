// Native modules are reached only through the adapters in src/platform; tests use the in-memory
// adapters, and these mocks keep an accidental native import from crashing the runner.
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async () => null),
  setItemAsync: jest.fn(async () => undefined),
  deleteItemAsync: jest.fn(async () => undefined),
}));

// Screens draw maps through the web stand-in under Jest: it renders markers and lines with
// testIDs and reports taps, where the native module would need a device.
jest.mock('./src/platform/maps', () => jest.requireActual('./src/platform/maps/index.web'));

// The push adapters import expo-notifications, whose native modules do not exist under Jest.
// Without permission the push runtime reads no token, so an app test sends no push request.
jest.mock('expo-notifications', () => ({
  IosAuthorizationStatus: { NOT_DETERMINED: 0, DENIED: 1, AUTHORIZED: 2, PROVISIONAL: 3 },
  getPermissionsAsync: jest.fn(async () => ({ granted: false, status: 'denied' })),
  requestPermissionsAsync: jest.fn(async () => ({ granted: false, status: 'denied' })),
  getDevicePushTokenAsync: jest.fn(async () => {
    throw new Error('no device token under Jest');
  }),
  unregisterForNotificationsAsync: jest.fn(async () => undefined),
  addPushTokenListener: jest.fn(() => ({ remove: () => undefined })),
  addNotificationReceivedListener: jest.fn(() => ({ remove: () => undefined })),
  setNotificationHandler: jest.fn(),
  dismissAllNotificationsAsync: jest.fn(async () => undefined),
}));
