import { sql, type Kysely } from 'kysely';
import { Migrator, type Migration, type MigrationProvider } from 'kysely/migration';
import { isPostgres, type Database } from './connect.ts';
import * as initialSchema from './migrations/0001-initial-schema.ts';
import * as outboxNumbers from './migrations/0002-outbox-numbers.ts';
import * as pushFailedSends from './migrations/0003-push-failed-sends.ts';
import * as sharedLimits from './migrations/0004-shared-limits.ts';
import * as backOffice from './migrations/0005-back-office.ts';
import * as passwordResetCodes from './migrations/0006-password-reset-codes.ts';

export type Engine = 'sqlite' | 'postgres';

interface EngineMigration {
  up(db: Kysely<unknown>, engine: Engine): Promise<void>;
}

// Forward only, in this order; a name once released never changes.
const MIGRATIONS: Array<[name: string, migration: EngineMigration]> = [
  ['0001-initial-schema', initialSchema],
  ['0002-outbox-numbers', outboxNumbers],
  ['0003-push-failed-sends', pushFailedSends],
  ['0004-shared-limits', sharedLimits],
  ['0005-back-office', backOffice],
  ['0006-password-reset-codes', passwordResetCodes],
];

export const SCHEMA_VERSION = MIGRATIONS.length;

// The server before these migrations kept its schema version in SQLite's
// user_version; its versions 1 and 2 are what migrations 0001 and 0002 make.
const LAST_VERSION_BEFORE_MIGRATIONS = 2;

class ListedMigrations implements MigrationProvider {
  private readonly engine: Engine;

  constructor(engine: Engine) {
    this.engine = engine;
  }

  async getMigrations(): Promise<Record<string, Migration>> {
    return Object.fromEntries(MIGRATIONS.map(([name, m]) => [name, { up: (db) => m.up(db, this.engine) }]));
  }
}

// Brings the database up to this server's schema at start. Two processes
// starting at once are serialised: on PostgreSQL by the migrator's advisory
// lock, on SQLite by its IMMEDIATE transaction. A database of a newer server
// is refused before anything is written.
export async function migrateToLatest(db: Database): Promise<void> {
  const engine: Engine = isPostgres(db) ? 'postgres' : 'sqlite';
  await refuseNewerSchema(db, engine);
  if (engine === 'sqlite') await adoptFileFromBefore(db);
  const { error } = await new Migrator({ db, provider: new ListedMigrations(engine) }).migrateToLatest();
  if (error) throw error;
  // The server before migrations read user_version and refuses a file newer than it knows.
  if (engine === 'sqlite') await sql.raw(`PRAGMA user_version = ${SCHEMA_VERSION}`).execute(db);
}

async function refuseNewerSchema(db: Database, engine: Engine): Promise<void> {
  if (engine === 'sqlite') {
    const { rows } = await sql<{ user_version: number }>`PRAGMA user_version`.execute(db);
    const version = rows[0]?.user_version ?? 0;
    if (version > SCHEMA_VERSION) {
      throw new Error(`The database's schema (version ${version}) is newer than this server's (${SCHEMA_VERSION})`);
    }
  }
  const known = new Set(MIGRATIONS.map(([name]) => name));
  const tables = await db.introspection.getTables({ withInternalKyselyTables: true });
  if (!tables.some((table) => table.name === 'kysely_migration')) return;
  const { rows } = await sql<{ name: string }>`SELECT name FROM kysely_migration ORDER BY name`.execute(db);
  const unknown = rows.map((row) => row.name).filter((name) => !known.has(name));
  if (unknown.length > 0) {
    throw new Error(`The database's schema is newer than this server's (it has migration ${unknown.join(', ')})`);
  }
}

// A file of the server before migrations gets the migrator's table, with the
// migrations it already has marked as run. In one IMMEDIATE transaction, so
// of two processes starting at once the second finds it done.
async function adoptFileFromBefore(db: Database): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const tables = await trx.introspection.getTables({ withInternalKyselyTables: true });
    if (tables.some((table) => table.name === 'kysely_migration')) return;
    const { rows } = await sql<{ user_version: number }>`PRAGMA user_version`.execute(trx);
    const version = rows[0]?.user_version ?? 0;
    if (version === 0) return;
    if (version > LAST_VERSION_BEFORE_MIGRATIONS) {
      throw new Error(`The database's schema (version ${version}) is newer than this server's (${SCHEMA_VERSION})`);
    }
    await sql`CREATE TABLE kysely_migration (name varchar(255) NOT NULL PRIMARY KEY, timestamp varchar(255) NOT NULL)`.execute(trx);
    const now = new Date().toISOString();
    for (const [name] of MIGRATIONS.slice(0, version)) {
      await sql`INSERT INTO kysely_migration (name, timestamp) VALUES (${name}, ${now})`.execute(trx);
    }
  });
}
