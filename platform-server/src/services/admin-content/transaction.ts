import type { Database } from '../../db/database.ts';

/**
 * One transaction around work made of this database's statements only: they run on the one connection without
 * yielding to other requests in between, so nothing else lands inside it.
 */
export async function inContentTransaction<T>(db: Database, work: () => Promise<T>): Promise<T> {
  db.exec('BEGIN IMMEDIATE');
  try {
    const result = await work();
    db.exec('COMMIT');
    return result;
  } catch (error) {
    db.exec('ROLLBACK');
    throw error;
  }
}
