import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import type { Limits } from './limits.ts';

// One client holding thousands of idle connections would use up the
// server's file descriptors. Past its share a connection gets a one-line
// answer and is closed at once. When the server is full, a connection that
// is not waiting for a reply (half-sent request, or idle between requests)
// is closed to make room: the oldest of the address holding the most, so
// holding connections open cannot keep others out.
export function limitConnections(server: Server, limits: Limits): void {
  // Per address, in the order they were opened; the value is the request being answered.
  const byAddress = new Map<string, Map<Socket, IncomingMessage | null>>();
  let open = 0;
  const forget = (address: string, sockets: Map<Socket, IncomingMessage | null>, socket: Socket) => {
    if (!sockets.delete(socket)) return;
    open--;
    if (sockets.size === 0 && byAddress.get(address) === sockets) byAddress.delete(address);
  };

  const evictOneWaiting = (): boolean => {
    const largestFirst = [...byAddress.entries()].sort(([, a], [, b]) => b.size - a.size);
    for (const [address, sockets] of largestFirst) {
      for (const [socket, request] of sockets) {
        if (request?.complete) continue;
        forget(address, sockets, socket);
        socket.destroy();
        return true;
      }
    }
    return false;
  };

  server.prependListener('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const mine = byAddress.get(address) ?? new Map<Socket, IncomingMessage | null>();
    if (mine.size >= limits.maxConnectionsPerAddress)
      return refuse(socket, '429 Too Many Requests', 'Too many connections from your address');
    if (open >= limits.maxConnections && !evictOneWaiting()) return refuse(socket, '503 Service Unavailable', 'The server is busy');
    open++;
    mine.set(socket, null);
    byAddress.set(address, mine);
    socket.once('close', () => forget(address, mine, socket));
  });

  server.prependListener('request', (request: IncomingMessage, response: ServerResponse) => {
    const sockets = byAddress.get(request.socket.remoteAddress ?? '');
    if (!sockets?.has(request.socket)) return;
    sockets.set(request.socket, request);
    response.once('finish', () => {
      if (sockets.get(request.socket) === request) sockets.set(request.socket, null);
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
