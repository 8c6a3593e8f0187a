import assert from 'node:assert/strict';
import net from 'node:net';
import { describe, test } from 'node:test';
import { onPostgres } from './databases.ts';
import { DANA, PATHS, appUrl, countRows, get, listenOnLoopback, post, startServer } from './support.ts';

const mail = { from: 'Dana', subject: 'Hello', body: 'Sundays?' };

// Raw socket that sends `text` and collects whatever comes back until closed.
function rawExchange(port: number, text: string): { socket: net.Socket; answer: Promise<string> } {
  const socket = net.connect({ host: '127.0.0.1', port });
  socket.write(text);
  const answer = new Promise<string>((resolve) => {
    let received = '';
    socket.on('data', (chunk) => (received += chunk.toString()));
    socket.on('error', () => {});
    socket.on('close', () => resolve(received));
  });
  return { socket, answer };
}

const portOf = (origin: string) => Number(new URL(origin).port);

describe('connections', () => {
  for (const [name, limits, status] of [
    ['over its share of connections a client gets 429', { maxConnectionsPerAddress: 2 }, '429'],
    ['over the overall limit a client gets 503', { maxConnections: 2 }, '503'],
  ] as const) {
    test(name, async (t) => {
      const { app } = await startServer(t, { limits });
      const port = portOf(await listenOnLoopback(app));
      const held = [rawExchange(port, 'GET / HTTP/1.1\r\n'), rawExchange(port, 'GET / HTTP/1.1\r\n')];
      t.after(() => held.forEach(({ socket }) => socket.destroy()));
      await Promise.all(held.map(({ socket }) => new Promise((resolve) => socket.once('connect', resolve))));
      await new Promise((resolve) => setTimeout(resolve, 50));
      const refused = await rawExchange(port, '').answer;
      assert.match(refused, new RegExp(`^HTTP/1.1 ${status} `));
      assert.match(refused, /Retry-After: \d+/);
      held.forEach(({ socket }) => socket.destroy());
      await new Promise((resolve) => setTimeout(resolve, 50));
      const served = await fetch(`http://127.0.0.1:${port}${appUrl(PATHS.products)}`);
      assert.equal(served.status, 200, 'once the held connections close, new ones are served');
    });
  }

  test('a client that sends no headers is disconnected after the header timeout', async (t) => {
    const { app } = await startServer(t, { limits: { headersTimeoutMs: 300 } });
    const port = portOf(await listenOnLoopback(app));
    const started = Date.now();
    const answer = await rawExchange(port, 'GET /api/v1/products HTTP/1.1\r\n').answer;
    assert.ok(Date.now() - started < 3000, 'cut within a few seconds');
    assert.match(answer, /^HTTP\/1.1 408 /);
  });
});

