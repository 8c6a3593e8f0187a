// The throttled profile's link: an HTTP forward proxy on loopback that every request of a throttled session goes
// through (the bundle, the service worker's fetches, the platform server's preflights and replies alike). Each way
// it adds half the round trip and sends the bytes at the link's rate, one shared queue per direction, so a reply
// pays its size and every request its round trip. It logs each request, so a window's round trips can be counted.
import { createServer, request as forward, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export interface Link {
  downloadKbps: number;
  uploadKbps: number;
  rttMs: number;
}

/** One request through the proxy, on the epoch clock (ms): it reached the proxy, its reply's last byte left it. */
export interface Passed {
  method: string;
  url: string;
  start: number;
  end: number;
}

export interface ThrottleProxy {
  /** `http://127.0.0.1:<port>`, for a browser context's `proxy.server`. */
  server: string;
  /** Requests whose start lies in [from, until] (epoch ms). */
  between(from: number, until: number): Passed[];
  close(): Promise<void>;
}

const now = () => performance.timeOrigin + performance.now();
const HOP_BY_HOP = ['connection', 'keep-alive', 'proxy-connection', 'proxy-authorization', 'transfer-encoding', 'upgrade', 'te', 'trailer'];

function endToEnd(headers: IncomingHttpHeaders): IncomingHttpHeaders {
  const kept = { ...headers };
  for (const name of HOP_BY_HOP) delete kept[name];
  return kept;
}

/** One direction of the link: bytes leave in order, at the rate, half a round trip after they were sent. */
function direction(kbps: number, latencyMs: number) {
  let freeAt = 0;
  return (bytes: number): number => {
    const begin = Math.max(now() + latencyMs, freeAt);
    freeAt = begin + (bytes * 8) / kbps;
    return freeAt;
  };
}

/** Steps of one reply, each run at its time and never before the one queued ahead of it. */
function inOrder(): (epoch: number, work: () => void) => void {
  let chain = Promise.resolve();
  return (epoch, work) => {
    chain = chain.then(() => new Promise<void>((resolve) => setTimeout(resolve, Math.max(0, epoch - now())))).then(work);
  };
}
const at = (epoch: number, work: () => void) => setTimeout(work, Math.max(0, epoch - now()));

/**
 * `hosts` maps the host (host:port) a page asks for to where it is served; anything else is refused, and so is every
 * tunnel (https), as the bench reaches nothing outside this machine.
 */
export async function throttleProxy(link: Link, hosts: Map<string, string>): Promise<ThrottleProxy> {
  const up = direction(link.uploadKbps, link.rttMs / 2);
  const down = direction(link.downloadKbps, link.rttMs / 2);
  const log: Passed[] = [];
  const sockets = new Set<Socket>();
  const server: Server = createServer((incoming, outgoing) => {
    const start = now();
    const asked = new URL(incoming.url ?? '/', `http://${incoming.headers.host}`);
    const target = hosts.get(asked.host);
    if (!target) {
      outgoing.writeHead(502, { 'content-type': 'text/plain' }).end(`not on this bench: ${asked.host}`);
      return;
    }
    const passed: Passed = { method: incoming.method ?? 'GET', url: asked.href, start, end: start };
    log.push(passed);
    const [hostname, port] = target.split(':');
    const body: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => body.push(chunk));
    incoming.on('end', () => {
      const sent = Buffer.concat(body);
      const headerBytes = JSON.stringify(incoming.headers).length + (incoming.url?.length ?? 0);
      at(up(headerBytes + sent.length), () => {
        const upstream = forward(
          {
            hostname,
            port: Number(port),
            method: incoming.method,
            path: asked.pathname + asked.search,
            headers: endToEnd(incoming.headers),
          },
          (reply) => {
            const replyHeaders = endToEnd(reply.headers);
            // Headers, chunks and the end leave in the order they came, each at its time on the link.
            const at = inOrder();
            let last = down(JSON.stringify(replyHeaders).length);
            at(last, () => outgoing.writeHead(reply.statusCode ?? 502, replyHeaders));
            reply.on('data', (chunk: Buffer) => {
              last = down(chunk.length);
              at(last, () => outgoing.write(chunk));
            });
            reply.on('end', () =>
              at(last, () => {
                passed.end = now();
                outgoing.end();
              }),
            );
          },
        );
        upstream.on('error', (error) => {
          if (!outgoing.headersSent) outgoing.writeHead(502, { 'content-type': 'text/plain' });
          outgoing.end(error.message);
        });
        upstream.end(sent);
      });
    });
  });
  server.on('connect', (_request, socket: Socket) => socket.end('HTTP/1.1 403 Forbidden\r\n\r\n'));
  server.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    server: `http://127.0.0.1:${port}`,
    between: (from, until) => log.filter((entry) => entry.start >= from && entry.start <= until),
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

/** Requests one after another in a window: a new level starts when a request leaves after the level's replies ended. */
export function roundTrips(passed: Passed[]): number {
  let trips = 0;
  let levelEnd = -Infinity;
  for (const entry of [...passed].sort((a, b) => a.start - b.start)) {
    if (entry.start >= levelEnd) {
      trips++;
      levelEnd = entry.end;
    } else levelEnd = Math.max(levelEnd, entry.end);
  }
  return trips;
}
