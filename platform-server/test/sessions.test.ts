import assert from 'node:assert/strict';
import { test } from 'node:test';
import { hashSessionToken, newSessionToken } from '../src/auth/session-tokens.ts';
import type { Database } from '../src/db/connect.ts';
import { buildServer } from '../src/server.ts';
import { DANA, PATHS, countRows, post, signIn, startServer, type SignedInUser } from './support.ts';

/**
 * The probe for a live session. It returns the raw body, so expected strings include the JSON
 * quotes, and on success it renames Dana.
 */
const update = async (app: Parameters<typeof post>[0], user: SignedInUser) =>
  (await post(app, PATHS.update, { user: { ...user, name: 'Dana Edited' } })).body;

test('sign-out ends the session it is sent with, and only that one', async (t) => {
  const { app } = await startServer(t);
  const phone = await signIn(app, DANA.email, DANA.password);
  const tablet = await signIn(app, DANA.email, DANA.password);
  const reply = await post(app, PATHS.signOut, { user: phone });
  assert.equal(reply.body, '"signed_out"');
  assert.equal(await update(app, phone), '"Error: Not signed in"');
  assert.equal(await update(app, tablet), '"update_successful"');
  assert.equal((await post(app, PATHS.signOut, { user: phone })).body, '"Error: Not signed in"', 'a second sign-out says so');
});

test.describe('sign-out with what the app may hold', () => {
  for (const [name, user] of [
    ['the empty record', {}],
    ['a record without a token', { id: 1 }],
    ['a made-up token', { id: 1, session_token: 'forged' }],
  ] as const) {
    test(`${name}: "Error: Not signed in"`, async (t) => {
      const { app, db } = await startServer(t);
      await signIn(app, DANA.email, DANA.password);
      assert.equal((await post(app, PATHS.signOut, { user })).body, '"Error: Not signed in"');
      assert.equal(await countRows(db, 'sessions'), 1);
    });
  }
});

test('past the session cap a new sign-in ends the oldest session', async (t) => {
  const { app, db } = await startServer(t, { limits: { sessionsPerCustomer: 2 } });
  const [first, second, third] = [
    await signIn(app, DANA.email, DANA.password),
    await signIn(app, DANA.email, DANA.password),
    await signIn(app, DANA.email, DANA.password),
  ];
  assert.equal(await countRows(db, 'sessions'), 2);
  assert.equal(await update(app, first!), '"Error: Not signed in"');
  assert.equal(await update(app, second!), '"update_successful"');
  assert.equal(await update(app, third!), '"update_successful"');
});

// A session row whose expiry is `expiresAt`, written behind the server's back.
async function plantSession(db: Database, customerId: number, expiresAt: Date): Promise<string> {
  const token = newSessionToken();
  await db
    .insertInto('sessions')
    .values({
      token_hash: hashSessionToken(token),
      tenant_id: 1,
      customer_id: customerId,
      created_at: new Date().toISOString(),
      expires_at: expiresAt.toISOString(),
    })
    .execute();
  return token;
}

test('an expired session is refused, while the same session still in date is accepted', async (t) => {
  const { app, db } = await startServer(t);
  const dana = await signIn(app, DANA.email, DANA.password);
  const expired = await plantSession(db, dana.id, new Date(Date.now() - 1000));
  const current = await plantSession(db, dana.id, new Date(Date.now() + 60_000));
  assert.equal(await update(app, { ...dana, session_token: expired }), '"Error: Not signed in"');
  assert.equal((await post(app, PATHS.signOut, { user: { ...dana, session_token: expired } })).body, '"Error: Not signed in"');
  assert.equal(await update(app, { ...dana, session_token: current }), '"update_successful"');
});

test('expired sessions are purged when the server starts and then on a timer', async (t) => {
  const first = await startServer(t);
  const dana = await signIn(first.app, DANA.email, DANA.password);
  await first.app.close();
  await plantSession(first.db, dana.id, new Date(Date.now() - 1000));
  assert.equal(await countRows(first.db, 'sessions'), 2);

  const app = buildServer({ db: first.location, quiet: true, limits: { sessionPurgeIntervalMs: 50 } });
  // Closed here, before the test's database goes: a purge on the timer must not meet a dropped database.
  try {
    await app.ready();
    assert.equal(await countRows(first.db, 'sessions'), 1, 'the live session stays');
    await plantSession(first.db, dana.id, new Date(Date.now() - 1000));
    await new Promise((resolve) => setTimeout(resolve, 200));
    assert.equal(await countRows(first.db, 'sessions'), 1);
  } finally {
    await app.close();
  }
});
