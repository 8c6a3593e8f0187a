import assert from 'node:assert/strict';
import { test } from 'node:test';
import { openDatabase } from '../src/db/database.ts';
import { parseDatabaseLocation } from '../src/db/location.ts';
import { claimLease, releaseLeases } from '../src/repositories/job-leases.ts';
import { spawnServer, type ChildServer } from './child-server.ts';
import { freshDatabase, ENGINE_NAME } from './databases.ts';
import { DANA, PATHS, postJson, testConnection } from './support.ts';

const SHARED = ['--limit', 'failedSignInsPerAccountAddress=4', '--limit', 'writesPerTenantPerMinute=6'];

// Two server processes on one database, started at once as behind a load balancer.
async function twoServers(t: import('node:test').TestContext): Promise<[ChildServer, ChildServer]> {
  const where = await freshDatabase(t);
  const servers = await Promise.all([spawnServer(where, 30_000, SHARED), spawnServer(where, 30_000, SHARED)]);
  t.after(() => Promise.all(servers.map((server) => server.stop())));
  return servers;
}

test('two processes on one database throttle guessing and share a write quota as one', async (t) => {
  const [a, b] = await twoServers(t);
  const guess = async (server: ChildServer, password = 'wrong-guess') => {
    const res = await postJson(server.origin, PATHS.signIn, { user: { username: DANA.email, password } });
    return res.status === 429 ? 429 : ((await res.json()) as unknown);
  };
  // Four wrong guesses spread over both: one count, so the fifth is refused wherever it lands.
  for (const server of [a, b, a, b]) assert.equal(await guess(server), 'Invalid username or password');
  assert.equal(await guess(a), 429);
  assert.equal(await guess(b, DANA.password), 429, 'the right password waits too, on the other process');

  const mail = { from: 'dana@example.com', subject: 'Lesson times', body: 'Do you teach on Sundays?' };
  const statuses: number[] = [];
  for (const server of [a, b, a, b, a, b, a, b]) statuses.push((await postJson(server.origin, PATHS.mailer, mail)).status);
  assert.deepEqual(statuses, [201, 201, 201, 201, 201, 201, 429, 429]);
  t.diagnostic(`${ENGINE_NAME}: 4 wrong guesses over two processes, then 429 on both; 6 of 8 writes taken, quota 6 a minute`);
});

test('of two processes asking for the same once-only work at once, one gets it', async (t) => {
  const location = parseDatabaseLocation(await freshDatabase(t), '/');
  const a = await openDatabase(location);
  t.after(() => a.destroy());
  const b = testConnection(t, location);
  const claims = await Promise.all([claimLease(a, 'purge', 'process-a', 60_000), claimLease(b, 'purge', 'process-b', 60_000)]);
  assert.equal(claims.filter(Boolean).length, 1);
  const [winner, loser] = claims[0] ? (['process-a', 'process-b'] as const) : (['process-b', 'process-a'] as const);
  assert.equal(await claimLease(a, 'purge', winner, 60_000), true, 'the holder renews its own lease');
  assert.equal(await claimLease(a, 'purge', loser, 60_000), false);
  await releaseLeases(a, winner);
  assert.equal(await claimLease(b, 'purge', loser, 60_000), true, 'a released lease is free');
  assert.equal(await claimLease(b, 'other work', winner, 60_000), true, 'leases are per job');
});
