import {
  createLocalNotifications,
  type LocalNotifications,
} from '../../platform/local-notifications';
import {
  createPushMessaging,
  PushUnavailable,
  type PushMessaging,
} from '../../platform/push-messaging';
import type { Stream } from '../outbox/stream';

/** A push message received in the foreground; its content is not passed on. */
export type PushMessage = Record<string, never>;

/** What the push runtime drives. */
export interface PushService {
  /** Whether this service can deliver push at all. */
  readonly isAvailable: boolean;
  readonly onMessage: Stream<PushMessage>;
  readonly onTokenRefresh: Stream<string>;
  /** The device token, or null when notifications are not authorised. */
  getToken(): Promise<string | null>;
  requestPermission(): Promise<void>;
  /** Deletes the device token and clears the notifications the system shows. */
  deleteToken(): Promise<void>;
  dispose(): Promise<void>;
}

const never: Stream<never> = { subscribe: () => () => undefined };

/** The service of a build without push: nothing to deliver, nothing to delete. */
export const noopPushService: PushService = Object.freeze({
  isAvailable: false,
  onMessage: never,
  onTokenRefresh: never,
  getToken: async () => null,
  requestPermission: async () => undefined,
  deleteToken: async () => undefined,
  dispose: async () => undefined,
});

export const launcherIcon = '@mipmap/ic_launcher';

/**
 * Push over the phone's messaging service; local notifications are only set up and cleared. A
 * build without the Firebase project shows itself only when the token is first needed: from
 * then on the service is unavailable, so nothing asks again.
 */
export class FirebasePushService implements PushService {
  private configured = true;
  readonly onTokenRefresh: Stream<string>;
  private readonly listeners = new Set<(message: PushMessage) => void>();
  private stopMessages: (() => void) | undefined;

  private constructor(
    readonly messaging: PushMessaging,
    readonly localNotifications: LocalNotifications,
  ) {
    this.onTokenRefresh = { subscribe: (listener) => messaging.onTokenRefresh(listener) };
  }

  static async create(
    messaging: PushMessaging,
    localNotifications: LocalNotifications,
  ): Promise<FirebasePushService> {
    await localNotifications.initialize({ androidDefaultIcon: launcherIcon });
    const service = new FirebasePushService(messaging, localNotifications);
    service.stopMessages = messaging.onMessage(() => service.handle());
    return service;
  }

  readonly onMessage: Stream<PushMessage> = {
    subscribe: (listener) => {
      const entry = (message: PushMessage) => listener(message);
      this.listeners.add(entry);
      return () => {
        this.listeners.delete(entry);
      };
    },
  };

  get isAvailable(): boolean {
    return this.configured;
  }

  async getToken(): Promise<string | null> {
    const status = await this.messaging.authorizationStatus();
    if (status !== 'authorized' && status !== 'provisional') return null;
    try {
      return await this.messaging.getToken();
    } catch (error) {
      if (error instanceof PushUnavailable) this.configured = false;
      throw error;
    }
  }

  requestPermission(): Promise<void> {
    return this.messaging.requestPermission();
  }

  async deleteToken(): Promise<void> {
    try {
      await this.messaging.deleteToken();
    } catch (error) {
      // Without a push configuration there never was a token to delete.
      if (!(error instanceof PushUnavailable)) throw error;
      this.configured = false;
    }
    await this.localNotifications.cancelAll();
  }

  async dispose(): Promise<void> {
    this.stopMessages?.();
    this.stopMessages = undefined;
    this.listeners.clear();
  }

  private handle(): void {
    for (const listener of [...this.listeners]) listener({});
  }
}

/** The platform's push service, or the no-op one when it cannot be set up in any way. */
export async function createPushService(
  platform: {
    messaging?: () => Promise<PushMessaging>;
    localNotifications?: () => LocalNotifications;
  } = {},
): Promise<PushService> {
  try {
    const messaging = await (platform.messaging ?? createPushMessaging)();
    const local = (platform.localNotifications ?? createLocalNotifications)();
    return await FirebasePushService.create(messaging, local);
  } catch {
    return noopPushService;
  }
}
