import fs from 'node:fs';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { SCHEMA_VERSION, schemaSql, upgrades } from './schema.ts';

export type Database = DatabaseSync;

export interface OpenOptions {
  readOnly?: boolean;
}

export function openDatabase(file: string, options: OpenOptions = {}): Database {
  if (options.readOnly) {
    if (!fs.existsSync(file)) throw new Error(`No database at ${file}`);
    return new DatabaseSync(file, { readOnly: true, timeout: 5000 });
  }
  try {
    return openForWriting(file);
  } catch (error) {
    if (!cannotWrite(error)) throw error;
    throw new Error(
      `The database ${file} cannot be written (read-only file, folder or disk): ` +
        'give the server write access to the file and its folder, or start it with another --db',
      { cause: error },
    );
  }
}

const SQLITE_READONLY = 8;
const SQLITE_CANTOPEN = 14;

function cannotWrite(error: unknown): boolean {
  const { errcode, code } = error as { errcode?: number; code?: string };
  if (errcode !== undefined) return [SQLITE_READONLY, SQLITE_CANTOPEN].includes(errcode & 0xff);
  return code === 'EACCES' || code === 'EROFS' || code === 'EPERM';
}

function openForWriting(file: string): Database {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new DatabaseSync(file, { enableForeignKeyConstraints: true, timeout: 5000 });
  try {
    prepare(db);
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

function prepare(db: Database): void {
  db.exec('PRAGMA journal_mode = WAL');
  // A 201 tells the customer their booking or message arrived, so each commit
  // is synced to disk before the reply: NORMAL would survive a killed process
  // but could lose the last commits on a power cut.
  db.exec('PRAGMA synchronous = FULL');
  db.exec('PRAGMA foreign_keys = ON');
  db.exec('PRAGMA busy_timeout = 5000');
  migrate(db);
}

function migrate(db: Database): void {
  const row = db.prepare('PRAGMA user_version').get() as { user_version: number };
  if (row.user_version > SCHEMA_VERSION) {
    throw new Error(`Database schema ${row.user_version} is newer than this server (${SCHEMA_VERSION})`);
  }
  inTransaction(db, () => {
    // A new database (version 0) gets the whole schema at once.
    for (let version = row.user_version + 1; row.user_version > 0 && version <= SCHEMA_VERSION; version++) {
      const upgrade = upgrades[version];
      if (upgrade) db.exec(upgrade);
    }
    db.exec(schemaSql);
    db.exec(`PRAGMA user_version = ${SCHEMA_VERSION}`);
  });
}

// BEGIN IMMEDIATE takes the write lock up front, so a concurrent import in
// another process waits on busy_timeout instead of failing half-way.
export function inTransaction<T>(db: Database, work: () => T): T {
  db.exec('BEGIN IMMEDIATE');
  try {
    const result = work();
    db.exec('COMMIT');
    return result;
  } catch (error) {
    db.exec('ROLLBACK');
    throw error;
  }
}

export function isUniqueViolation(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { errcode?: number }).errcode === 2067;
}

export function nowIso(): string {
  return new Date().toISOString();
}
