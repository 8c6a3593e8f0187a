import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';
import { HASHING_BUSY } from '../auth/password-queue.ts';
import { MAX_JSON_CONTAINERS, MAX_JSON_DEPTH } from './body-parsers.ts';
import { JSON_TOO_DEEP, JSON_TOO_MANY_CONTAINERS } from './json-scan.ts';
import { LOW_DISK_REASON } from './disk-space.ts';
import { UPLOAD_TOO_SLOW } from './upload-guard.ts';

const SQLITE_FULL = 13;

const CLIENT_ERRORS: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'Malformed JSON body',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'Empty body where JSON was expected',
  FST_ERR_CTP_BODY_TOO_LARGE: 'Request body is too large',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Unsupported content type: send the body as JSON',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'Content-Length does not match the body',
  [JSON_TOO_DEEP]: `JSON body is nested more than ${MAX_JSON_DEPTH} levels deep`,
  [JSON_TOO_MANY_CONTAINERS]: `JSON body holds more than ${MAX_JSON_CONTAINERS} arrays and objects`,
  [UPLOAD_TOO_SLOW]: 'The upload was too slow and was stopped; send it again',
  [HASHING_BUSY]: 'Too many sign-ins at once; try again in a moment',
};

// Answers that tell the client when to come back or to stop sending.
function addRetryHeaders(code: string, reply: FastifyReply): void {
  if (code === HASHING_BUSY) reply.header('retry-after', '1');
  // The rest of such a body is not worth reading.
  if (code === UPLOAD_TOO_SLOW || code === JSON_TOO_DEEP || code === JSON_TOO_MANY_CONTAINERS) reply.header('connection', 'close');
}

// Replies never carry stack traces or internal messages: validation problems
// name the offending field, anything unexpected is a bare "Internal error".
export function registerErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.validation) {
      return reply.code(400).send({ error: `Invalid request: ${error.message}` });
    }
    // Has to come before the status check: a SQLite error carries errcode but no statusCode, so it
    // would otherwise end as a 500.
    if ((error as { errcode?: number }).errcode === SQLITE_FULL) {
      return reply.code(507).send({ error: LOW_DISK_REASON });
    }
    // Errors thrown without a statusCode count as 500. An error carrying another 5xx status, such
    // as 503, is also logged and answered as 500.
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      addRetryHeaders(error.code, reply);
      return reply.code(status).send({ error: CLIENT_ERRORS[error.code] ?? 'Bad request' });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ error: 'Internal error' });
  });

  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ error: 'Not found' }));
}
