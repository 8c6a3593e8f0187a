import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { test } from 'node:test';
import { sql } from 'kysely';
import { connectDatabase } from '../src/db/connect.ts';
import { parseDatabaseLocation } from '../src/db/location.ts';
import { migrateToLatest, SCHEMA_VERSION } from '../src/db/migrations.ts';
import { addToOutbox, listOutbox } from '../src/repositories/outbox.ts';
import { freshDatabase, onPostgres, tempDir } from './databases.ts';

const V1_SCHEMA = fs.readFileSync(path.join(import.meta.dirname, 'fixtures/schema-v1.sql'), 'utf8');
const open = (where: string) => connectDatabase(parseDatabaseLocation(where, '/'));

// Each process as the server starts it: connect, migrate, go.
const MIGRATE_SCRIPT = `
  import { connectDatabase } from ${JSON.stringify(path.resolve(import.meta.dirname, '../src/db/connect.ts'))};
  import { parseDatabaseLocation } from ${JSON.stringify(path.resolve(import.meta.dirname, '../src/db/location.ts'))};
  import { migrateToLatest } from ${JSON.stringify(path.resolve(import.meta.dirname, '../src/db/migrations.ts'))};
  const db = connectDatabase(parseDatabaseLocation(process.argv[1], '/'));
  await migrateToLatest(db);
  await db.destroy();
`;

function migrateInChild(where: string): Promise<{ code: number | null; stderr: string }> {
  const child = spawn(process.execPath, ['--input-type=module', '-e', MIGRATE_SCRIPT, where], { stdio: ['ignore', 'ignore', 'pipe'] });
  let stderr = '';
  child.stderr.on('data', (chunk) => (stderr += chunk));
  return new Promise((resolve) => child.once('exit', (code) => resolve({ code, stderr })));
}

test('two processes starting on one new database at once migrate it once', async (t) => {
  const where = await freshDatabase(t);
  const results = await Promise.all([migrateInChild(where), migrateInChild(where), migrateInChild(where)]);
  for (const { code, stderr } of results) assert.equal(code, 0, stderr);
  const db = open(where);
  t.after(() => db.destroy());
  const { rows } = await sql<{ name: string }>`SELECT name FROM kysely_migration ORDER BY name`.execute(db);
  assert.equal(rows.length, SCHEMA_VERSION);
  await migrateToLatest(db);
  const tables = (await db.introspection.getTables()).map((table) => table.name);
  for (const table of ['tenants', 'customers', 'sessions', 'outbox', 'push_registrations', 'rate_windows']) {
    assert.ok(tables.includes(table), table);
  }
});

test('a database of a newer server is refused and left as it is', async (t) => {
  const where = await freshDatabase(t);
  const db = open(where);
  t.after(() => db.destroy());
  await migrateToLatest(db);
  await db
    .insertInto('kysely_migration' as never)
    .values({ name: '9999-from-the-future', timestamp: 'x' } as never)
    .execute();
  await assert.rejects(migrateToLatest(db), /newer than this server's \(it has migration 9999-from-the-future\)/);
});

test(
  'a SQLite file made before migrations is adopted without loss, its outbox numbered per tenant',
  { skip: onPostgres && 'SQLite files only' },
  async (t) => {
    const file = path.join(tempDir(t), 'platform.sqlite');
    const old = new DatabaseSync(file);
    old.exec(V1_SCHEMA);
    old.exec('PRAGMA user_version = 1');
    old.exec(`INSERT INTO tenants VALUES (1, 'demo@harbour-academy.test', 'Harbour Driving Academy', 'demo', '/x', 'then', 'then'),
    (9, 'owner@bakery.test', 'Coast Bakery', 'bakery', '/y', 'then', 'then')`);
    old.exec(
      `INSERT INTO customers (tenant_id, email, password_hash, created_at, updated_at) VALUES (1, 'dana@example.com', 'h', 'then', 'then')`,
    );
    old.exec(`INSERT INTO outbox (tenant_id, kind, payload, created_at) VALUES
    (1, 'mail', '{"n":1}', 'a'), (9, 'mail', '{"n":2}', 'b'), (1, 'mail', '{"n":3}', 'c')`);
    old.close();

    const db = open(file);
    await migrateToLatest(db);
    const customers = await db.selectFrom('customers').select(['id', 'email']).execute();
    assert.deepEqual(customers, [{ id: 1, email: 'dana@example.com' }]);
    assert.deepEqual(
      (await listOutbox(db)).map((e) => [e.tenant_email, e.id, e.payload]),
      [
        ['demo@harbour-academy.test', 1, { n: 1 }],
        ['owner@bakery.test', 1, { n: 2 }],
        ['demo@harbour-academy.test', 2, { n: 3 }],
      ],
    );
    assert.equal(await addToOutbox(db, 1, 'mail', { n: 4 }, 1), 3);
    await db.destroy();

    const check = new DatabaseSync(file, { readOnly: true });
    assert.equal((check.prepare('PRAGMA user_version').get() as { user_version: number }).user_version, SCHEMA_VERSION);
    assert.equal((check.prepare('PRAGMA integrity_check').get() as { integrity_check: string }).integrity_check, 'ok');
    check.close();
  },
);

test(
  'a SQLite file of the last version before migrations (2) is adopted as it is',
  { skip: onPostgres && 'SQLite files only' },
  async (t) => {
    const file = path.join(tempDir(t), 'platform.sqlite');
    const old = new DatabaseSync(file);
    old.exec(V1_SCHEMA);
    old.exec(`ALTER TABLE outbox ADD COLUMN number INTEGER;
    ALTER TABLE outbox ADD COLUMN customer_id INTEGER REFERENCES customers(id) ON DELETE SET NULL;
    CREATE UNIQUE INDEX outbox_number ON outbox (tenant_id, number);
    INSERT INTO tenants VALUES (1, 'demo@harbour-academy.test', 'Harbour Driving Academy', 'demo', '/x', 'then', 'then');
    INSERT INTO outbox (tenant_id, kind, payload, created_at, number) VALUES (1, 'mail', '{"n":1}', 'a', 1);
    PRAGMA user_version = 2;`);
    old.close();
    const db = open(file);
    t.after(() => db.destroy());
    await migrateToLatest(db);
    assert.equal(await addToOutbox(db, 1, 'mail', { n: 2 }, null), 2);
    const { rows } = await sql<{ name: string }>`SELECT name FROM kysely_migration ORDER BY name`.execute(db);
    assert.equal(rows.length, SCHEMA_VERSION);
  },
);

test('a SQLite file of a newer schema version is refused untouched', { skip: onPostgres && 'SQLite files only' }, async (t) => {
  const file = path.join(tempDir(t), 'platform.sqlite');
  const newer = new DatabaseSync(file);
  newer.exec('PRAGMA user_version = 99');
  newer.close();
  const db = open(file);
  await assert.rejects(migrateToLatest(db), /schema \(version 99\) is newer than this server's/);
  const tables = await db.introspection.getTables({ withInternalKyselyTables: true });
  assert.deepEqual(tables, []);
  await db.destroy();
});
