import { errorCodes, type FastifyBodyParser, type FastifyInstance } from 'fastify';

// JSON.parse copes with any depth, but JSON.stringify (the outbox stores
// payloads as text) overflows the stack after a few thousand levels. No body the
// app sends is nested more than a handful of levels.
export const MAX_JSON_DEPTH = 32;

export const JSON_TOO_DEEP = 'PLATFORM_JSON_TOO_DEEP';

// Bodies are JSON whatever the client calls them: application/json, text/plain
// (what browsers send for a string body), or no Content-Type at all. Any other
// declared type, such as a form post, is refused with 415.
export function registerBodyParsers(app: FastifyInstance): void {
  const parseJson = depthLimited(app.getDefaultJsonParser('error', 'error'));
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser(['application/json', 'text/plain'], { parseAs: 'string' }, parseJson);
  app.addContentTypeParser('*', { parseAs: 'string' }, (request, body, done) => {
    if (request.headers['content-type'] === undefined) {
      parseJson(request, body as string, done);
      return;
    }
    done(new errorCodes.FST_ERR_CTP_INVALID_MEDIA_TYPE(), undefined);
  });
}

function depthLimited(parse: FastifyBodyParser<string>): FastifyBodyParser<string> {
  return (request, body, done) =>
    parse(request, body, (error, value) => {
      if (!error && nestedDeeperThan(value, MAX_JSON_DEPTH)) {
        done(Object.assign(new Error('JSON body nested too deeply'), { statusCode: 400, code: JSON_TOO_DEEP }), undefined);
        return;
      }
      done(error, value);
    });
}

// Iterative, so checking a hostile body cannot overflow the stack either.
function nestedDeeperThan(value: unknown, limit: number): boolean {
  const pending: Array<[unknown, number]> = [[value, 1]];
  while (pending.length > 0) {
    const [item, depth] = pending.pop()!;
    if (typeof item !== 'object' || item === null) continue;
    if (depth > limit) return true;
    for (const child of Object.values(item)) pending.push([child, depth + 1]);
  }
  return false;
}
