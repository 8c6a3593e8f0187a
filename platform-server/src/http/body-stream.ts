import type { Readable, Transform } from 'node:stream';

// Hooks pass the body on through their own stream. An error from upstream (an
// upload cut for being slow) reaches whoever reads `next`; an error of `next`
// itself leaves the connection alone, so the client still gets the 4xx reply.
export function passOn<T extends Transform>(payload: Readable, next: T): T {
  payload.once('error', (error) => next.destroy(error));
  payload.pipe(next);
  return next;
}
