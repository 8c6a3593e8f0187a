import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import type { Limits } from './limits.ts';

// One client holding thousands of idle connections would use up the
// server's file descriptors. Past its share a connection gets a one-line
// answer and is closed at once; overall the server stops at maxConnections.
export function limitConnections(server: Server, limits: Limits): void {
  const perAddress = new Map<string, number>();
  let open = 0;
  server.prependListener('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const mine = perAddress.get(address) ?? 0;
    if (open >= limits.maxConnections) return refuse(socket, '503 Service Unavailable', 'The server is busy');
    if (mine >= limits.maxConnectionsPerAddress) return refuse(socket, '429 Too Many Requests', 'Too many connections from your address');
    open++;
    perAddress.set(address, mine + 1);
    socket.once('close', () => {
      open--;
      const left = (perAddress.get(address) ?? 1) - 1;
      if (left > 0) perAddress.set(address, left);
      else perAddress.delete(address);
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
