/*
 * Keeps a push service in plain fields and two listener sets, so a test can play both the app and
 * the platform. Each asynchronous method writes its name to `calls` before it can throw, so a call
 * that fails by plan still counts as asked. The event methods call the listeners synchronously,
 * and the function returned on subscribing is what takes a listener out again.
 */
import type { PushAuthorization, PushMessaging } from './push-messaging';

/** A push service for tests: the test sets the permission and token and sends events. */
export class MemoryPushMessaging implements PushMessaging {
  authorization: PushAuthorization = 'authorized';
  token = 'device-token-1';
  /** What was asked of the service, in order. */
  readonly calls: string[] = [];
  /** Set to make the next calls of that kind fail. */
  failures: Partial<Record<'getToken' | 'deleteToken' | 'requestPermission', Error>> = {};
  private readonly refreshListeners = new Set<(token: string) => void>();
  private readonly messageListeners = new Set<() => void>();

  get listenerCount(): number {
    return this.refreshListeners.size + this.messageListeners.size;
  }

  async authorizationStatus(): Promise<PushAuthorization> {
    this.calls.push('authorizationStatus');
    return this.authorization;
  }

  async getToken(): Promise<string> {
    this.calls.push('getToken');
    if (this.failures.getToken) throw this.failures.getToken;
    return this.token;
  }

  async deleteToken(): Promise<void> {
    this.calls.push('deleteToken');
    if (this.failures.deleteToken) throw this.failures.deleteToken;
  }

  async requestPermission(): Promise<void> {
    this.calls.push('requestPermission');
    if (this.failures.requestPermission) throw this.failures.requestPermission;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    // The new wrapper gives each subscription its own entry in the set: a listener added twice is
    // called twice, and each returned function removes only its own entry.
    const entry = (token: string) => listener(token);
    this.refreshListeners.add(entry);
    return () => {
      this.refreshListeners.delete(entry);
    };
  }

  onMessage(listener: () => void): () => void {
    const entry = () => listener();
    this.messageListeners.add(entry);
    return () => {
      this.messageListeners.delete(entry);
    };
  }

  refreshToken(token: string): void {
    this.token = token;
    // The token is stored first, so a listener that calls `getToken` gets the new one. The loop
    // runs over a copy, so subscribing or unsubscribing inside a listener does not change who is
    // called this time.
    for (const listener of [...this.refreshListeners]) listener(token);
  }

  receiveMessage(): void {
    for (const listener of [...this.messageListeners]) listener();
  }
}
