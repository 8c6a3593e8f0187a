import assert from 'node:assert/strict';
import http from 'node:http';
import net from 'node:net';
import { describe, test } from 'node:test';
import { DANA, PATHS, appUrl, countRows, listenOnLoopback, signIn, startServer } from './support.ts';

const json = { 'content-type': 'application/json' };
const signUpUser = { login: 'Email', username: 'body@example.com', password: 'secret-1', confirm_password: 'secret-1' };
/**
 * A valid base for the transaction cases; each spreads it and replaces one field, so that field is
 * the cause of the refusal.
 */
const transaction = { resource_type: 'Product', resource_id: 1, content: [] };

interface BadBody {
  name: string;
  path: string;
  headers?: Record<string, string>;
  payload: string | Buffer;
  status: number;
}

const cases: BadBody[] = [
  { name: 'malformed JSON', path: PATHS.signUp, headers: json, payload: '{"user": {', status: 400 },
  { name: 'empty JSON body', path: PATHS.mailer, headers: json, payload: '', status: 400 },
  { name: 'JSON that is not an object', path: PATHS.signUp, headers: json, payload: '"Registered"', status: 400 },
  { name: 'no user object', path: PATHS.signUp, headers: json, payload: JSON.stringify(signUpUser), status: 400 },
  { name: 'user is a string', path: PATHS.signIn, headers: json, payload: '{"user":"dana"}', status: 400 },
  {
    name: 'username is a number',
    path: PATHS.signIn,
    headers: json,
    payload: '{"user":{"username":9171234567,"password":"x"}}',
    status: 400,
  },
  { name: 'id is a string', path: PATHS.update, headers: json, payload: '{"user":{"id":"1"}}', status: 400 },
  { name: 'prototype poisoning', path: PATHS.signUp, headers: json, payload: '{"user":{},"__proto__":{"x":1}}', status: 400 },
  {
    name: 'transaction resource_id as text',
    path: PATHS.transactions,
    headers: json,
    payload: JSON.stringify({ ...transaction, resource_id: '1' }),
    status: 400,
  },
  {
    name: 'transaction of an unknown kind',
    path: PATHS.transactions,
    headers: json,
    payload: JSON.stringify({ ...transaction, resource_type: 'Order' }),
    status: 400,
  },
  {
    name: 'transaction content not a list',
    path: PATHS.transactions,
    headers: json,
    payload: JSON.stringify({ ...transaction, content: 'x' }),
    status: 400,
  },
  { name: 'mail without subject', path: PATHS.mailer, headers: json, payload: '{"from":"a@b.test","body":"hi"}', status: 400 },
  {
    name: 'JSON nested thousands of levels deep',
    path: PATHS.mailer,
    headers: json,
    payload: `{"from":"a@b.test","subject":"s","body":"hi","extra":${'['.repeat(50_000)}${']'.repeat(50_000)}}`,
    status: 400,
  },
  {
    name: 'transaction of 7 MB of small nested arrays',
    path: PATHS.transactions,
    headers: json,
    payload: `{"resource_type":"Product","resource_id":1,"content":[${'[[[]]],'.repeat(1_000_000)}[]]}`,
    status: 400,
  },
  {
    name: 'form-encoded body',
    path: PATHS.signUp,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: 'user[login]=Email',
    status: 415,
  },
  {
    name: 'oversized sign-up',
    path: PATHS.signUp,
    headers: json,
    payload: JSON.stringify({ user: { ...signUpUser, name: 'x'.repeat(300_000) } }),
    status: 413,
  },
  {
    name: 'oversized mail',
    path: PATHS.mailer,
    headers: json,
    payload: JSON.stringify({ from: 'a@b.test', subject: 's', body: 'x'.repeat(300_000) }),
    status: 413,
  },
  {
    name: 'transaction over 15 MB',
    path: PATHS.transactions,
    headers: json,
    payload: JSON.stringify({ ...transaction, content: [{ label: 'Photo', value: 'x'.repeat(16 * 1024 * 1024) }] }),
    status: 413,
  },
];

