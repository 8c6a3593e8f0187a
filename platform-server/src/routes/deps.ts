import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyBaseLogger, FastifyInstance, RawReplyDefaultExpression, RawRequestDefaultExpression, RawServerDefault } from 'fastify';
import type { PasswordQueue } from '../auth/password-queue.ts';
import type { Database } from '../db/database.ts';
import type { Limits } from '../http/limits.ts';
import type { FileUrl } from '../http/public-urls.ts';

// Routes take their request and reply types from their schemas.
export type ApiServer = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>;

export interface RouteDeps {
  db: Database;
  fileUrl: FileUrl;
  limits: Limits;
  passwords: PasswordQueue;
}
