import {
  apiClientProvider,
  apiConfiguredProvider,
  connectivityProvider,
  fakeApiEnabledProvider,
  sessionStoreProvider,
} from '../../app/providers';
import { jwtExpiry, jwtSubject } from '../../shared/api/expected-user';
import type { TokenRefresher } from '../../shared/api/http';
import type { SessionStore } from '../../shared/api/session-store';
import { provider } from '../../shared/container';
import { ConnectivityPlusMonitor } from '../../shared/outbox/connectivity-monitor';
import type { Stream } from '../../shared/outbox/stream';
import { accountUserIdProvider } from '../account';

/** What the live connection uses of a websocket: the global `WebSocket` fits. */
export interface LiveSocket {
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  close(): void;
}

export type LiveSocketFactory = (url: string, protocols: string[]) => LiveSocket;

/** Opens websockets; tests put a scripted one here. */
export const liveSocketFactoryProvider = provider<LiveSocketFactory>(
  () => (url, protocols) => new WebSocket(url, protocols) as unknown as LiveSocket,
);

const connectLimitMs = 15_000;
const reconnectWaitsMs = [2_000, 5_000, 15_000, 30_000] as const;
/**
 * Only a socket that stayed open this long restarts the waits: a backend refusing the token after
 * the upgrade or a crash-looping live service accept a socket and close it at once, and each of
 * those opens would otherwise start over at 2 s. Short enough that a proxy closing idle sockets
 * after 20 s still counts as steady, so the inbox is not left without a socket for 30 s.
 */
const steadyAfterMs = 10_000;

/**
 * The address of the live socket: the API host with `/ws`, `wss` for an https API. Anything
 * after the host in the base address is dropped.
 */
export function liveSocketUrl(baseUrl: string): string {
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]+)/i.exec(baseUrl.trim());
  if (!match) throw new Error('the API base address has no host');
  const scheme = match[1]!.toLowerCase() === 'https' ? 'wss' : 'ws';
  return `${scheme}://${match[2]!}/ws`;
}

/** Whether one frame announces a new notification; anything else is ignored. */
export function announcesNotification(data: unknown): boolean {
  if (typeof data !== 'string') return false;
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return false;
  }
  return (
    typeof message === 'object' &&
    message !== null &&
    !Array.isArray(message) &&
    (message as { event?: unknown }).event === 'notification.created'
  );
}

/** A stream that hands each event to the listeners subscribed at that moment. */
class Broadcast implements Stream<void> {
  private listeners = new Set<(value: void) => void>();
  private closed = false;

