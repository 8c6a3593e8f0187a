import http from 'node:http';
import https from 'node:https';
import type { LookupFunction } from 'node:net';
import type { CheckedEndpoint } from './endpoint-guard.ts';

export interface PushRequest {
  method: string;
  headers: Record<string, string>;
  body?: Buffer;
  signal: AbortSignal;
}

// A push service answers with a few bytes; more is not read.
const MAX_REPLY_BYTES = 64 * 1024;

// Posts to the checked address only: the connection's lookup hands back that
// address instead of asking DNS again, while TLS (SNI, certificate) and the
// Host header keep the endpoint's name. Redirects are answers, never followed.
export function postToCheckedEndpoint(target: CheckedEndpoint, request: PushRequest): Promise<number> {
  const lookup: LookupFunction = (_host, options, done) => {
    if (options.all) done(null, [{ address: target.address, family: target.family }]);
    else done(null, target.address, target.family);
  };
  const client = target.url.protocol === 'https:' ? https : http;
  return new Promise((resolve, reject) => {
    const outgoing = client.request(
      target.url,
      { method: request.method, headers: request.headers, lookup, signal: request.signal, agent: false },
      (reply) => {
        let read = 0;
        reply.on('data', (chunk: Buffer) => {
          read += chunk.length;
          if (read > MAX_REPLY_BYTES) reply.destroy();
        });
        reply.on('close', () => resolve(reply.statusCode ?? 0));
        reply.on('error', () => resolve(reply.statusCode ?? 0));
      },
    );
    outgoing.on('error', reject);
    outgoing.end(request.body);
  });
}