describe('uploads', () => {
  test('an upload that trickles below the minimum rate is cut with 408 and nothing is stored', async (t) => {
    const { app, db } = await startServer(t, { limits: { minUploadBytesPerSecond: 1000, uploadRateWindowMs: 200 } });
    const port = portOf(await listenOnLoopback(app));
    const { answer } = rawExchange(
      port,
      `POST ${appUrl(PATHS.mailer)} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 5000\r\n\r\n{"from":`,
    );
    assert.match(await answer, /^HTTP\/1.1 408 /);
    assert.equal(await countRows(db, 'outbox'), 0);
  });

  test('past the number of large uploads in flight the next one gets 503 with Retry-After', async (t) => {
    const { app } = await startServer(t, { limits: { largeUploadBytes: 100, maxLargeUploads: 1 } });
    const origin = await listenOnLoopback(app);
    const { socket } = rawExchange(
      portOf(origin),
      `POST ${appUrl(PATHS.transactions)} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 5000\r\n\r\n{`,
    );
    t.after(() => socket.destroy());
    await new Promise((resolve) => setTimeout(resolve, 100));
    const big = { resource_type: 'Product', resource_id: 1, content: [{ label: 'Note', value: 'x'.repeat(200) }] };
    const refused = await fetch(`${origin}${appUrl(PATHS.transactions)}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(big),
    });
    assert.equal(refused.status, 503);
    assert.ok(Number(refused.headers.get('retry-after')) > 0);
    const small = await fetch(`${origin}${appUrl(PATHS.mailer)}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(mail),
    });
    assert.equal(small.status, 201, 'small bodies do not wait for a slot');
    socket.destroy();
    await new Promise((resolve) => setTimeout(resolve, 100));
    const again = await fetch(`${origin}${appUrl(PATHS.transactions)}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(big),
    });
    assert.equal(again.status, 201, 'the slot is free again once the first upload ends');
  });
});

describe('strict transaction and mailer bodies', () => {
  const limits = { maxAnswers: 2, maxAnswerLength: 10, maxPhotoLength: 60 };
  const answer = (value: unknown) => ({ label: 'Note', value, control_type: 'text_field' });
  const transaction = (content: unknown[], extra = {}) => ({ resource_type: 'Product', resource_id: 1, content, ...extra });
  const photo = (length: number) => `data:image/jpeg;base64,${'A'.repeat(length - 23)}`;
  for (const [name, path, body, status] of [
    ['a message with an unknown key', PATHS.mailer, { ...mail, tracking: 'x' }, 400],
    ['a transaction with an unknown key', PATHS.transactions, transaction([], { user_id: 1 }), 400],
    ['an answer with an unknown key', PATHS.transactions, transaction([{ ...answer('ok'), extra: 1 }]), 400],
    ['a text answer over the limit', PATHS.transactions, transaction([answer('x'.repeat(11))]), 400],
    ['a photo over the limit', PATHS.transactions, transaction([answer(photo(61))]), 400],
    ['more answers than allowed', PATHS.transactions, transaction([answer('a'), answer('b'), answer('c')]), 400],
    [
      'a text answer at the limit and a photo at its limit',
      PATHS.transactions,
      transaction([answer('x'.repeat(10)), answer(photo(60))]),
      201,
    ],
    ['a first message with its empty description', PATHS.mailer, { subject: '', description: '', from: 'Dana', body: 'Hi' }, 201],
  ] as const) {
    test(`${name}: ${status}`, async (t) => {
      const { app, db } = await startServer(t, { limits });
      const reply = await post(app, path, body);
      assert.equal(reply.statusCode, status, reply.body);
      assert.equal(await countRows(db, 'outbox'), status === 201 ? 1 : 0);
    });
  }
});

describe('write quotas', () => {
  const from = (remoteAddress: string, body: unknown = mail) =>
    ({ method: 'POST', url: appUrl(PATHS.mailer), payload: body as object, remoteAddress }) as const;

  for (const [name, limits, first, second, refused] of [
    ['per client, by number', { writesPerClientPerMinute: 2 }, ['10.0.0.1', '10.0.0.1'], '10.0.0.2', '10.0.0.1'],
    ['per tenant, by number', { writesPerTenantPerMinute: 2 }, ['10.0.0.1', '10.0.0.2'], null, '10.0.0.3'],
    ['per client, by bytes', { writeBytesPerClientPerHour: 80 }, ['10.0.0.1'], '10.0.0.2', '10.0.0.1'],
  ] as const) {
    test(`${name}: past the quota a write gets 429 with Retry-After and stores nothing`, async (t) => {
      const { app, db } = await startServer(t, { limits });
      for (const address of first) assert.equal((await app.inject(from(address))).statusCode, 201);
      const reply = await app.inject(from(refused));
      assert.equal(reply.statusCode, 429);
      assert.ok(Number(reply.headers['retry-after']) > 0);
      assert.equal(typeof reply.json().error, 'string');
      if (second) assert.equal((await app.inject(from(second))).statusCode, 201, 'another client still writes');
      assert.equal(await countRows(db, 'outbox'), first.length + (second ? 1 : 0));
    });
  }
});

// On PostgreSQL the disk is the database server's, out of this process's sight.
const diskOnlyOnSqlite = { skip: onPostgres && 'the SQLite file only' };

test('below the free-disk threshold writes get 507 with a JSON reason and reads keep working', diskOnlyOnSqlite, async (t) => {
  const { app, db } = await startServer(t, { limits: { minFreeDiskBytes: Number.MAX_SAFE_INTEGER } });
  for (const [path, body] of [
    [PATHS.mailer, mail],
    [PATHS.signIn, { user: { username: DANA.email, password: DANA.password } }],
    [PATHS.signUp, { user: { login: 'Email', username: 'new@example.com', password: 'secret-1', confirm_password: 'secret-1' } }],
  ] as const) {
    const reply = await post(app, path, body);
    assert.equal(reply.statusCode, 507, path);
    assert.match(reply.json().error, /disk space/);
  }
  assert.equal(await countRows(db, 'outbox'), 0);
  assert.equal(await countRows(db, 'sessions'), 0);
  assert.equal((await get(app, PATHS.products)).statusCode, 200);
  assert.equal((await app.inject({ method: 'GET', url: '/files/demo/brand/logo.png' })).statusCode, 200);
});
