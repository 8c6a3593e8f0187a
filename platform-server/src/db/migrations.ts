import { sql, type Kysely } from 'kysely';
import { Migrator, type Migration, type MigrationProvider } from 'kysely/migration';
import { isPostgres, type Database } from './connect.ts';
import * as initialSchema from './migrations/0001-initial-schema.ts';
import * as sharedLimits from './migrations/0002-shared-limits.ts';

export type Engine = 'sqlite' | 'postgres';

interface EngineMigration {
  up(db: Kysely<unknown>, engine: Engine): Promise<void>;
}

// Forward only, in this order; a name once released never changes.
const MIGRATIONS: Array<[name: string, migration: EngineMigration]> = [
  ['0001-initial-schema', initialSchema],
  ['0002-shared-limits', sharedLimits],
];

export const SCHEMA_VERSION = MIGRATIONS.length;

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
