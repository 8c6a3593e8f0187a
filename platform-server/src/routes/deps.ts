import type { Database } from '../db/database.ts';
import type { FileUrl } from '../http/public-urls.ts';

export interface RouteDeps {
  db: Database;
  fileUrl: FileUrl;
}
