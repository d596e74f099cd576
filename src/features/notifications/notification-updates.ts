import {
  apiClientProvider,
  apiConfiguredProvider,
  connectivityProvider,
  fakeApiEnabledProvider,
  sessionStoreProvider,
} from '../../app/providers';
import { jwtSubject } from '../../shared/api/expected-user';
import type { SessionStore } from '../../shared/api/session-store';
import { provider } from '../../shared/container';
import { ConnectivityPlusMonitor } from '../../shared/outbox/connectivity-monitor';
import type { Stream } from '../../shared/outbox/stream';
import { accountUserIdProvider } from '../account/account-providers';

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

/**
 * The live connection of one signed-in student. It only signals: each successful connection
 * and each announcement emits one event, and listeners reload the inbox. It never sends.
 */
export class NotificationUpdates {
  private readonly broadcast = new Broadcast();
  private socket: LiveSocket | null = null;
  private handshake: { socket: LiveSocket; abort: () => void } | null = null;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;
  private connecting = false;
  private attempt = 0;

  constructor(
    private readonly store: SessionStore,
    readonly userId: string,
    readonly baseUrl: string,
    private readonly openSocket: LiveSocketFactory,
  ) {}

  get events(): Stream<void> {
    return this.broadcast;
  }

  /** Never fails; failures lead to a reconnect, a token of someone else to nothing. */
  async connect(): Promise<void> {
    if (this.disposed || this.connecting || this.socket !== null) return;
    this.connecting = true;
    try {
      const token = await this.store.readAccessToken();
      if (this.disposed) return;
      if (jwtSubject(token) !== this.userId) return;
      const socket = await this.open(liveSocketUrl(this.baseUrl), [
        'nuvra.v1',
        `bearer.${token ?? ''}`,
      ]);
      // A socket that drops while the token is read again would otherwise be adopted dead.
      let dropped = false;
      socket.onerror = () => {
        dropped = true;
      };
      socket.onclose = socket.onerror;
      const again = await this.store.readAccessToken();
      if (this.disposed || jwtSubject(again) !== this.userId) {
        socket.close();
        return;
      }
      if (dropped) {
        socket.close();
        this.schedule();
        return;
      }
      this.socket = socket;
      this.attempt = 0;
      socket.onmessage = (event) => {
        if (!this.disposed && this.socket === socket && announcesNotification(event.data)) {
          this.broadcast.emit();
        }
      };
      socket.onerror = () => this.lost(socket);
      socket.onclose = () => this.lost(socket);
      this.broadcast.emit();
    } catch (error) {
      if (!(error instanceof ConnectAborted)) this.schedule();
    } finally {
      this.connecting = false;
    }
  }

  dispose(): void {
    this.disposed = true;
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
    this.handshake?.abort();
    this.socket?.close();
    this.socket = null;
    this.broadcast.close();
  }

  /** Resolves once the handshake is done; fails when it is refused, times out or is aborted. */
  private open(url: string, protocols: string[]): Promise<LiveSocket> {
    return new Promise<LiveSocket>((resolve, reject) => {
      let settled = false;
      const socket = this.openSocket(url, protocols);
      const finish = (outcome: () => void) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        this.handshake = null;
        outcome();
      };
      const fail = (error: Error) =>
        finish(() => {
          socket.close();
          reject(error);
        });
      const timer = setTimeout(
        () => fail(new Error('live socket: no handshake in time')),
        connectLimitMs,
      );
      this.handshake = { socket, abort: () => fail(new ConnectAborted()) };
      socket.onopen = () => finish(() => resolve(socket));
      socket.onerror = () => fail(new Error('live socket: handshake failed'));
      socket.onclose = () => fail(new Error('live socket: closed during the handshake'));
    });
  }

  private lost(socket: LiveSocket): void {
    if (this.socket !== socket) return;
    this.socket = null;
    socket.close();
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
  const baseUrl = ref.watch(apiClientProvider).baseUrl;
  const updates = new NotificationUpdates(
    store,
    userId,
    baseUrl,
    ref.read(liveSocketFactoryProvider),
  );
  ref.onDispose(() => updates.dispose());
  queueMicrotask(() => void updates.connect());
  return updates.events;
});

/** Whether the phone is online, repeats dropped. */
export const inboxReconnectProvider = provider.autoDispose<Stream<boolean>>(
  (ref) => new ConnectivityPlusMonitor(ref.watch(connectivityProvider)).online,
);