describe('bad bodies get a 4xx JSON error and store nothing', () => {
  for (const { name, path, headers, payload, status } of cases) {
    test(name, async (t) => {
      const { app, db } = await startServer(t);
      const before = [await countRows(db, 'customers'), await countRows(db, 'outbox')];
      const reply = await app.inject({ method: 'POST', url: appUrl(path), headers, payload });
      assert.equal(reply.statusCode, status);
      const body = reply.json();
      assert.deepEqual(Object.keys(body), ['error']);
      assert.equal(typeof body.error, 'string');
      assert.deepEqual([await countRows(db, 'customers'), await countRows(db, 'outbox')], before);
      // The server is still fine afterwards.
      await signIn(app, DANA.email, DANA.password);
    });
  }
});

test('brackets and escaped quotes inside texts do not count as nesting', async (t) => {
  const { app } = await startServer(t);
  const text = `${'[{'.repeat(40)} \\"${'['.repeat(40)}\\\\`;
  const reply = await app.inject({
    method: 'POST',
    url: appUrl(PATHS.mailer),
    headers: json,
    payload: { from: text, subject: text, body: text },
  });
  assert.equal(reply.statusCode, 201);
});

test('a deeply nested body is refused as soon as its nesting passes the limit, before the rest arrives', async (t) => {
  const { app } = await startServer(t);
  const port = new URL(await listenOnLoopback(app)).port;
  const socket = net.connect({ host: '127.0.0.1', port: Number(port) });
  t.after(() => socket.destroy());
  socket.write(`POST ${appUrl(PATHS.mailer)} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 200000\r\n\r\n`);
  socket.write(`{"from":${'['.repeat(40)}`);
  const answer = await new Promise<string>((resolve) => socket.once('data', (chunk) => resolve(chunk.toString())));
  assert.match(answer, /^HTTP\/1.1 400 /);
  assert.match(answer, /nested more than 32 levels/);
});

describe('JSON is accepted whatever the client calls it', () => {
  for (const [name, headers] of [
    ['application/json with charset', { 'content-type': 'application/json; charset=utf-8' }],
    ['text/plain', { 'content-type': 'text/plain;charset=UTF-8' }],
    ['no content type', {}],
  ] as const) {
    test(name, async (t) => {
      const { app } = await startServer(t);
      // The payload is a Buffer because inject would stringify a plain object and add a JSON
      // content type itself, which would spoil the case without one.
      const reply = await app.inject({
        method: 'POST',
        url: appUrl(PATHS.signIn),
        headers,
        payload: Buffer.from(JSON.stringify({ user: { username: DANA.email, password: DANA.password } })),
      });
      assert.equal(reply.statusCode, 200);
      assert.ok(reply.json().id);
    });
  }
});

test('an unexpected failure is a bare 500 without details', async (t) => {
  const { app, db } = await startServer(t);
  await db.schema.dropTable('notifications').execute();
  const reply = await app.inject({ url: appUrl(PATHS.notifications) });
  assert.equal(reply.statusCode, 500);
  assert.deepEqual(reply.json(), { error: 'Internal error' });
});

test('a client that stops half-way through its body gets a 408 and nothing is stored', async (t) => {
  const { app, db } = await startServer(t, { limits: { requestTimeoutMs: 300 } });
  const origin = await listenOnLoopback(app);
  const reply = await new Promise<{ status?: number; body: string }>((resolve, reject) => {
    const request = http.request(`${origin}${appUrl(PATHS.mailer)}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'content-length': '1000' },
    });
    request.on('response', (res) => {
      let body = '';
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode, body }));
    });
    request.on('error', reject);
    request.setTimeout(5000, () => request.destroy(new Error('the server kept waiting for the body')));
    request.write('{"from":"a@b.test","subject":"s","body":"');
  });
  assert.equal(reply.status, 408);
  assert.equal(typeof JSON.parse(reply.body).error, 'string');
  assert.equal(await countRows(db, 'outbox'), 0);
});
