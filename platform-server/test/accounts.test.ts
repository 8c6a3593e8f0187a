import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { describe, test } from 'node:test';
import { BURST_LIMITS, DANA, DEMO, PATHS, appUrl, countRows, post, signIn, startServer } from './support.ts';

// The app's success signal for sign-in: a parsed reply with a non-zero id.
const signedIn = (value: unknown) => typeof value === 'object' && value !== null && Boolean((value as { id?: number }).id);

describe('sign-in', () => {
  // The upper-case, space-padded spelling has to find the same customer as the plain address,
  // which shows that usernames are normalised before the lookup.
  for (const [how, username] of [
    ['e-mail', DANA.email],
    ['e-mail in other case, with spaces', `  ${DANA.email.toUpperCase()} `],
    ['contact number', DANA.contact],
  ]) {
    test(`lets the demo customer in by ${how}`, async (t) => {
      const { app } = await startServer(t);
      const reply = await post(app, PATHS.signIn, { user: { username, password: DANA.password } });
      assert.equal(reply.statusCode, 200);
      const user = reply.json();
      assert.ok(signedIn(user));
      assert.equal(user.name, 'Dana Cruz');
      assert.equal(user.company_id > 0, true);
      // 43 characters is what 32 bytes take in base64url without padding: 256 bits at 6 bits a
      // character, rounded up.
      assert.match(user.session_token, /^[A-Za-z0-9_-]{43}$/);
      // Searching the raw body for the hash scheme's name catches a password hash under any
      // property name, not just password_hash.
      assert.ok(!reply.body.includes('scrypt') && !('password_hash' in user));
    });
  }

  const refusals = [
    { name: 'wrong password', user: { username: DANA.email, password: 'demo-pass-2025' }, reason: 'Invalid username or password' },
    { name: 'unknown username', user: { username: 'who@example.com', password: DANA.password }, reason: 'Invalid username or password' },
    { name: 'username that is neither', user: { username: 'dana', password: DANA.password }, reason: 'Invalid username or password' },
    { name: 'missing password', user: { username: DANA.email }, reason: 'Enter your username and password' },
    { name: 'null username', user: { username: null, password: 'x' }, reason: 'Enter your username and password' },
  ];
  for (const { name, user, reason } of refusals) {
    test(`refuses with 200 and a JSON reason: ${name}`, async (t) => {
      const { app, db } = await startServer(t);
      const reply = await post(app, PATHS.signIn, { user });
      assert.equal(reply.statusCode, 200);
      assert.match(reply.headers['content-type'] as string, /^application\/json/);
      assert.equal(reply.json(), reason);
      assert.ok(!signedIn(reply.json()));
      assert.equal(await countRows(db, 'sessions'), 0);
    });
  }
});

describe('sign-up', () => {
  test('registers by e-mail or contact, and the new account can sign in', async (t) => {
    const { app } = await startServer(t);
    // Both usernames are typed in a non-canonical form, and the second account leaves out the
    // name.
    const accounts = [
      { login: 'Email', username: 'Leo@Example.com', name: 'Leo Santos' },
      { login: 'Contact', username: '0918 765 4321' },
    ];
    for (const account of accounts) {
      const reply = await post(app, PATHS.signUp, { user: { ...account, password: 'secret-1', confirm_password: 'secret-1' } });
      assert.equal(reply.statusCode, 200);
      assert.equal(reply.json(), 'Registered');
    }
    assert.equal((await signIn(app, 'leo@example.com', 'secret-1')).name, 'Leo Santos');
    const byContact = await signIn(app, '09187654321', 'secret-1');
    // "0918 765 4321" loses its spaces and is kept as "09187654321"; a leading zero survives
    // because the number is handled as text.
    assert.equal(byContact.contact, '09187654321');
    assert.equal(byContact.name, null);
  });

  const good = { login: 'Email', username: 'new@example.com', password: 'secret-1', confirm_password: 'secret-1' };
  const refusals = [
    { name: 'e-mail already taken', user: { ...good, username: 'DANA@example.com' }, reason: 'Username is already taken' },
    { name: 'contact already taken', user: { ...good, login: 'Contact', username: '0917-123-4567' }, reason: 'Username is already taken' },
    { name: 'passwords differ', user: { ...good, confirm_password: 'secret-2' }, reason: 'Passwords do not match' },
    {
      name: 'password missing',
      user: { ...good, password: undefined },
      reason: 'Username, password and password confirmation are required',
    },
    { name: 'username blank', user: { ...good, username: '  ' }, reason: 'Username, password and password confirmation are required' },
    {
      name: 'unknown login kind',
      user: { ...good, login: 'Facebook' },
      reason: 'Sign up with either a contact number or an e-mail address',
    },
    { name: 'login missing', user: { ...good, login: undefined }, reason: 'Sign up with either a contact number or an e-mail address' },
    { name: 'not an e-mail', user: { ...good, username: 'new-at-example' }, reason: 'Enter a valid e-mail address' },
    { name: 'not a contact number', user: { ...good, login: 'Contact' }, reason: 'Enter a valid contact number' },
    {
      name: 'short password',
      user: { ...good, password: 'abc', confirm_password: 'abc' },
      reason: 'Password must be at least 6 characters',
    },
  ];
  for (const { name, user, reason } of refusals) {
    test(`refuses with 200 and a JSON reason: ${name}`, async (t) => {
      const { app, db } = await startServer(t);
      const before = await countRows(db, 'customers');
      const reply = await post(app, PATHS.signUp, { user });
      assert.equal(reply.statusCode, 200);
      assert.equal(reply.json(), reason);
      assert.equal(await countRows(db, 'customers'), before);
    });
  }

  test('100 simultaneous sign-ups for one username make exactly one account', async (t) => {
    const { app, db } = await startServer(t, { limits: BURST_LIMITS });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as AddressInfo;
    const before = await countRows(db, 'customers');
    const body = JSON.stringify({
      user: { login: 'Email', username: 'race@example.com', password: 'secret-1', confirm_password: 'secret-1' },
    });
    const replies = await Promise.all(
      Array.from({ length: 100 }, async () => {
        const res = await fetch(`http://127.0.0.1:${port}${appUrl(PATHS.signUp, DEMO)}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body,
        });
        assert.equal(res.status, 200);
        return res.json();
      }),
    );
    assert.equal(replies.filter((r) => r === 'Registered').length, 1);
    assert.equal(replies.filter((r) => r === 'Username is already taken').length, 99);
    assert.equal(await countRows(db, 'customers'), before + 1);
  });
});
