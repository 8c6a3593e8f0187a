import fs from 'node:fs';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { Kysely, PostgresAdapter, PostgresDialect } from 'kysely';
import pg from 'pg';
import type { DatabaseLocation } from './location.ts';
import { NodeSqliteDialect } from './sqlite-dialect.ts';
import type { Tables } from './tables.ts';

export type Database = Kysely<Tables>;

export interface ConnectOptions {
  // For commands that only list: no file is created and nothing is written.
  readOnly?: boolean;
  // Connections to PostgreSQL this process keeps at most.
  poolSize?: number;
}

// Opens the engine; nothing is migrated yet (see migrations.ts).
export function connectDatabase(location: DatabaseLocation, options: ConnectOptions = {}): Database {
  return location.engine === 'sqlite' ? connectSqlite(location.file, options) : connectPostgres(location.url, options);
}

export function isPostgres(db: Database): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

function connectSqlite(file: string, options: ConnectOptions): Database {
  if (options.readOnly) {
    if (!fs.existsSync(file)) throw new Error(`No database at ${file}`);
    return new Kysely<Tables>({ dialect: new NodeSqliteDialect(new DatabaseSync(file, { readOnly: true, timeout: 5000 })) });
  }
  try {
    return new Kysely<Tables>({ dialect: new NodeSqliteDialect(openForWriting(file)) });
  } catch (error) {
    if (!cannotWrite(error)) throw error;
    throw new Error(
      `The database ${file} cannot be written (read-only file, folder or disk): ` +
        'give the server write access to the file and its folder, or start it with another --db',
      { cause: error },
    );
  }
}

const SQLITE_BUSY = 5;
const SQLITE_READONLY = 8;
const SQLITE_CANTOPEN = 14;

function cannotWrite(error: unknown): boolean {
  const { errcode, code } = error as { errcode?: number; code?: string };
  if (errcode !== undefined) return [SQLITE_READONLY, SQLITE_CANTOPEN].includes(errcode & 0xff);
  return code === 'EACCES' || code === 'EROFS' || code === 'EPERM';
}

function openForWriting(file: string): DatabaseSync {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const sqlite = new DatabaseSync(file, { enableForeignKeyConstraints: true, timeout: 5000 });
  try {
    // Two processes opening a new file at once may both ask for WAL: SQLite answers the second busy at once rather
    // than through its busy timeout, so it asks again.
    whileBusy(() => sqlite.exec('PRAGMA journal_mode = WAL'));
    // A 201 tells the customer their booking or message arrived, so each commit
    // is synced to disk before the reply: NORMAL would survive a killed process
    // but could lose the last commits on a power cut.
    sqlite.exec('PRAGMA synchronous = FULL');
    sqlite.exec('PRAGMA foreign_keys = ON');
    sqlite.exec('PRAGMA busy_timeout = 5000');
    // WAL mode is kept in the file: a file made read-only since still reads as WAL, and fails at its first write.
    whileBusy(() => sqlite.exec('BEGIN IMMEDIATE; COMMIT'));
  } catch (error) {
    sqlite.close();
    throw error;
  }
  return sqlite;
}

function whileBusy(work: () => void, timeoutMs = 5000): void {
  const giveUpAt = Date.now() + timeoutMs;
  for (;;) {
    try {
      return work();
    } catch (error) {
      const busy = ((error as { errcode?: number }).errcode ?? 0) & 0xff;
      if (busy !== SQLITE_BUSY || Date.now() > giveUpAt) throw error;
      Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 20);
    }
  }
}

// COUNT(*) and the millisecond columns are int8, which pg hands over as
// strings by default; every such value here is well inside 2^53.
const INT8_OID = 20;
const pgTypes = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8_OID ? Number : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

function connectPostgres(url: string, options: ConnectOptions): Database {
  const pool = new pg.Pool({
    connectionString: url,
    max: options.poolSize ?? 10,
    types: pgTypes,
    connectionTimeoutMillis: 10_000,
    // A write is acknowledged only once it is durable, whatever the server's default.
    options: `-c synchronous_commit=on${options.readOnly ? ' -c default_transaction_read_only=on' : ''}`,
  });
  // An idle connection that the server drops must not take the process down.
  pool.on('error', () => {});
  return new Kysely<Tables>({ dialect: new PostgresDialect({ pool }) });
}
