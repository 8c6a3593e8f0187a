import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { once } from 'node:events';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { openDatabase } from '../src/db/database.ts';
import { parseDatabaseLocation } from '../src/db/location.ts';
import { addToOutbox } from '../src/repositories/outbox.ts';
import { findTenantByEmail } from '../src/repositories/tenants.ts';
import { freshDatabase } from './databases.ts';
import { DEMO, tempDir, writeTenantFixture } from './support.ts';

const root = path.resolve(import.meta.dirname, '..');
/**
 * Blocks until the script has ended; the utf8 encoding makes stdout and stderr strings that the
 * patterns can be matched against.
 */
const run = (script: string, args: string[]) =>
  spawnSync(process.execPath, [path.join(root, 'src', script), ...args], { encoding: 'utf8' });

test('the server prints its URL, serves it, and stops cleanly on SIGTERM', async (t) => {
  const where = await freshDatabase(t);
  const child = spawn(process.execPath, [path.join(root, 'src/main.ts'), '--port', '0', '--db', where, '--quiet'], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  t.after(() => child.kill('SIGKILL'));
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    child.stdout.on('data', (chunk) => {
      output += chunk;
      const match = /^Local platform server listening on (http:\/\/127\.0\.0\.1:\d+\/)$/m.exec(output);
      if (match) resolve(match[1]!);
    });
    child.once('exit', () => reject(new Error(`exited early: ${output}`)));
  });
  const [theme] = await (await fetch(`${url}/api/v1/themes?email=${DEMO}`)).json();
  assert.ok(theme.logo.startsWith(`${url}files/demo/`), theme.logo);
  assert.equal((await fetch(theme.logo)).status, 200);

  child.kill('SIGTERM');
  const [code] = await once(child, 'exit');
  assert.equal(code, 0);
});

