import assert from 'node:assert/strict';
import { createServer, type Socket } from 'node:net';
import { test, type TestContext } from 'node:test';
import { AccountExtraPaths } from '@tenant-app/contracts/paths';
import type { Database } from '../src/db/database.ts';
import { DANA, PATHS, countRows, post, signIn, startServer } from './support.ts';

type App = Awaited<ReturnType<typeof startServer>>['app'];

const NEW_PASSWORD = 'harbour-lights-9';

const askCode = (app: App, username = DANA.email) => post(app, AccountExtraPaths.passwordResetCode, { username });
const reset = (app: App, code: string, password = NEW_PASSWORD, username = DANA.email) =>
  post(app, AccountExtraPaths.passwordReset, { username, code, password, confirm_password: password });

/** The reset mails waiting in the outbox, read behind the server's back. */
async function resetMails(db: Database): Promise<{ to: string; subject: string; body: string }[]> {
  const rows = await db.selectFrom('outbox').select('payload').where('kind', '=', 'mail').orderBy('id').execute();
  return rows.map((row) => JSON.parse(row.payload)).filter((mail) => mail.from === 'password reset');
}

/** The code of the latest reset mail, once it has been written (the reply comes before the mail). */
async function mailedCode(db: Database, count = 1): Promise<string> {
  for (let waited = 0; waited < 5000; waited += 20) {
    const mails = await resetMails(db);
    if (mails.length >= count) return /\b(\d{6})\b/.exec(mails.at(-1)!.body)![1];
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error('no reset mail came');
}

const signInReply = async (app: App, password: string) =>
  (await post(app, PATHS.signIn, { user: { username: DANA.email, password } })).json();

test('a mailed code sets a new password once, ends every sign-in, and the old password stops working', async (t) => {
  const { app, db } = await startServer(t);
  const earlier = await signIn(app, DANA.email, DANA.password);
  const asked = await askCode(app, 'Dana@Example.com');
  assert.equal(asked.statusCode, 202);
  const code = await mailedCode(db);
  assert.deepEqual((await resetMails(db))[0].to, DANA.email);
  assert.match((await resetMails(db))[0].body, /within 15 minutes/);

  assert.deepEqual((await reset(app, code)).json(), { status: 'password_set' });
  assert.equal(typeof (await signInReply(app, NEW_PASSWORD)).id, 'number');
  assert.equal(await signInReply(app, DANA.password), 'Invalid username or password');
  assert.equal((await post(app, AccountExtraPaths.sessionCheck, { user: earlier })).statusCode, 401, 'the earlier sign-in ended');
  const again = await reset(app, code, 'another-pass-1');
  assert.equal(again.statusCode, 400, 'a code works once');
  assert.match(again.json().error, /ask for a new code/);
});

test('only the latest code works, and five wrong tries end it', async (t) => {
  const { app, db } = await startServer(t);
  await askCode(app);
  const first = await mailedCode(db, 1);
  await askCode(app);
  const latest = await mailedCode(db, 2);
  if (first !== latest) assert.equal((await reset(app, first)).statusCode, 400);
  const wrong = latest === '000000' ? '000001' : '000000';
  for (let i = 0; i < 5; i++) assert.equal((await reset(app, wrong)).statusCode, 400);
  assert.equal((await reset(app, latest)).statusCode, 400, 'the code ended with the fifth wrong try');
});

test('an expired code is refused', async (t) => {
  const { app, db } = await startServer(t);
  await askCode(app);
  const code = await mailedCode(db);
  await db
    .updateTable('password_reset_codes')
    .set({ expires_at: new Date(Date.now() - 1000).toISOString() })
    .execute();
  assert.equal((await reset(app, code)).statusCode, 400);
  assert.equal(typeof (await signInReply(app, DANA.password)).id, 'number');
});

test.describe('refusals of a reset that name what to do', () => {
  for (const [name, body, words] of [
    ['a short password', { password: 'abc', confirm_password: 'abc' }, /at least 6 characters/],
    ['passwords that differ', { password: NEW_PASSWORD, confirm_password: 'other-pass-1' }, /same password twice/],
    ['an unknown account', { username: 'nobody@example.com' }, /ask for a new code/],
  ] as const) {
    test(name, async (t) => {
      const { app } = await startServer(t);
      const reply = await post(app, AccountExtraPaths.passwordReset, {
        username: DANA.email,
        code: '123456',
        password: NEW_PASSWORD,
        confirm_password: NEW_PASSWORD,
        ...body,
      });
      assert.equal(reply.statusCode, 400);
      assert.match(reply.json().error, words);
    });
  }
});

test('an unknown username is answered alike and mails nothing', async (t) => {
  const { app, db } = await startServer(t);
  const reply = await askCode(app, 'nobody@example.com');
  assert.equal(reply.statusCode, 202);
  await new Promise((resolve) => setTimeout(resolve, 300));
  assert.deepEqual(await resetMails(db), []);
});

test('asking for codes too often from one address is refused with how long to wait', async (t) => {
  const { app } = await startServer(t);
  let reply;
  for (let i = 0; i < 11; i++) reply = await askCode(app, `someone${i}@example.com`);
  assert.equal(reply!.statusCode, 429);
  assert.ok(Number(reply!.headers['retry-after']) > 0);
  assert.match(reply!.json().error, /Try again in \d+ (seconds|minutes?)\./);
});

test('an account is sent at most five codes an hour, however the username is spelt', async (t) => {
  const { app, db } = await startServer(t);
  for (const username of ['dana@example.com', 'DANA@example.com', ' dana@example.com', 'Dana@Example.com', 'dana@EXAMPLE.com']) {
    assert.equal((await askCode(app, username)).statusCode, 202);
  }
  await mailedCode(db, 5);
  assert.equal((await askCode(app)).statusCode, 202, 'answered alike');
  await new Promise((resolve) => setTimeout(resolve, 300));
  assert.equal((await resetMails(db)).length, 5);
});

test('deleting an account asks for its password, then removes it and its sessions', async (t) => {
  const { app, db } = await startServer(t);
  const dana = await signIn(app, DANA.email, DANA.password);
  await signIn(app, DANA.email, DANA.password);
  const customers = await countRows(db, 'customers');
  const remove = (password: string, user = dana) =>
    post(app, AccountExtraPaths.deleteAccount, { user: { id: user.id, session_token: user.session_token, password } });

  const wrong = await remove('not-my-password');
  assert.equal(wrong.statusCode, 403);
  assert.match(wrong.json().error, /password is wrong/);
  assert.equal(await countRows(db, 'customers'), customers);

  assert.deepEqual((await remove(DANA.password)).json(), { status: 'account_deleted' });
  assert.equal(await countRows(db, 'customers'), customers - 1);
  assert.equal(await countRows(db, 'sessions'), 0);
  assert.equal(await signInReply(app, DANA.password), 'Invalid username or password');
  const after = await remove(DANA.password);
  assert.equal(after.statusCode, 401);
  assert.match(after.json().error, /Sign in again/);
});

test("a deleted customer's inquiries and messages stay without the link to them or the name they gave", async (t) => {
  const { app, db } = await startServer(t);
  const dana = await signIn(app, DANA.email, DANA.password);
  const sent = await post(app, PATHS.mailer, {
    from: 'Dana Cruz',
    subject: 'Lessons',
    body: 'Saturdays?',
    session_token: dana.session_token,
  });
  assert.equal(sent.statusCode, 201);
  await post(app, AccountExtraPaths.deleteAccount, { user: { id: dana.id, session_token: dana.session_token, password: DANA.password } });
  const rows = await db.selectFrom('outbox').select(['customer_id', 'payload']).where('kind', '=', 'mail').execute();
  assert.deepEqual(
    rows.map((row) => [row.customer_id, JSON.parse(row.payload)]),
    [[null, { from: '(account deleted)', subject: 'Lessons', body: 'Saturdays?' }]],
  );
});

test("a session cannot delete another customer's account", async (t) => {
  const { app, db } = await startServer(t);
  const dana = await signIn(app, DANA.email, DANA.password);
  const customers = await countRows(db, 'customers');
  const reply = await post(app, AccountExtraPaths.deleteAccount, {
    user: { id: dana.id + 1, session_token: dana.session_token, password: DANA.password },
  });
  assert.equal(reply.statusCode, 401);
  assert.equal(await countRows(db, 'customers'), customers);
});

/** An SMTP server on loopback that takes every message and keeps its text. */
async function loopbackSmtp(t: TestContext): Promise<{ port: number; messages: string[] }> {
  const messages: string[] = [];
  const server = createServer((socket: Socket) => {
    let buffer = '';
    let inData = false;
    socket.write('220 loopback ESMTP\r\n');
    socket.on('data', (chunk) => {
      buffer += chunk.toString('utf8');
      let end;
      while ((end = inData ? buffer.indexOf('\r\n.\r\n') : buffer.indexOf('\r\n')) >= 0) {
        if (inData) {
          messages.push(buffer.slice(0, end));
          buffer = buffer.slice(end + 5);
          inData = false;
          socket.write('250 queued\r\n');
          continue;
        }
        const line = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        const verb = line.slice(0, 4).toUpperCase();
        if (verb === 'EHLO' || verb === 'HELO') socket.write('250 loopback\r\n');
        else if (verb === 'DATA') {
          inData = true;
          socket.write('354 go on\r\n');
        } else if (verb === 'QUIT') socket.end('221 bye\r\n');
        else socket.write('250 ok\r\n');
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  t.after(() => server.close());
  const address = server.address();
  return { port: typeof address === 'object' && address ? address.port : 0, messages };
}

test('with an SMTP server set, the code goes by e-mail and not into the outbox', async (t) => {
  const smtp = await loopbackSmtp(t);
  const { app, db } = await startServer(t, {
    mail: { smtpUrl: `smtp://127.0.0.1:${smtp.port}`, from: 'no-reply@harbour-academy.test' },
  });
  await askCode(app);
  for (let waited = 0; smtp.messages.length === 0 && waited < 5000; waited += 20) await new Promise((r) => setTimeout(r, 20));
  const [message] = smtp.messages;
  assert.match(message, /To: dana@example\.com/);
  assert.match(message, /From: no-reply@harbour-academy\.test/);
  const code = /\b(\d{6})\b/.exec(message.replace(/=\r\n/g, ''))![1];
  assert.deepEqual(await resetMails(db), []);
  assert.deepEqual((await reset(app, code)).json(), { status: 'password_set' });
});
