import { PushUnavailable, type PushMessaging } from './push-messaging';

export type { PushAuthorization, PushMessaging } from './push-messaging';
export { PushUnavailable, pushUnavailableMessage } from './push-messaging';

// The browser build has no device token: push is for the Android app only.
export async function createPushMessaging(): Promise<PushMessaging> {
  throw new PushUnavailable();
}