test('import and outbox commands', async (t) => {
  const dir = tempDir(t);
  const where = await freshDatabase(t);
  const content = writeTenantFixture(dir, 'bakery', {
    email: 'owner@bakery.test',
    customer: { email: 'b@example.com', password: 'secret-1' },
  });

  const first = run('commands/import-content.ts', ['--db', where, content]);
  assert.equal(first.status, 0, first.stderr);
  assert.match(first.stdout, /Imported owner@bakery\.test .*1 products, 1 promos.*1 new demo customers/);
  assert.match(run('commands/import-content.ts', ['--db', where, content]).stdout, /0 new demo customers/);

  const missing = run('commands/import-content.ts', ['--db', where, path.join(dir, 'nope.json')]);
  assert.equal(missing.status, 1);
  assert.match(missing.stderr, /Content not imported: Cannot read/);

  assert.match(run('commands/list-outbox.ts', ['--db', where]).stdout, /The outbox is empty/);
  const db = await openDatabase(parseDatabaseLocation(where, '/'));
  const bakery = (await findTenantByEmail(db, 'owner@bakery.test'))!;
  await addToOutbox(db, bakery.id, 'mail', { from: 'b@example.com', subject: 'Bread', body: 'Rye?' }, null);
  await db.destroy();
  const listed = run('commands/list-outbox.ts', ['--db', where, '--tenant', 'OWNER@bakery.test']);
  assert.match(listed.stdout, /^#1 \S+ \S+ owner@bakery\.test mail: from b@example\.com \| subject "Bread" \| Rye\?$/m);
  assert.match(run('commands/list-outbox.ts', ['--db', where, '--tenant', DEMO]).stdout, /The outbox is empty/);
  assert.equal(run('commands/list-outbox.ts', ['--db', path.join(dir, 'none.sqlite')]).status, 1);
});

test('a --db the server cannot use is refused in one line, with no password shown and nothing made', async (t) => {
  const cwd = tempDir(t);
  const unreachable = 'postgres://app:hunter2@127.0.0.1:1/platform';
  for (const [script, db, status, message] of [
    [
      'main.ts',
      'mysql://root:hunter2@db.example/platform',
      2,
      /^--db takes a SQLite file or a postgres:\/\/user@host\/database URL, not "mysql:\/\/root:\*\*\*@db\.example\/platform"$/m,
    ],
    [
      'main.ts',
      'file:///tmp/platform.sqlite',
      2,
      /^--db takes a SQLite file or a postgres:\/\/user@host\/database URL, not "file:\/\/\/tmp\/platform\.sqlite"$/m,
    ],
    [
      'main.ts',
      unreachable,
      1,
      /^Could not start: Could not open the database at postgres:\/\/app:\*\*\*@127\.0\.0\.1:1\/platform: .*ECONNREFUSED/m,
    ],
    [
      'commands/list-outbox.ts',
      unreachable,
      1,
      /^Could not open the database at postgres:\/\/app:\*\*\*@127\.0\.0\.1:1\/platform: .*ECONNREFUSED/m,
    ],
    ['commands/import-content.ts', 'ftp://x/y', 2, /^--db takes a SQLite file or a postgres:/m],
  ] as const) {
    const extra = { 'main.ts': ['--quiet'], 'commands/list-outbox.ts': [], 'commands/import-content.ts': ['content.json'] }[script];
    const args = [path.join(root, 'src', script), '--db', db, ...extra];
    const result = spawnSync(process.execPath, args, { encoding: 'utf8', cwd, env: { ...process.env, INIT_CWD: cwd } });
    assert.equal(result.status, status, `${script} ${db}: ${result.stderr}`);
    assert.match(result.stderr, message);
    assert.doesNotMatch(result.stdout + result.stderr, /hunter2/);
  }
  assert.deepEqual(fs.readdirSync(cwd), [], 'no folder named after the URL');
});

test('the outbox command names the product asked about and the customer who asked, and writes the photos to files on request', async (t) => {
  const dir = tempDir(t);
  const where = await freshDatabase(t);
  const content = writeTenantFixture(dir, 'bakery', {
    email: 'owner@bakery.test',
    customer: { email: 'b@example.com', password: 'secret-1' },
  });
  assert.equal(run('commands/import-content.ts', ['--db', where, content]).status, 0);
  const photo = Buffer.from('not really a jpeg, but bytes all the same');
  const db = await openDatabase(parseDatabaseLocation(where, '/'));
  const customer = await db.selectFrom('customers').select('id').where('email', '=', 'b@example.com').executeTakeFirstOrThrow();
  await addToOutbox(
    db,
    (await findTenantByEmail(db, 'owner@bakery.test'))!.id,
    'transaction',
    {
      resource_type: 'Product',
      resource_id: 1,
      content: [
        { label: 'When?', value: 'Saturday', control_type: 'text' },
        { label: 'Photo', value: `data:image/jpeg;base64,${photo.toString('base64')}`, control_type: 'camera' },
        { label: 'Odd photo', value: 'data:image/svg+xml;base64,PHN2Zz4=', control_type: 'camera' },
      ],
    },
    customer.id,
  );
  await db.destroy();

  const plain = run('commands/list-outbox.ts', ['--db', where]).stdout;
  assert.match(
    plain,
    /transaction: Product #1 "Item 1" \| by no name <b@example\.com> \| When\?: Saturday \| Photo: \[image\/jpeg, 41 B\] \| Odd photo: /,
  );
  const photos = path.join(dir, 'photos');
  const listed = run('commands/list-outbox.ts', ['--db', where, '--photos', photos]).stdout;
  const [file] = readdirSync(photos);
  assert.match(file!, /^outbox-\d+-1-2\.jpg$/);
  assert.deepEqual(readFileSync(path.join(photos, file!)), photo);
  assert.ok(listed.includes(`Photo: [image/jpeg, 41 B] written to ${path.join(photos, file!)}`), listed);
  assert.equal(readdirSync(photos).length, 1, 'a type the command does not know is no file');
});
