import { sql } from 'kysely';
import type { DatabaseLocation } from './location.ts';
import { connectDatabase, type ConnectOptions, type Database } from './connect.ts';
import { migrateToLatest } from './migrations.ts';

import { isPostgres } from './connect.ts';

export { isPostgres, type Database } from './connect.ts';

// Connects and brings the schema up to date; the caller destroys it when done.
export async function openDatabase(location: DatabaseLocation, options: ConnectOptions = {}): Promise<Database> {
  const db = connectDatabase(location, options);
  try {
    // A reader takes the schema as it is, but learns now that the database cannot be reached.
    if (options.readOnly) await sql`SELECT 1`.execute(db);
    else await migrateToLatest(db);
  } catch (error) {
    await db.destroy();
    throw error;
  }
  return db;
}

// On SQLite the transaction begins IMMEDIATE (see sqlite-dialect.ts); every
// query of the work must go through `trx`, since SQLite lends its one
// connection to the transaction until it ends.
export function inTransaction<T>(db: Database, work: (trx: Database) => Promise<T>): Promise<T> {
  return db.transaction().execute(work);
}

const SQLITE_CONSTRAINT_UNIQUE = 2067;
const POSTGRES_UNIQUE_VIOLATION = '23505';

export function isUniqueViolation(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { errcode, code } = error as { errcode?: number; code?: unknown };
  return errcode === SQLITE_CONSTRAINT_UNIQUE || code === POSTGRES_UNIQUE_VIOLATION;
}

export function nowIso(): string {
  return new Date().toISOString();
}

// Rows for one multi-row INSERT stay well below SQLite's 32766 parameters.
export function* inBatches<T>(rows: T[], size = 500): Generator<T[]> {
  for (let start = 0; start < rows.length; start += size) yield rows.slice(start, start + size);
}

// A transaction whose commit does not wait for the disk, for counts that may
// be lost with a power cut (limit windows), never for what a reply
// acknowledges. A later synced commit makes it durable too: SQLite's WAL and
// PostgreSQL's log are both written in order.
export function inUnsyncedTransaction<T>(db: Database, work: (trx: Database) => Promise<T>): Promise<T> {
  if (isPostgres(db)) {
    return db.transaction().execute(async (trx) => {
      await sql`SET LOCAL synchronous_commit = off`.execute(trx);
      return work(trx);
    });
  }
  return db.connection().execute(async (connection) => {
    await sql`PRAGMA synchronous = NORMAL`.execute(connection);
    try {
      return await connection.transaction().execute(work);
    } finally {
      await sql`PRAGMA synchronous = FULL`.execute(connection);
    }
  });
}

// Serialises one kind of work for one tenant until the transaction ends. On
// SQLite the transaction's write lock already does.
export async function lockForTenant(trx: Database, purpose: string, tenantId: number): Promise<void> {
  if (isPostgres(trx)) await sql`SELECT pg_advisory_xact_lock(hashtext(${purpose}), ${tenantId})`.execute(trx);
}
