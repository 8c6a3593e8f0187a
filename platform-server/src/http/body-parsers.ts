import { errorCodes, type FastifyInstance } from 'fastify';

// Bodies are JSON whatever the client calls them: application/json, text/plain
// (what browsers send for a string body), or no Content-Type at all. Any other
// declared type, such as a form post, is refused with 415.
export function registerBodyParsers(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('text/plain');
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, parseJson);
  app.addContentTypeParser('*', { parseAs: 'string' }, (request, body, done) => {
    if (request.headers['content-type'] === undefined) {
      parseJson(request, body as string, done);
      return;
    }
    done(new errorCodes.FST_ERR_CTP_INVALID_MEDIA_TYPE(), undefined);
  });
}
