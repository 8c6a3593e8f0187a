import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { openDatabase } from '../src/db/database.ts';
import { onPostgres } from './databases.ts';

const MAIN_FILE = fileURLToPath(new URL('../src/main.ts', import.meta.url));

// Root may write anything, so as root the server runs as nobody.
function startAsUser(dbFile: string) {
  const server = [process.execPath, MAIN_FILE, '--port', '0', '--db', dbFile, '--quiet'];
  const [command, ...args] = process.getuid?.() === 0 ? ['setpriv', '--reuid=65534', '--regid=65534', '--clear-groups', ...server] : server;
  return spawnSync(command!, args, { encoding: 'utf8', timeout: 15_000 });
}

test.describe('a database the server cannot write stops the start with one line saying what to do', () => {
  for (const [name, fileMode] of [
    ['a read-only file', 0o444],
    ['a writable file in a read-only folder', 0o666],
  ] as const) {
    test(name, { skip: onPostgres && 'SQLite files only' }, async (t) => {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'platform-test-'));
      t.after(() => {
        fs.chmodSync(dir, 0o755);
        fs.rmSync(dir, { recursive: true, force: true });
      });
      fs.chmodSync(dir, 0o755);
      const dbFile = path.join(dir, 'platform.sqlite');
      await (await openDatabase({ engine: 'sqlite', file: dbFile })).destroy();
      fs.chmodSync(dbFile, fileMode);
      fs.chmodSync(dir, 0o555);
      const started = startAsUser(dbFile);
      assert.equal(started.status, 1);
      assert.equal(started.stdout, '');
      assert.equal(
        started.stderr,
        `Could not start: The database ${dbFile} cannot be written (read-only file, folder or disk): ` +
          'give the server write access to the file and its folder, or start it with another --db\n',
      );
    });
  }
});
