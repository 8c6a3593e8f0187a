import assert from 'node:assert/strict';
import { isDeepStrictEqual } from 'node:util';
import { test } from 'node:test';
import { sql } from 'kysely';
import { parseDatabaseLocation } from '../src/db/location.ts';
import { listOutbox } from '../src/repositories/outbox.ts';
import { spawnServer } from './child-server.ts';
import { freshDatabase, onPostgres, ENGINE_NAME } from './databases.ts';
import { DEMO, PATHS, postJson, testConnection } from './support.ts';

const KILL_AFTER_ACKS = 40;
const MAX_MESSAGES = 5000;

const message = (i: number) => ({
  from: `writer-${i}@example.com`,
  subject: `Message ${i}`,
  // Large enough that one commit spans several database pages.
  body: `${i}: ${'Do you teach on Sundays? '.repeat(700)}`,
  description: i % 2 ? null : 'Contact form',
});

test('a server killed with SIGKILL mid-stream keeps every acknowledged write in a sound database', async (t) => {
  const where = await freshDatabase(t);
  const first = await spawnServer(where);
  t.after(() => first.child.kill('SIGKILL'));

  const acknowledged = new Map<number, number>(); // outbox id -> message number
  let interrupted = false;
  for (let i = 0; i < MAX_MESSAGES && !interrupted; i++) {
    try {
      const res = await postJson(first.origin, PATHS.mailer, message(i));
      const body = (await res.json()) as { id: number };
      if (res.status === 201) acknowledged.set(body.id, i);
    } catch {
      interrupted = true;
    }
    // The kill lands at a random moment of the next request or two.
    if (acknowledged.size === KILL_AFTER_ACKS) setTimeout(() => first.child.kill('SIGKILL'), Math.random() * 4);
  }
  assert.ok(interrupted, 'the stream never saw the server go away');
  assert.equal((await first.exited).signal, 'SIGKILL');

  const second = await spawnServer(where);
  t.after(() => second.stop());
  const after = await postJson(second.origin, PATHS.mailer, message(MAX_MESSAGES));
  assert.equal(after.status, 201);

  const db = testConnection(t, parseDatabaseLocation(where, '/'));
  if (!onPostgres) {
    const { rows } = await sql<{ integrity_check: string }>`PRAGMA integrity_check`.execute(db);
    assert.equal(rows[0]?.integrity_check, 'ok');
  }
  const stored = await listOutbox(db, DEMO);
  const byId = new Map(stored.map((entry) => [entry.id, entry.payload]));
  const found = [...acknowledged].filter(([id, i]) => isDeepStrictEqual(byId.get(id), message(i))).length;
  t.diagnostic(`${ENGINE_NAME}: writes acknowledged ${acknowledged.size}, found after restart ${found}`);
  for (const [id, i] of acknowledged) assert.deepEqual(byId.get(id), message(i), `acknowledged message ${i} (outbox #${id})`);
  // Anything else stored is a whole message that was sent, never a torn or invented one.
  for (const { payload } of stored) {
    const i = Number((payload as { subject: string }).subject.replace('Message ', ''));
    assert.deepEqual(payload, message(i));
  }
});
