import assert from 'node:assert/strict';
import { test } from 'node:test';
import { connectDatabase } from '../src/db/connect.ts';
import { listOutbox } from '../src/repositories/outbox.ts';
import { addSentNotification } from '../src/repositories/push-messages.ts';
import { BURST_LIMITS, DEMO, PATHS, listenOnLoopback, postJson, signIn, startServer } from './support.ts';

const PARALLEL = 100;

async function sendAll(origin: string, path: string, bodies: unknown[]) {
  // All requests start before the first reply is awaited. Promise.all returns results in input
  // order, whatever order the server answers in, and the tests below rely on that.
  return Promise.all(
    bodies.map(async (body) => {
      const res = await postJson(origin, path, body);
      return { status: res.status, body: (await res.json()) as unknown };
    }),
  );
}

test('100 simultaneous transactions are all stored, each exactly as sent', async (t) => {
  const { app, db } = await startServer(t, { limits: BURST_LIMITS });
  const origin = await listenOnLoopback(app);
  const bodies = Array.from({ length: PARALLEL }, (_, i) => ({
    resource_type: i % 2 ? 'Promo' : 'Product',
    resource_id: (i % 4) + 1,
    content: [
      { label: 'Full name', value: `Customer ${i} — Ñoño 🚗 "quoted"`, control_type: 'text_field' },
      { label: 'Lessons', value: i, control_type: 'number' },
      { label: 'Has permit', value: i % 3 === 0, control_type: 'checkbox' },
      { label: 'Notes', value: null },
      // Distinct bytes per request, so a mixed-up or cut payload cannot pass.
      { label: 'Photo', value: `data:image/jpeg;base64,${Buffer.alloc(48 * 1024, i).toString('base64')}`, control_type: 'image' },
    ],
  }));

  const replies = await sendAll(origin, PATHS.transactions, bodies);

  assert.deepEqual(
    replies.map((r) => r.status),
    Array(PARALLEL).fill(201),
  );
  const ids = replies.map((r) => (r.body as { id: number }).id);
  assert.equal(new Set(ids).size, PARALLEL);
  const stored = new Map((await listOutbox(db, DEMO)).map((entry) => [entry.id, entry]));
  assert.equal(stored.size, PARALLEL);
  ids.forEach((id, i) => {
    assert.equal(stored.get(id)?.kind, 'transaction');
    assert.deepEqual(stored.get(id)?.payload, bodies[i], `transaction ${i} (outbox #${id})`);
  });
});

test('100 simultaneous sign-ups with different usernames each make their own account', async (t) => {
  const { app, db } = await startServer(t, { limits: BURST_LIMITS });
  const origin = await listenOnLoopback(app);
  const accounts = Array.from({ length: PARALLEL }, (_, i) => {
    const digits = String(i).padStart(4, '0');
    return i % 2
      ? { login: 'Contact', username: `0918-555-${digits}`, stored: `0918555${digits}`, password: `secret-${i}` }
      : { login: 'Email', username: `Rush.${i}@Example.com`, stored: `rush.${i}@example.com`, password: `secret-${i}` };
  });

  const replies = await sendAll(
    origin,
    PATHS.signUp,
    accounts.map(({ login, username, password }) => ({ user: { login, username, password, confirm_password: password } })),
  );

  assert.deepEqual(
    replies.map((r) => r.body),
    Array(PARALLEL).fill('Registered'),
  );
  const rows = await db.selectFrom('customers').select(['email', 'contact']).execute();
  const usernames = rows.map((row) => row.email ?? row.contact);
  for (const { stored } of accounts) assert.ok(usernames.includes(stored), `${stored} was not stored`);
  // Each password opens its own account only: no hash landed on the wrong row.
  const signedIn = await Promise.all(accounts.map(({ stored, password }) => signIn(app, stored, password)));
  assert.equal(new Set(signedIn.map((user) => user.id)).size, PARALLEL);
});

test('20 pushes added at once each get a notification id of their own', async (t) => {
  const { location } = await startServer(t);
  const db = connectDatabase(location, { poolSize: 10 });
  t.after(() => db.destroy());
  const now = new Date().toISOString();
  const ids = await Promise.all(Array.from({ length: 20 }, (_, i) => addSentNotification(db, 1, `Open day ${i}`, now)));
  assert.equal(new Set(ids).size, 20);
});
