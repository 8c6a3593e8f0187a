import assert from 'node:assert/strict';
import net from 'node:net';
import { describe, test } from 'node:test';
import { onPostgres } from './databases.ts';
import { DANA, PATHS, appUrl, countRows, get, listenOnLoopback, post, postJson, signIn, startServer } from './support.ts';

const mail = { from: 'Dana', subject: 'Hello', body: 'Sundays?' };

// Raw socket that sends `text` and collects whatever comes back until closed.
function rawExchange(port: number, text: string, localAddress?: string): { socket: net.Socket; answer: Promise<string> } {
  const socket = net.connect({ host: '127.0.0.1', port, localAddress });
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
  const held = async (t: import('node:test').TestContext, port: number, from: string[]) => {
    const exchanges = from.map((address) => rawExchange(port, 'GET / HTTP/1.1\r\n', address));
    t.after(() => exchanges.forEach(({ socket }) => socket.destroy()));
    await Promise.all(exchanges.map(({ socket }) => new Promise((resolve) => socket.once('connect', resolve))));
    await new Promise((resolve) => setTimeout(resolve, 50));
    return exchanges;
  };

  test('over its share of connections a client gets 429', async (t) => {
    const { app } = await startServer(t, { limits: { maxConnectionsPerAddress: 2 } });
    const port = portOf(await listenOnLoopback(app));
    const mine = await held(t, port, ['127.0.0.1', '127.0.0.1']);
    const refused = await rawExchange(port, '').answer;
    assert.match(refused, /^HTTP\/1.1 429 /);
    assert.match(refused, /Retry-After: \d+/);
    mine.forEach(({ socket }) => socket.destroy());
    await new Promise((resolve) => setTimeout(resolve, 50));
    const served = await fetch(`http://127.0.0.1:${port}${appUrl(PATHS.products)}`);
    assert.equal(served.status, 200, 'once the held connections close, new ones are served');
  });

  test('when the server is full the oldest half-sent request of the address holding the most is closed for a new client', async (t) => {
    const { app } = await startServer(t, { limits: { maxConnections: 3 } });
    const port = portOf(await listenOnLoopback(app));
    const [single] = await held(t, port, ['127.0.0.3']);
    const [oldest, ...others] = await held(t, port, ['127.0.0.2', '127.0.0.2']);
    others.push(single!);
    const served = await fetch(`http://127.0.0.1:${port}${appUrl(PATHS.products)}`);
    assert.equal(served.status, 200);
    assert.equal(await oldest!.answer, '', 'closed without an answer');
    assert.ok(
      others.every(({ socket }) => !socket.destroyed),
      'the newer ones are still open',
    );
    others.forEach(({ socket }) => socket.destroy());
  });

  test('a client that sends no headers is disconnected after the header timeout', async (t) => {
    const { app } = await startServer(t, { limits: { headersTimeoutMs: 300 } });
    const port = portOf(await listenOnLoopback(app));
    // The timeout is 300 ms; the 3 second bound leaves room for a slow machine.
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
    // The announced 5000 bytes are over the 100 byte mark, so this unfinished upload takes the
    // single slot although just one byte of body was sent.
    const { socket } = rawExchange(
      portOf(origin),
      `POST ${appUrl(PATHS.transactions)} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 5000\r\n\r\n{`,
    );
    t.after(() => socket.destroy());
    await new Promise((resolve) => setTimeout(resolve, 100));
    // The value alone is 200 characters, which makes this body a large one too.
    const big = { resource_type: 'Product', resource_id: 1, content: [{ label: 'Note', value: 'x'.repeat(200) }] };
    const refused = await fetch(`${origin}${appUrl(PATHS.transactions)}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(big),
    });
    assert.equal(refused.status, 503);
    assert.ok(Number(refused.headers.get('retry-after')) > 0);
    // The mail is 51 bytes as JSON, under the 100 byte mark.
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

describe('large uploads', () => {
  const head = (length: number) =>
    `POST ${appUrl(PATHS.mailer)} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nConnection: close\r\nContent-Length: ${length}\r\n\r\n`;
  const body = JSON.stringify({ ...mail, body: 'x'.repeat(200) });

  test('one address holds only its share of the slots; another address still uploads', async (t) => {
    const { app } = await startServer(t, { limits: { largeUploadBytes: 100, maxLargeUploads: 4, maxLargeUploadsPerAddress: 1 } });
    const port = portOf(await listenOnLoopback(app));
    const { socket } = rawExchange(port, `${head(5000)}{`, '127.0.0.2');
    t.after(() => socket.destroy());
    await new Promise((resolve) => setTimeout(resolve, 100));
    assert.match(await rawExchange(port, head(body.length) + body, '127.0.0.2').answer, /^HTTP\/1.1 503 /);
    assert.match(await rawExchange(port, head(body.length) + body, '127.0.0.3').answer, /^HTTP\/1.1 201 /);
    socket.destroy();
  });

  test('an upload too slow to finish before the request timeout is cut early', async (t) => {
    const limits = { minUploadBytesPerSecond: 100, uploadRateWindowMs: 200, requestTimeoutMs: 3000 };
    const { app } = await startServer(t, { limits });
    const port = portOf(await listenOnLoopback(app));
    const { socket, answer } = rawExchange(port, `${head(200_000)}{"from":"`);
    const trickle = setInterval(() => socket.write('x'.repeat(200)), 50);
    t.after(() => clearInterval(trickle));
    const started = Date.now();
    assert.match(await answer, /^HTTP\/1.1 408 /);
    assert.ok(Date.now() - started < 1000, 'cut at the first check, not at the timeout');
    clearInterval(trickle);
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
  // inject lets a request claim any remote address, so one test can play several clients.
  const from = (remoteAddress: string, body: unknown = mail) =>
    ({ method: 'POST', url: appUrl(PATHS.mailer), payload: body as object, remoteAddress }) as const;

  for (const [name, limits, first, second, refused] of [
    ['per client, by number', { writesPerClientPerMinute: 2 }, ['10.0.0.1', '10.0.0.1'], '10.0.0.2', '10.0.0.1'],
    ['per tenant, by number', { writesPerTenantPerMinute: 2 }, ['10.0.0.1', '10.0.0.2'], null, '10.0.0.3'],
    ['per client, by bytes', { writeBytesPerClientPerHour: 80 }, ['10.0.0.1'], '10.0.0.2', '10.0.0.1'],
    ['per tenant, by bytes', { writeBytesPerTenantPerHour: 80 }, ['10.0.0.1'], null, '10.0.0.2'],
    ['anonymous share of the tenant', { anonymousWritesPerTenantPerMinute: 2 }, ['10.0.0.1', '10.0.0.2'], null, '10.0.0.3'],
  ] as const) {
    test(`${name}: past the quota a write gets 429 with Retry-After and stores nothing`, async (t) => {
      const { app, db } = await startServer(t, { limits });
      for (const address of first) assert.equal((await app.inject(from(address))).statusCode, 201);
      const reply = await app.inject(from(refused));
      assert.equal(reply.statusCode, 429);
      assert.ok(Number(reply.headers['retry-after']) > 0);
      assert.match(reply.json().error, /^Too many messages\. Try again in \d+ (seconds?|minutes?|hours?)\.$/);
      if (second) assert.equal((await app.inject(from(second))).statusCode, 201, 'another client still writes');
      assert.equal(await countRows(db, 'outbox'), first.length + (second ? 1 : 0));
    });
  }

  test('a signed-in customer counts against their own share, not the address or the anonymous share', async (t) => {
    const limits = { writesPerClientPerMinute: 1, anonymousWritesPerTenantPerMinute: 1, writesPerCustomerPerMinute: 2 };
    const { app } = await startServer(t, { limits });
    const { session_token } = await signIn(app, DANA.email, DANA.password);
    assert.equal((await app.inject(from('10.0.0.1'))).statusCode, 201);
    assert.equal((await app.inject(from('10.0.0.2'))).statusCode, 429, 'the anonymous share is used up');
    const signed = from('10.0.0.1', { ...mail, session_token });
    assert.deepEqual([(await app.inject(signed)).statusCode, (await app.inject(signed)).statusCode], [201, 201]);
    assert.equal((await app.inject(signed)).statusCode, 429, 'past their own share');
  });

  test('a body that declares its size and stops costs nothing of the byte quota', async (t) => {
    const { app } = await startServer(t, { limits: { writeBytesPerClientPerHour: 200 } });
    const origin = await listenOnLoopback(app);
    const { socket } = rawExchange(
      portOf(origin),
      `POST ${appUrl(PATHS.mailer)} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 190\r\n\r\n{"from":`,
    );
    await new Promise((resolve) => setTimeout(resolve, 100));
    socket.destroy();
    await new Promise((resolve) => setTimeout(resolve, 100));
    assert.equal((await postJson(origin, PATHS.mailer, mail)).status, 201);
  });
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
