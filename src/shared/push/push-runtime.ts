import { clientForUser } from '../api/expected-user';
import type { RegisterPushTokenDtoPlatform } from '../api/generated/models/register-push-token-dto-platform';
import { NotificationsClient } from '../api/generated/notifications/notifications-client';
import { PushUnavailable } from '../../platform/push-messaging';
import type { PushService } from './push-service';

/** Where the phone's push registration stands. */
export type PushRuntimeStatus =
  'unavailable' | 'permissionRequired' | 'registered' | 'signedOut' | 'retryNeeded';

/** The backend's record of which student a device token belongs to. */
export interface PushRegistration {
  register(userId: string, token: string): Promise<void>;
  unregister(userId: string, token: string): Promise<void>;
}

/**
 * Each call names the student it concerns, so the HTTP client refuses it when the stored token
 * already belongs to someone else.
 */
export class ApiPushRegistration implements PushRegistration {
  constructor(
    readonly client: NotificationsClient,
    readonly platform: RegisterPushTokenDtoPlatform = 'android',
  ) {}

  register(userId: string, token: string): Promise<void> {
    return this.clientFor(userId).notificationsRegisterToken({ token, platform: this.platform });
  }

  unregister(userId: string, token: string): Promise<void> {
    return this.clientFor(userId).notificationsUnregisterToken({ token });
  }

  private clientFor(userId: string): NotificationsClient {
    return new NotificationsClient(clientForUser(this.client.client, userId));
  }
}

/**
 * The longest wait for one call to the phone's push service or to the backend (a device token
 * read or deletion, a registration, an unregistration); a call that takes longer fails its step.
 */
export const pushStepLimitMs = 10_000;

/** A call of a step took longer than `pushStepLimitMs`. */
export class PushStepTimeout extends Error {
  override readonly name = 'PushStepTimeout';

  constructor(what: string) {
    super(`${what} took longer than ${pushStepLimitMs} ms`);
  }
}

/** A synchronisation stopped waiting because a newer event overtook it; no outcome of its own. */
class StepOvertaken extends Error {}

const stepOvertaken = new StepOvertaken('overtaken by a newer event');

export interface PushRuntimeOptions {
  /** Called once, on first need. */
  serviceFactory: () => Promise<PushService>;
  registration: PushRegistration;
  /** The subject of the access token stored at the moment of the call. */
  currentUserId: () => Promise<string | null>;
  /** A foreground message for the registered, current student. */
  onForeground: () => void;
}

/**
 * Keeps the device token registered for the student whose session is stored on the phone, and
 * only for that student. All work runs as steps of one serial queue; every step carries the
 * generation it was queued with and stops at its next check once a newer event bumped it.
 */
export class PushRuntime {
  private readonly serviceFactory: () => Promise<PushService>;
  readonly registration: PushRegistration;
  private readonly currentUserId: () => Promise<string | null>;
  private readonly onForeground: () => void;

  private queueTail: Promise<void> = Promise.resolve();
  private service: PushService | null = null;
  private tokenRefreshSubscription: (() => void) | null = null;
  private messageSubscription: (() => void) | null = null;
  private registeredUserId: string | null = null;
  private registeredToken: string | null = null;
  private endingUserId: string | null = null;
  private generation = 0;
  private sessionGeneration = 0;
  private disposed = false;
  private tokenDeleted = false;
  private currentStatus: PushRuntimeStatus = 'unavailable';
  private readonly overtakeListeners = new Set<() => void>();

  constructor(options: PushRuntimeOptions) {
    this.serviceFactory = options.serviceFactory;
    this.registration = options.registration;
    this.currentUserId = options.currentUserId;
    this.onForeground = options.onForeground;
  }

  get status(): PushRuntimeStatus {
    return this.currentStatus;
  }

  /** Never fails; the outcome shows in `status`. */
  synchronize(): Promise<void> {
    this.advance();
    const generation = this.generation;
    return this.queue(() => this.synchronizeStep(generation));
  }

  /** Unregisters and deletes the token of the student about to sign out. Never fails. */
  beforeSignOut(): Promise<void> {
    const sessionGeneration = this.sessionGeneration;
    // Read now: by the time the step runs, the session may already be gone.
    const leaving = this.currentUserId().catch(() => null);
    this.advance();
    return this.queue(() => this.signOutStep(leaving, sessionGeneration));
  }

  /** Asks for permission, then synchronises; completes when that synchronisation is done. */
  async requestPermission(): Promise<void> {
    await this.queue(() => this.permissionStep());
    await this.synchronize();
  }

  /** The session ended: whoever was leaving has left. */
  sessionEnded(): void {
    this.sessionGeneration += 1;
    this.advance();
    this.endingUserId = null;
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.advance();
    this.tokenRefreshSubscription?.();
    this.messageSubscription?.();
    this.tokenRefreshSubscription = null;
    this.messageSubscription = null;
    await this.queueTail;
    await this.service?.dispose();
  }

  private queue(step: () => Promise<void>): Promise<void> {
    const tail = this.queueTail.then(step).catch((error: unknown) => {
      if (error instanceof StepOvertaken) return;
      // A build without push configured stays so: asking again cannot change it.
      this.currentStatus = error instanceof PushUnavailable ? 'unavailable' : 'retryNeeded';
    });
    this.queueTail = tail;
    return tail;
  }

