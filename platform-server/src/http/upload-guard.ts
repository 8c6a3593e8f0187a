import type { IncomingMessage } from 'node:http';
import { Transform } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { passOn } from './body-stream.ts';
import type { Limits } from './limits.ts';

export const UPLOAD_TOO_SLOW = 'PLATFORM_UPLOAD_TOO_SLOW';

function hasBody(raw: IncomingMessage): boolean {
  return raw.headers['transfer-encoding'] !== undefined || Number(raw.headers['content-length'] ?? 0) > 0;
}

// A body is held in memory until it is complete, so a handful of large ones
// in flight is the most the server takes on at once; a body of unknown length
// counts as large.
function isLarge(raw: IncomingMessage, limits: Limits): boolean {
  const declared = raw.headers['content-length'];
  return declared === undefined || Number(declared) > limits.largeUploadBytes;
}

// One address gets only a share of the large-upload slots, so a few
// addresses trickling uploads cannot hold them all.
export function guardUploads(app: FastifyInstance, limits: Limits): void {
  let largeInFlight = 0;
  const perAddress = new Map<string, number>();

  app.addHook('onRequest', async (request, reply) => {
    if (!hasBody(request.raw) || !isLarge(request.raw, limits)) return;
    const mine = perAddress.get(request.ip) ?? 0;
    if (largeInFlight >= limits.maxLargeUploads || mine >= limits.maxLargeUploadsPerAddress) {
      return reply
        .code(503)
        .header('retry-after', '5')
        .header('connection', 'close')
        .send({ error: 'Too many large uploads at once; try again in a few seconds' });
    }
    largeInFlight++;
    perAddress.set(request.ip, mine + 1);
    reply.raw.once('close', () => {
      largeInFlight--;
      const left = (perAddress.get(request.ip) ?? 1) - 1;
      if (left > 0) perAddress.set(request.ip, left);
      else perAddress.delete(request.ip);
    });
  });

  // A client that trickles its body (or stops) is cut off instead of holding
  // its share of memory until the request timeout; so is one that, at the
  // rate it sends, could not finish before the request timeout anyway.
  app.addHook('preParsing', async (request, reply, payload) => {
    if (!hasBody(request.raw)) return payload;
    const started = Date.now();
    const declared = Number(request.raw.headers['content-length']);
    let received = 0;
    let receivedInWindow = 0;
    const minimum = (limits.minUploadBytesPerSecond * limits.uploadRateWindowMs) / 1000;
    const metered = new Transform({
      transform(chunk: Buffer, _encoding, done) {
        receivedInWindow += chunk.length;
        received += chunk.length;
        done(null, chunk);
      },
    });
    const timer = setInterval(() => {
      const secondsLeft = (started + limits.requestTimeoutMs - Date.now()) / 1000;
      const rate = receivedInWindow / (limits.uploadRateWindowMs / 1000);
      const cannotFinish = Number.isFinite(declared) && declared - received > rate * secondsLeft;
      if (receivedInWindow < minimum || cannotFinish) {
        const error = Object.assign(new Error('Upload too slow'), { statusCode: 408, code: UPLOAD_TOO_SLOW });
        metered.destroy(error);
      }
      receivedInWindow = 0;
    }, limits.uploadRateWindowMs).unref();
    const stop = () => clearInterval(timer);
    payload.once('end', stop);
    metered.once('close', stop);
    reply.raw.once('finish', stop);
    reply.raw.once('close', stop);
    return passOn(payload, metered);
  });
}
