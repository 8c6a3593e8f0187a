import assert from 'node:assert/strict';
import { test } from 'node:test';
import { AccountExtraPaths } from '@tenant-app/contracts/paths';
import { DANA, PATHS, get, post, signIn, startServer } from './support.ts';

test('the capabilities name the extras this server has', async (t) => {
  const { app } = await startServer(t);
  const reply = await get(app, AccountExtraPaths.capabilities);
  assert.equal(reply.statusCode, 200);
  assert.deepEqual(reply.json(), { session_check: true, password_reset: true, account_deletion: true });
});

test('a stored sign-in is good until it is ended on the server, then refused with words', async (t) => {
  const { app } = await startServer(t);
  const user = await signIn(app, DANA.email, DANA.password);
  const check = (body: unknown) => post(app, AccountExtraPaths.sessionCheck, body);
  assert.deepEqual((await check({ user: { id: user.id, session_token: user.session_token } })).json(), { status: 'signed_in' });
  await post(app, PATHS.signOut, { user });
  const ended = await check({ user: { id: user.id, session_token: user.session_token } });
  assert.equal(ended.statusCode, 401);
  assert.match(ended.json().error, /sign in again/);
});

test.describe('a session check with what the app may hold', () => {
  for (const [name, user, status] of [
    ['another customer id with a real token', 'swap', 401],
    ['a made-up token', { id: 1, session_token: 'forged' }, 401],
    ['no token', { id: 1 }, 400],
    ['an id given as text', { id: '1', session_token: 'x' }, 400],
  ] as const) {
    test(`${name}: ${status}`, async (t) => {
      const { app } = await startServer(t);
      const dana = await signIn(app, DANA.email, DANA.password);
      const body = user === 'swap' ? { id: dana.id + 1, session_token: dana.session_token } : user;
      const reply = await post(app, AccountExtraPaths.sessionCheck, { user: body });
      assert.equal(reply.statusCode, status);
      assert.equal(typeof reply.json().error, 'string');
    });
  }
});