  subscribe(listener: (value: void) => void): () => void {
    if (this.closed) return () => undefined;
    const entry = (value: void) => listener(value);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  emit(): void {
    for (const listener of [...this.listeners]) listener();
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

export const emptyStream: Stream<never> = { subscribe: () => () => undefined };

class ConnectAborted extends Error {}

/** The backend refused the handshake as unauthorised, where the platform tells (Android). */
class HandshakeRefused extends Error {}

/**
 * Android's websocket reports a refused upgrade as an error whose message names the status
 * ("Expected HTTP 101 response but was '401 Unauthorized'"); a browser's tells nothing.
 */
function refusedAsUnauthorised(event: unknown): boolean {
  const message =
    typeof event === 'object' && event !== null ? (event as { message?: unknown }).message : null;
  return typeof message === 'string' && /\b401\b/.test(message);
}

/** A token this close to its expiry is not offered: the handshake would outlive it. */
const expiryMarginMs = 5_000;

/**
 * The live connection of one signed-in student. It only signals: each successful connection
 * and each announcement emits one event, and listeners reload the inbox. It never sends.
 *
 * Every socket it opens is closed by its own steps or by `dispose()`. An access token that
 * has expired, or that the backend refused at the last handshake, is first renewed through
 * the API client's own shared refresh, so the socket never runs a refresh of its own.
 */
export class NotificationUpdates {
  private readonly broadcast = new Broadcast();
  private socket: LiveSocket | null = null;
  /** The socket of the attempt running, from its creation until it is adopted or closed. */
  private attemptSocket: LiveSocket | null = null;
  private abortHandshake: (() => void) | null = null;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;
  private connecting = false;
  private attempt = 0;
  private openedAt = 0;
  private tokenRefused = false;

  constructor(
    private readonly store: SessionStore,
    readonly userId: string,
    readonly baseUrl: string,
    private readonly openSocket: LiveSocketFactory,
    private readonly tokens?: TokenRefresher,
    private readonly now: () => number = () => Date.now(),
  ) {}

  get events(): Stream<void> {
    return this.broadcast;
  }

  /** Never fails; failures lead to a reconnect, no token of this student to nothing. */
  async connect(): Promise<void> {
    if (this.disposed || this.connecting || this.socket !== null) return;
    this.connecting = true;
    try {
      const token = await this.tokenToOffer();
      if (token === null) return;
      const socket = await this.open(liveSocketUrl(this.baseUrl), ['nuvra.v1', `bearer.${token}`]);
      // A socket that drops while the token is read again would otherwise be adopted dead.
      let dropped = false;
      socket.onerror = () => {
        dropped = true;
      };
      socket.onclose = socket.onerror;
      const again = await this.store.readAccessToken();
      if (this.disposed || jwtSubject(again) !== this.userId) {
        this.closeAttempt();
        return;
      }
      if (dropped) throw new Error('live socket: dropped before it was taken');
      this.attemptSocket = null;
      this.socket = socket;
      this.openedAt = this.now();
      socket.onmessage = (event) => {
        if (!this.disposed && this.socket === socket && announcesNotification(event.data)) {
          this.broadcast.emit();
        }
      };
      socket.onerror = () => this.lost(socket);
      socket.onclose = () => this.lost(socket);
      // Every open follows a time without announcements, so the inbox is read again; the waits
      // above bound how often a socket that keeps closing does so.
      this.broadcast.emit();
    } catch (error) {
      this.closeAttempt();
      if (error instanceof HandshakeRefused) this.tokenRefused = true;
      if (!(error instanceof ConnectAborted)) this.schedule();
    } finally {
      this.connecting = false;
    }
  }

  dispose(): void {
    this.disposed = true;
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
    this.abortHandshake?.();
    this.closeAttempt();
    this.socket?.close();
    this.socket = null;
    this.broadcast.close();
  }

  /**
   * The access token for the next handshake; null when this object is to stop for good
   * (disposed, nobody or another student signed in). Fails when a renewal failed but the
   * session stands, so that the attempt is made again later.
   */
  private async tokenToOffer(): Promise<string | null> {
    const stored = await this.store.readAccessToken();
    if (this.disposed || jwtSubject(stored) !== this.userId || stored === null) return null;
    const expiry = jwtExpiry(stored);
    const expired = expiry !== null && expiry - expiryMarginMs <= this.now();
    if (!this.tokens || !(expired || this.tokenRefused)) return stored;

    const renewed = await this.tokens.refreshAccessToken(stored);
    if (this.disposed) return null;
    if (renewed === null) {
      // A refused refresh has ended the session: nothing to reconnect for.
      if ((await this.store.readRefreshToken()) === null || this.disposed) return null;
      throw new Error('live socket: the token could not be renewed');
    }
    if (jwtSubject(renewed) !== this.userId) return null;
    this.tokenRefused = false;
    return renewed;
  }

  /** Resolves once the handshake is done; fails when it is refused, times out or is aborted. */
  private open(url: string, protocols: string[]): Promise<LiveSocket> {
    return new Promise<LiveSocket>((resolve, reject) => {
      let settled = false;
      const socket = this.openSocket(url, protocols);
      this.attemptSocket = socket;
      const finish = (outcome: () => void) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        this.abortHandshake = null;
        outcome();
      };
      const fail = (error: Error) => finish(() => reject(error));
      const timer = setTimeout(
        () => fail(new Error('live socket: no handshake in time')),
        connectLimitMs,
      );
      this.abortHandshake = () => fail(new ConnectAborted());
      socket.onopen = () => finish(() => resolve(socket));
      socket.onerror = (event) =>
        fail(
          refusedAsUnauthorised(event)
            ? new HandshakeRefused()
            : new Error('live socket: handshake failed'),
        );
      socket.onclose = () => fail(new Error('live socket: closed during the handshake'));
    });
  }

  private closeAttempt(): void {
    const socket = this.attemptSocket;
    this.attemptSocket = null;
    socket?.close();
  }

  private lost(socket: LiveSocket): void {
    if (this.socket !== socket) return;
    this.socket = null;
    socket.close();
    if (this.now() - this.openedAt >= steadyAfterMs) this.attempt = 0;
    this.schedule();
  }

  private schedule(): void {
    if (this.disposed) return;
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
    const wait =
      reconnectWaitsMs[Math.min(Math.max(this.attempt, 0), reconnectWaitsMs.length - 1)]!;
    this.attempt += 1;
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      void this.connect();
    }, wait);
  }
}

/**
 * The events of the live connection. Only the notifications screen listens, so the socket
 * exists only while that screen is shown to a signed-in student of a configured backend.
 */
export const inboxUpdatesProvider = provider.autoDispose<Stream<void>>((ref) => {
  const userId = ref.watch(accountUserIdProvider);
  if (userId === undefined) return emptyStream;
  if (ref.watch(fakeApiEnabledProvider)) return emptyStream;
  if (!ref.watch(apiConfiguredProvider)) return emptyStream;
  const store = ref.watch(sessionStoreProvider);
  const client = ref.watch(apiClientProvider);
  const updates = new NotificationUpdates(
    store,
    userId,
    client.baseUrl,
    ref.read(liveSocketFactoryProvider),
    client.tokens,
  );
  ref.onDispose(() => updates.dispose());
  queueMicrotask(() => void updates.connect());
  return updates.events;
});

/** Whether the phone is online, repeats dropped. */
export const inboxReconnectProvider = provider.autoDispose<Stream<boolean>>(
  (ref) => new ConnectivityPlusMonitor(ref.watch(connectivityProvider)).online,
);
