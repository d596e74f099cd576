/** Whether the phone lets the app receive push notifications. */
export type PushAuthorization = 'authorized' | 'provisional' | 'denied' | 'notDetermined';

/** The phone's push service (the FCM device token and its messages), as the push service uses it. */
export interface PushMessaging {
  authorizationStatus(): Promise<PushAuthorization>;
  /** The device token; asks the platform only when called. */
  getToken(): Promise<string>;
  deleteToken(): Promise<void>;
  /** Asks the user; the answer is read afterwards through `authorizationStatus`. */
  requestPermission(): Promise<void>;
  /** The platform replaced the device token. Returns the function that stops listening. */
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** A push message arrived while the app was in the foreground; its content is not passed on. */
  onMessage(listener: () => void): () => void;
}

/** Said when this build has no push service at all. */
export const pushUnavailableMessage = 'Device push is unavailable in this build.';

export class PushUnavailable extends Error {
  override readonly name = 'PushUnavailable';

  constructor() {
    super(pushUnavailableMessage);
  }
}
