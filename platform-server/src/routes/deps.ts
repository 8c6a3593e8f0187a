/*
 * Groups the database, file URL builder, limits and password queue that server.ts passes to the
 * route registration functions.
 */
import type { PasswordQueue } from '../auth/password-queue.ts';
import type { Database } from '../db/database.ts';
import type { Limits } from '../http/limits.ts';
import type { FileUrl } from '../http/public-urls.ts';

export interface RouteDeps {
  db: Database;
  fileUrl: FileUrl;
  limits: Limits;
  passwords: PasswordQueue;
}
