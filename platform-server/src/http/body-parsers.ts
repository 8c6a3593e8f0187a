import { errorCodes, type FastifyInstance } from 'fastify';
import { passOn } from './body-stream.ts';
import { jsonShapeScanner } from './json-scan.ts';

// JSON.parse copes with any depth, but JSON.stringify (the outbox stores
// payloads as text) overflows the stack after a few thousand levels, and a
// few MB of tiny nested arrays take JSON.parse long enough to stall every
// other request. No body the app sends is nested more than a handful of
// levels or holds more than a few hundred arrays and objects.
export const MAX_JSON_DEPTH = 32;
export const MAX_JSON_CONTAINERS = 10_000;

// Bodies are JSON whatever the client calls them: application/json, text/plain
// (what browsers send for a string body), or no Content-Type at all. Any other
// declared type, such as a form post, is refused with 415.
export function registerBodyParsers(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser(['application/json', 'text/plain'], { parseAs: 'string' }, parseJson);
  app.addContentTypeParser('*', { parseAs: 'string' }, (request, body, done) => {
    if (request.headers['content-type'] === undefined) {
      parseJson(request, body as string, done);
      return;
    }
    done(new errorCodes.FST_ERR_CTP_INVALID_MEDIA_TYPE(), undefined);
  });

  app.addHook('preParsing', async (request, _reply, payload) => {
    const headers = request.raw.headers;
    if (headers['transfer-encoding'] === undefined && !(Number(headers['content-length']) > 0)) return payload;
    const scanner = jsonShapeScanner({ maxDepth: MAX_JSON_DEPTH, maxContainers: MAX_JSON_CONTAINERS });
    return passOn(payload, scanner);
  });
}
