import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { TestContext } from 'node:test';
import pg from 'pg';

// The suite runs on SQLite, and again on PostgreSQL when TEST_POSTGRES_URL
// names a database on a server the tests may create databases on.
const POSTGRES_URL = process.env.TEST_POSTGRES_URL;
export const onPostgres = POSTGRES_URL !== undefined;
export const ENGINE_NAME = onPostgres ? 'PostgreSQL' : 'SQLite';

export function tempDir(t: TestContext): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'platform-test-'));
  t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
  return dir;
}

// A database of the test's own, removed after it: a file in a temporary
// folder, or a new PostgreSQL database. Returns what `--db` takes.
export async function freshDatabase(t: TestContext): Promise<string> {
  if (!POSTGRES_URL) return path.join(tempDir(t), 'platform.sqlite');
  return freshPostgresDatabase(t, POSTGRES_URL);
}

export async function freshPostgresDatabase(t: TestContext, serverUrl: string): Promise<string> {
  const name = `platform_t_${randomBytes(6).toString('hex')}`;
  await onServer(serverUrl, `CREATE DATABASE ${name}`);
  // WITH (FORCE) ends the connections a killed server process left behind.
  t.after(() => onServer(serverUrl, `DROP DATABASE IF EXISTS ${name} WITH (FORCE)`));
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  return url.toString();
}

async function onServer(serverUrl: string, statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: serverUrl });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}
