import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { once } from 'node:events';
import path from 'node:path';
import { test } from 'node:test';
import { openDatabase } from '../src/db/database.ts';
import { addToOutbox } from '../src/repositories/outbox.ts';
import { findTenantByEmail } from '../src/repositories/tenants.ts';
import { DEMO, tempDir, writeTenantFixture } from './support.ts';

const root = path.resolve(import.meta.dirname, '..');
const run = (script: string, args: string[]) =>
  spawnSync(process.execPath, [path.join(root, 'src', script), ...args], { encoding: 'utf8' });

test('the server prints its URL, serves it, and stops cleanly on SIGTERM', async (t) => {
  const dbFile = path.join(tempDir(t), 'p.sqlite');
  const child = spawn(process.execPath, [path.join(root, 'src/main.ts'), '--port', '0', '--db', dbFile, '--quiet'], {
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
  const dbFile = path.join(dir, 'p.sqlite');
  const content = writeTenantFixture(dir, 'bakery', {
    email: 'owner@bakery.test',
    customer: { email: 'b@example.com', password: 'secret-1' },
  });

  const first = run('commands/import-content.ts', ['--db', dbFile, content]);
  assert.equal(first.status, 0, first.stderr);
  assert.match(first.stdout, /Imported owner@bakery\.test .*1 products, 1 promos.*1 new demo customers/);
  assert.match(run('commands/import-content.ts', ['--db', dbFile, content]).stdout, /0 new demo customers/);

  const missing = run('commands/import-content.ts', ['--db', dbFile, path.join(dir, 'nope.json')]);
  assert.equal(missing.status, 1);
  assert.match(missing.stderr, /Content not imported: Cannot read/);

  assert.match(run('commands/list-outbox.ts', ['--db', dbFile]).stdout, /The outbox is empty/);
  const db = openDatabase(dbFile);
  addToOutbox(db, findTenantByEmail(db, 'owner@bakery.test')!.id, 'mail', { from: 'b@example.com', subject: 'Bread', body: 'Rye?' }, null);
  db.close();
  const listed = run('commands/list-outbox.ts', ['--db', dbFile, '--tenant', 'OWNER@bakery.test']);
  assert.match(listed.stdout, /^#1 \S+ \S+ owner@bakery\.test mail: from b@example\.com \| subject "Bread" \| Rye\?$/m);
  assert.match(run('commands/list-outbox.ts', ['--db', dbFile, '--tenant', DEMO]).stdout, /The outbox is empty/);
  assert.equal(run('commands/list-outbox.ts', ['--db', path.join(dir, 'none.sqlite')]).status, 1);
});

test('the outbox command names the product asked about and the customer who asked, and writes the photos to files on request', async (t) => {
  const dir = tempDir(t);
  const dbFile = path.join(dir, 'p.sqlite');
  const content = writeTenantFixture(dir, 'bakery', {
    email: 'owner@bakery.test',
    customer: { email: 'b@example.com', password: 'secret-1' },
  });
  assert.equal(run('commands/import-content.ts', ['--db', dbFile, content]).status, 0);
  const photo = Buffer.from('not really a jpeg, but bytes all the same');
  const db = openDatabase(dbFile);
  addToOutbox(
    db,
    findTenantByEmail(db, 'owner@bakery.test')!.id,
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
    (db.prepare("SELECT id FROM customers WHERE email = 'b@example.com'").get() as { id: number }).id,
  );
  db.close();

  const plain = run('commands/list-outbox.ts', ['--db', dbFile]).stdout;
  assert.match(
    plain,
    /transaction: Product #1 "Item 1" \| by no name <b@example\.com> \| When\?: Saturday \| Photo: \[image\/jpeg, 41 B\] \| Odd photo: /,
  );
  const photos = path.join(dir, 'photos');
  const listed = run('commands/list-outbox.ts', ['--db', dbFile, '--photos', photos]).stdout;
  const [file] = readdirSync(photos);
  assert.match(file!, /^outbox-\d+-1-2\.jpg$/);
  assert.deepEqual(readFileSync(path.join(photos, file!)), photo);
  assert.ok(listed.includes(`Photo: [image/jpeg, 41 B] written to ${path.join(photos, file!)}`), listed);
  assert.equal(readdirSync(photos).length, 1, 'a type the command does not know is no file');
});
