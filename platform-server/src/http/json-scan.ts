import { Transform } from 'node:stream';

// Checks a JSON body's nesting as it arrives, before JSON.parse sees it:
// deep nesting or a body of a million tiny arrays is refused at the byte that
// passes the limit, so such bodies cost neither a parse nor the event loop.
// Only brackets outside strings count; bytes of multi-byte characters never
// look like ASCII, so scanning bytes is safe.
export interface JsonShape {
  maxDepth: number;
  maxContainers: number;
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPENERS = new Set([0x5b, 0x7b]);
const CLOSERS = new Set([0x5d, 0x7d]);

export const JSON_TOO_DEEP = 'PLATFORM_JSON_TOO_DEEP';
export const JSON_TOO_MANY_CONTAINERS = 'PLATFORM_JSON_TOO_MANY_CONTAINERS';

function refusal(code: string): Error {
  return Object.assign(new Error('JSON body refused by its shape'), { statusCode: 400, code });
}

export function jsonShapeScanner(shape: JsonShape): Transform {
  let depth = 0;
  let containers = 0;
  let inString = false;
  let escaped = false;
  return new Transform({
    transform(chunk: Buffer, _encoding, done) {
      for (let i = 0; i < chunk.length; i++) {
        const byte = chunk[i]!;
        if (inString) {
          if (escaped) escaped = false;
          else if (byte === BACKSLASH) escaped = true;
          else if (byte === QUOTE) inString = false;
          else {
            // Long strings (photos) are skipped to their next quote or backslash.
            const quote = chunk.indexOf(QUOTE, i);
            const backslash = chunk.indexOf(BACKSLASH, i);
            const next = quote < 0 ? backslash : backslash < 0 ? quote : Math.min(quote, backslash);
            if (next < 0) break;
            i = next - 1;
          }
        } else if (byte === QUOTE) inString = true;
        else if (OPENERS.has(byte)) {
          if (++depth > shape.maxDepth) return done(refusal(JSON_TOO_DEEP));
          if (++containers > shape.maxContainers) return done(refusal(JSON_TOO_MANY_CONTAINERS));
        } else if (CLOSERS.has(byte)) depth--;
      }
      done(null, chunk);
    },
  });
}
