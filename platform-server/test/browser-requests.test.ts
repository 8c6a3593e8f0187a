import assert from 'node:assert/strict';
import { test } from 'node:test';
import { DANA, PATHS, appUrl, countRows, startServer } from './support.ts';

const mail = JSON.stringify({ from: 'Dana', subject: 'Hello', body: 'Sundays?' });

test.describe('state-changing requests are refused from origins outside the allowed list', () => {
  for (const [name, headers, status] of [
    ['another site posting text/plain (no preflight)', { origin: 'https://evil.example', 'content-type': 'text/plain;charset=UTF-8' }, 403],
    ['another site posting JSON', { origin: 'https://evil.example', 'content-type': 'application/json' }, 403],
    ['a sandboxed page (Origin: null)', { origin: 'null', 'content-type': 'text/plain' }, 403],
    ['a look-alike of the local host name', { origin: 'http://localhost.evil.example', 'content-type': 'application/json' }, 403],
    ['a look-alike of the loopback address', { origin: 'http://127.0.0.1.evil.example:8100', 'content-type': 'application/json' }, 403],
    ['the app in development', { origin: 'http://localhost:8100', 'content-type': 'application/json' }, 201],
    ['the app inside the iOS shell', { origin: 'capacitor://localhost', 'content-type': 'application/json' }, 201],
    ['a phone app or curl (no Origin)', { 'content-type': 'application/json' }, 201],
  ] as const) {
    test(`${name}: ${status}`, async (t) => {
      const { app, db } = await startServer(t);
      const reply = await app.inject({ method: 'POST', url: appUrl(PATHS.mailer), headers, payload: mail });
      assert.equal(reply.statusCode, status);
      assert.equal(await countRows(db, 'outbox'), status === 201 ? 1 : 0);
    });
  }

  test('reads from any origin still work', async (t) => {
    const { app } = await startServer(t);
    const reply = await app.inject({ method: 'GET', url: appUrl(PATHS.products), headers: { origin: 'https://evil.example' } });
    assert.equal(reply.statusCode, 200);
  });
});

test('API replies, refusals included, say no-store and carry the security headers; images stay cacheable', async (t) => {
  const { app } = await startServer(t);
  // One success, one request for an unknown tenant e-mail and one malformed body, so the headers
  // are checked on error paths as well.
  const replies = [
    await app.inject({ method: 'POST', url: appUrl(PATHS.signIn), payload: { user: { username: DANA.email, password: DANA.password } } }),
    await app.inject({ method: 'GET', url: appUrl(PATHS.products, 'nobody@example.com') }),
    await app.inject({ method: 'POST', url: appUrl(PATHS.mailer), payload: '{', headers: { 'content-type': 'application/json' } }),
  ];
  for (const reply of replies) {
    // The status code is the assertion message, which tells which of the three replies failed.
    assert.equal(reply.headers['cache-control'], 'no-store', `${reply.statusCode}`);
    assert.equal(reply.headers['x-content-type-options'], 'nosniff');
    assert.ok(reply.headers['x-frame-options']);
  }
  const image = await app.inject({ method: 'GET', url: '/files/demo/brand/logo.png' });
  assert.equal(image.headers['cache-control'], 'public, max-age=300');
  // This value lets pages from other origins embed the image.
  assert.equal(image.headers['cross-origin-resource-policy'], 'cross-origin');
});
