// The websocket /ws of the local backend: it announces new notifications to their student.
// A client offers the sub-protocols "nuvra.v1" and "bearer." + its access token; the server
// selects "nuvra.v1" and never logs or echoes the token.
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';

import { notificationsState } from './areas/notifications';
import type { BackendContext } from './router';

export const liveProtocol = 'nuvra.v1';
const bearerPrefix = 'bearer.';

export interface LiveUpdates {
  /** Open sockets per student. */
  readonly sockets: Map<string, Set<WebSocket>>;
  /** Sends one event to every open socket of a student. */
  announce(studentId: string, event: string): void;
  close(): void;
}

function offeredProtocols(req: IncomingMessage): string[] {
  const header = req.headers['sec-websocket-protocol'];
  return (typeof header === 'string' ? header : '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
}

function refuse(socket: Duplex, status: number, reason: string): void {
  socket.end(`HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

/** `received` hears every upgrade request, refused or not. */
export function attachLiveUpdates(
  server: Server,
  ctx: BackendContext,
  received: (req: IncomingMessage) => void,
): LiveUpdates {
  const wss = new WebSocketServer({
    noServer: true,
    handleProtocols: (protocols) => (protocols.has(liveProtocol) ? liveProtocol : false),
  });
  const sockets = new Map<string, Set<WebSocket>>();

  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    received(req);
    const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    if (path !== '/ws') {
      refuse(socket, 404, 'Not Found');
      return;
    }
    const offered = offeredProtocols(req);
    const bearer = offered.find((entry) => entry.startsWith(bearerPrefix));
    const userId =
      bearer === undefined ? null : ctx.tokens.verify(bearer.slice(bearerPrefix.length), 'access');
    if (!offered.includes(liveProtocol)) {
      refuse(socket, 400, 'Bad Request');
      return;
    }
    if (userId === null || !ctx.state.students.has(userId)) {
      refuse(socket, 401, 'Unauthorized');
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      if (ctx.state.closeLiveSocketsAtOnce) {
        ws.close(1001, 'going away');
        return;
      }
      const own = sockets.get(userId) ?? new Set<WebSocket>();
      own.add(ws);
      sockets.set(userId, own);
      ws.on('close', () => own.delete(ws));
      // The client sends nothing; whatever arrives is ignored.
      ws.on('message', () => undefined);
    });
  };
  server.on('upgrade', onUpgrade);

  const live: LiveUpdates = {
    sockets,
    announce(studentId, event) {
      for (const ws of sockets.get(studentId) ?? []) {
        if (ws.readyState === ws.OPEN) ws.send(JSON.stringify({ event }));
      }
    },
    close() {
      server.off('upgrade', onUpgrade);
      for (const own of sockets.values()) for (const ws of own) ws.terminate();
      sockets.clear();
      wss.close();
    },
  };
  notificationsState(ctx).onCreated.add((notification) =>
    live.announce(notification.studentId, 'notification.created'),
  );
  return live;
}
