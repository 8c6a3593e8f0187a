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

const signedIn = (reply: { json(): { session_token?: string } }) => Boolean(reply.json().session_token);

test('a guessing address waits while the customer signs in from an address that has not failed', async (t) => {
  const { app } = await startServer(t, { limits: { failedSignInsPerAccountAddress: 2, signInMaxBackoffMs: 240_000 } });
  for (let i = 0; i < 2; i++) assert.equal((await app.inject(attempt('10.0.1.1'))).body, '"Invalid username or password"');
  const refused = await app.inject(attempt('10.0.1.1', DANA.password));
  assert.equal(refused.statusCode, 429, 'the guessing address waits, even with the right password');
  assert.equal(refused.headers['retry-after'], '60');
  assert.equal(refused.json().error, 'Too many attempts. Try again in 1 minute.');
  for (let i = 0; i < 5; i++) {
    assert.ok(signedIn(await app.inject(attempt('10.0.1.2', DANA.password))), 'the customer is not locked out');
  }
  assert.equal((await app.inject(attempt('10.0.1.2'))).statusCode, 200, 'and her own typo is checked');
});

test('a burst of parallel guesses gets no more passwords checked than the limit', async (t) => {
  const { app } = await startServer(t, { limits: { failedSignInsPerAccountAddress: 3, passwordHashQueue: 100 } });
  const replies = await Promise.all(Array.from({ length: 36 }, (_, i) => app.inject(attempt('10.0.2.1', `guess-${i}`))));
  assert.deepEqual(
    replies.map((r) => r.statusCode).filter((s) => s === 200),
    [200, 200, 200],
  );
});

test('the e-mail and the phone form of one account share one count', async (t) => {
  const { app } = await startServer(t, { limits: { failedSignInsPerAccountAddress: 2 } });
  assert.equal((await app.inject(attempt('10.0.3.1', 'x', DANA.email))).statusCode, 200);
  assert.equal((await app.inject(attempt('10.0.3.1', 'x', DANA.contact))).statusCode, 200);
  for (const username of [DANA.email.toUpperCase(), DANA.contact, '0917-123-4567']) {
    assert.equal((await app.inject(attempt('10.0.3.1', DANA.password, username))).statusCode, 429, username);
  }
});

test('past the account ceiling only addresses that have not failed are checked, a few a minute', async (t) => {
  const limits = { failedSignInsPerAccountAddress: 5, failedSignInsPerAccount: 4, signInsPerLockedAccountPerMinute: 2 };
  const { app } = await startServer(t, { limits });
  for (let i = 0; i < 4; i++) assert.equal((await app.inject(attempt(`10.0.4.${i}`))).statusCode, 200);
  assert.equal((await app.inject(attempt('10.0.4.0'))).statusCode, 429, 'an address that failed waits');
  assert.ok(signedIn(await app.inject(attempt('10.0.5.1', DANA.password))), 'the right password from a clean address works');
  assert.equal((await app.inject(attempt('10.0.5.2'))).statusCode, 200);
  const ceiling = await app.inject(attempt('10.0.5.3', DANA.password));
  assert.equal(ceiling.statusCode, 429, 'clean addresses too are capped');
  assert.ok(Number(ceiling.headers['retry-after']) <= 60);
  assert.equal((await app.inject(attempt('10.0.5.3', 'secret-1', 'someone-else@example.com'))).statusCode, 200, 'other accounts go on');
});

test('refused attempts do not extend the wait', async (t) => {
  const limits = { failedSignInsPerAccountAddress: 1, signInMaxBackoffMs: 240_000 };
  const { app } = await startServer(t, { limits });
  await app.inject(attempt('10.0.6.1'));
  for (let i = 0; i < 5; i++) assert.equal((await app.inject(attempt('10.0.6.1', DANA.password))).headers['retry-after'], '60');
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
