import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import type { Limits } from './limits.ts';

// One client holding thousands of idle connections would use up the
// server's file descriptors. Past its share a connection gets a one-line
// answer and is closed at once. When the server is full, the oldest
// connection that is not waiting for a reply (half-open, trickling its
// request, or idle between requests) is closed to make room, so holding
// connections open cannot keep others out.
export function limitConnections(server: Server, limits: Limits): void {
  const perAddress = new Map<string, number>();
  // In the order they were opened; the value is the request being answered.
  const open = new Map<Socket, IncomingMessage | null>();

  const evictOldestWaiting = (): boolean => {
    for (const [socket, request] of open) {
      if (request?.complete) continue;
      open.delete(socket);
      socket.destroy();
      return true;
    }
    return false;
  };

  server.prependListener('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const mine = perAddress.get(address) ?? 0;
    if (mine >= limits.maxConnectionsPerAddress) return refuse(socket, '429 Too Many Requests', 'Too many connections from your address');
    if (open.size >= limits.maxConnections && !evictOldestWaiting()) return refuse(socket, '503 Service Unavailable', 'The server is busy');
    open.set(socket, null);
    perAddress.set(address, mine + 1);
    socket.once('close', () => {
      open.delete(socket);
      const left = (perAddress.get(address) ?? 1) - 1;
      if (left > 0) perAddress.set(address, left);
      else perAddress.delete(address);
    });
  });

  server.prependListener('request', (request: IncomingMessage, response: ServerResponse) => {
    const socket = request.socket;
    if (!open.has(socket)) return;
    open.set(socket, request);
    response.once('finish', () => {
      if (open.get(socket) === request) open.set(socket, null);
    });
  });
}

function refuse(socket: Socket, status: string, reason: string): void {
  const body = JSON.stringify({ error: reason });
  socket.on('error', () => {});
  socket.write(
    `HTTP/1.1 ${status}\r\nRetry-After: 5\r\nConnection: close\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Cache-Control: no-store\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
    () => socket.destroy(),
  );
}
