/*
 * Sends sign-in and sign-up requests to an in-process server until its limits refuse them. Each
 * test starts its own server with the limits under test turned down, so a few requests reach them.
 * The client address is set by hand on every request: staying on one address exercises the
 * per-address limit, changing it leaves the account or the hashing queue as the reason for a
 * refusal.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { DANA, PATHS, appUrl, startServer } from './support.ts';

const attempt = (remoteAddress: string, password = 'wrong-guess', username = DANA.email) =>
  ({ method: 'POST', url: appUrl(PATHS.signIn), payload: { user: { username, password } }, remoteAddress }) as const;

test('sign-ins past the per-address limit get 429 with Retry-After; other addresses go on', async (t) => {
  const { app } = await startServer(t, { limits: { signInsPerAddressPerMinute: 2 } });
  // A wrong password is still answered with 200, so these two only use up the allowance.
  for (let i = 0; i < 2; i++) assert.equal((await app.inject(attempt('10.0.0.1'))).statusCode, 200);
  // The right password is sent here, so the 429 can only come from the limit.
  const refused = await app.inject(attempt('10.0.0.1', DANA.password));
  assert.equal(refused.statusCode, 429);
  assert.ok(Number(refused.headers['retry-after']) > 0);
  assert.ok((await app.inject(attempt('10.0.0.2', DANA.password))).json().session_token);
});

test('guessing one account from many addresses is stopped per account, with a growing wait up to the cap', async (t) => {
  const { app } = await startServer(t, { limits: { failedSignInsPerAccountPerMinute: 2, signInMaxBackoffMs: 240_000 } });
  // Five successes are well over the limit of 2 and would block the account if they counted.
  for (let i = 0; i < 5; i++) {
    assert.ok((await app.inject(attempt(`10.0.1.${i}`, DANA.password))).json().session_token, 'successful sign-ins do not count');
  }
  // These two failures use up the account's allowance.
  for (let i = 0; i < 2; i++) assert.equal((await app.inject(attempt(`10.0.1.${i}`))).body, '"Invalid username or password"');
  const waits: number[] = [];
  for (let i = 2; i < 6; i++) {
    const reply = await app.inject(attempt(`10.0.1.${i}`, DANA.password, DANA.email.toUpperCase()));
    assert.equal(reply.statusCode, 429, 'even the right password, typed in another case, waits');
    waits.push(Number(reply.headers['retry-after']));
  }
  // The wait doubles from 60 seconds to 120 and 240; the next would be 480, but the cap of 240,000
  // ms holds it at 240.
  assert.deepEqual(waits, [60, 120, 240, 240]);
  assert.ok(
    (await app.inject(attempt('10.0.2.1', 'secret-1', 'someone-else@example.com'))).statusCode === 200,
    'other accounts are not affected',
  );
});

test('sign-ups past the per-address limit get 429', async (t) => {
  const { app } = await startServer(t, { limits: { signUpsPerAddressPerMinute: 1 } });
  const signUp = (n: number) =>
    app.inject({
      method: 'POST',
      url: appUrl(PATHS.signUp),
      payload: { user: { login: 'Email', username: `new${n}@example.com`, password: 'secret-1', confirm_password: 'secret-1' } },
      remoteAddress: '10.0.0.9',
    });
  // Each number makes a new username, so the second refusal is not about a duplicate.
  assert.equal((await signUp(1)).body, '"Registered"');
  assert.equal((await signUp(2)).statusCode, 429);
});

test('a flood of password checks past the hashing queue gets 429 at once instead of waiting', async (t) => {
  const { app } = await startServer(t, { limits: { passwordHashConcurrency: 1, passwordHashQueue: 1 } });
  const replies = await Promise.all(Array.from({ length: 6 }, (_, i) => app.inject(attempt(`10.0.3.${i}`))));
  // Of six simultaneous checks one is hashed, one queued and four refused; sorting removes any
  // dependence on which two got through.
  const statuses = replies.map((r) => r.statusCode).sort();
  assert.deepEqual(statuses, [200, 200, 429, 429, 429, 429]);
  const busy = replies.find((r) => r.statusCode === 429)!;
  assert.equal(busy.headers['retry-after'], '1');
  assert.match(busy.json().error, /Too many sign-ins/);
  assert.ok((await app.inject(attempt('10.0.3.9', DANA.password))).json().session_token, 'served again once the queue drains');
});