  /** A newer event: steps of older generations stop at their next check or wait. */
  private advance(): void {
    this.generation += 1;
    for (const listener of [...this.overtakeListeners]) listener();
  }

  /**
   * Waits for one call at most `pushStepLimitMs`. A synchronisation (given its generation) also
   * stops waiting as soon as a newer event overtakes it, so a device token read that never
   * answers cannot hold the steps queued behind it, a sign-out's unregistration above all.
   */
  private bounded<T>(work: Promise<T>, what: string, generation?: number): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      let done = false;
      const finish = (settle: () => void) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        this.overtakeListeners.delete(overtaken);
        settle();
      };
      const overtaken = () => {
        if (this.generation !== generation) finish(() => reject(stepOvertaken));
      };
      const timer = setTimeout(
        () => finish(() => reject(new PushStepTimeout(what))),
        pushStepLimitMs,
      );
      if (generation !== undefined) this.overtakeListeners.add(overtaken);
      work.then(
        (value) => finish(() => resolve(value)),
        (error: unknown) => finish(() => reject(error)),
      );
    });
  }

  private async initialize(): Promise<PushService | null> {
    if (this.disposed) return null;
    if (this.service !== null) return this.service;
    const service = await this.serviceFactory();
    if (this.disposed) {
      await service.dispose();
      return null;
    }
    this.service = service;
    this.tokenRefreshSubscription = service.onTokenRefresh.subscribe(() => {
      void this.synchronize();
    });
    this.messageSubscription = service.onMessage.subscribe(() => {
      void this.foreground();
    });
    return service;
  }

  private async synchronizeStep(generation: number): Promise<void> {
    const current = () => !this.disposed && this.generation === generation;
    if (!current()) return;
    const service = await this.initialize();
    if (service === null || !service.isAvailable) {
      this.currentStatus = 'unavailable';
      return;
    }
    const user = await this.currentUserId();
    if (!current()) return;
    // The student who is being signed out is not registered again.
    if (user !== null && user === this.endingUserId) return;
    this.endingUserId = null;
    if (this.registeredUserId !== null && this.registeredUserId !== user) {
      // Nothing is sent in the previous student's name: their session is no longer stored.
      await this.bounded(service.deleteToken(), 'the device token deletion');
      this.registeredToken = null;
      this.registeredUserId = null;
      this.tokenDeleted = true;
    }
    if (!current()) return;
    if (user === null) {
      if (!this.tokenDeleted) {
        await this.bounded(service.deleteToken(), 'the device token deletion');
        this.tokenDeleted = true;
      }
      this.currentStatus = 'signedOut';
      return;
    }
    this.tokenDeleted = false;
    const token = await this.bounded(service.getToken(), 'the device token read', generation);
    if (!current()) return;
    if ((await this.currentUserId()) !== user) return;
    if (token === null) {
      this.currentStatus = 'permissionRequired';
      return;
    }
    if (
      this.registeredUserId === user &&
      this.registeredToken === token &&
      this.currentStatus === 'registered'
    ) {
      return;
    }
    if (
      this.registeredUserId === user &&
      this.registeredToken !== null &&
      this.registeredToken !== token
    ) {
      await this.bounded(
        this.registration.unregister(user, this.registeredToken),
        'the unregistration',
      );
    }
    if (!current()) return;
    if ((await this.currentUserId()) !== user) return;
    await this.bounded(this.registration.register(user, token), 'the registration');
    this.registeredUserId = user;
    this.registeredToken = token;
    if (!current()) return;
    if ((await this.currentUserId()) === user) this.currentStatus = 'registered';
  }

  private async signOutStep(
    leaving: Promise<string | null>,
    sessionGeneration: number,
  ): Promise<void> {
    if (this.disposed) return;
    const user = await leaving;
    // A session that ended meanwhile leaves no one marked as leaving.
    if (this.sessionGeneration === sessionGeneration) this.endingUserId = user;
    const service = await this.initialize();
    if (service === null) return;
    let unregisterFailure: { error: unknown } | undefined;
    if (user !== null && user === this.registeredUserId && this.registeredToken !== null) {
      try {
        await this.bounded(
          this.registration.unregister(user, this.registeredToken),
          'the unregistration',
        );
      } catch (error) {
        unregisterFailure = { error };
      }
    }
    // The token goes even when the backend could not be told: it must not reach the next user.
    await this.bounded(service.deleteToken(), 'the device token deletion');
    this.registeredToken = null;
    this.registeredUserId = null;
    this.tokenDeleted = true;
    this.currentStatus = 'signedOut';
    if (unregisterFailure) throw unregisterFailure.error;
  }

  private async permissionStep(): Promise<void> {
    const service = await this.initialize();
    if (service === null || !service.isAvailable) {
      this.currentStatus = 'unavailable';
      return;
    }
    await service.requestPermission();
  }

  private async foreground(): Promise<void> {
    try {
      const generation = this.generation;
      const user = await this.currentUserId();
      if (
        !this.disposed &&
        this.generation === generation &&
        user !== null &&
        user === this.registeredUserId &&
        user !== this.endingUserId &&
        this.currentStatus === 'registered'
      ) {
        this.onForeground();
      }
    } catch {
      // A foreground message changes nothing when the session cannot be read.
    }
  }
}
