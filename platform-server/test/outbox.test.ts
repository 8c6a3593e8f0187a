import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { formatOutboxLine } from '../src/outbox/format.ts';
import { listOutbox } from '../src/repositories/outbox.ts';
import { DANA, DEMO, PATHS, countRows, post, signIn, startServer } from './support.ts';

// About 3 MB of JPEG as a camera would hand it over.
const photo = `data:image/jpeg;base64,${Buffer.alloc(3 * 1024 * 1024, 7).toString('base64')}`;

describe('transactions', () => {
  for (const [name, body] of [
    [
      'a product booking with every kind of answer',
      {
        resource_type: 'Product',
        resource_id: 1,
        content: [
          { label: 'Full name', value: 'Dana Cruz', control_type: 'text_field' },
          { label: 'Preferred start date', value: '2026-03-02', control_type: 'date' },
          { label: 'I already hold a student permit', value: true, control_type: 'checkbox' },
          { label: 'Anything your instructor should know', value: null },
        ],
      },
    ],
    ['a promo claim with no answers', { resource_type: 'Promo', resource_id: 1, content: [] }],
    [
      'a booking with a 3 MB photo',
      { resource_type: 'Product', resource_id: 1, content: [{ label: 'Photo', value: photo, control_type: 'image' }] },
    ],
  ] as const) {
    test(`stores ${name}`, async (t) => {
      const { app, db } = await startServer(t);
      const reply = await post(app, PATHS.transactions, body);
      assert.equal(reply.statusCode, 201);
      const [entry] = await listOutbox(db, DEMO);
      assert.deepEqual(entry!.payload, body);
      assert.equal(entry!.kind, 'transaction');
    });
  }

  for (const [name, body] of [
    ['an unknown product', { resource_type: 'Product', resource_id: 999, content: [] }],
    ['a product id used as a promo id', { resource_type: 'Promo', resource_id: 8, content: [] }],
  ] as const) {
    test(`refuses ${name} with 422`, async (t) => {
      const { app, db } = await startServer(t);
      const reply = await post(app, PATHS.transactions, body);
      assert.equal(reply.statusCode, 422);
      assert.equal(typeof reply.json().error, 'string');
      assert.equal(await countRows(db, 'outbox'), 0);
    });
  }
});

test('mailer messages are kept in the outbox', async (t) => {
  const { app, db } = await startServer(t);
  const message = { from: 'dana@example.com', subject: 'Lesson times', body: 'Do you teach on Sundays?', description: 'Contact form' };
  const reply = await post(app, PATHS.mailer, message);
  assert.equal(reply.statusCode, 201);
  assert.deepEqual(
    (await listOutbox(db)).map((e) => [e.kind, e.payload]),
    [['mail', message]],
  );
});

describe('the signed-in sender', () => {
  const message = { from: 'Dana', subject: 'Lesson times', body: 'Sundays?' };

  test('a session token links the entry to the customer and is not kept with it', async (t) => {
    const { app, db } = await startServer(t);
    const dana = await signIn(app, DANA.email, DANA.password);
    assert.equal((await post(app, PATHS.mailer, { ...message, session_token: dana.session_token })).statusCode, 201);
    const transaction = { resource_type: 'Promo', resource_id: 1, content: [], session_token: dana.session_token };
    assert.equal((await post(app, PATHS.transactions, transaction)).statusCode, 201);
    assert.equal((await post(app, PATHS.mailer, { ...message, session_token: null })).statusCode, 201);
    assert.deepEqual(
      (await listOutbox(db)).map((e) => [e.customer_id, JSON.stringify(e.payload).includes('session_token')]),
      [
        [dana.id, false],
        [dana.id, false],
        [null, false],
      ],
    );
  });

  test("a token that is unknown, ended or another tenant's is refused with words and nothing is stored", async (t) => {
    const { app, db } = await startServer(t);
    const dana = await signIn(app, DANA.email, DANA.password);
    const ended = await signIn(app, DANA.email, DANA.password);
    await post(app, 'api/v1/company_users/sign_out', { user: ended });
    for (const session_token of ['forged', '', ended.session_token]) {
      const reply = await post(app, PATHS.mailer, { ...message, session_token });
      assert.equal(reply.body, '"Error: Not signed in"', session_token);
    }
    const other = await startServer(t);
    const elsewhere = await post(other.app, PATHS.mailer, { ...message, session_token: dana.session_token });
    assert.equal(elsewhere.body, '"Error: Not signed in"', 'a token of another database');
    assert.equal(await countRows(db, 'outbox'), 0);
  });
});

describe('outbox lines', () => {
  const entry = (kind: 'mail' | 'transaction', payload: unknown) => ({
    id: 7,
    tenant_email: DEMO,
    kind,
    payload,
    created_at: '2026-03-01T08:00:00.000Z',
    customer_id: null,
  });

  test('a photo is shown by type and size, not its data', () => {
    const line = formatOutboxLine(
      entry('transaction', {
        resource_type: 'Product',
        resource_id: 1,
        content: [
          { label: 'Name', value: 'Dana' },
          { label: 'Photo', value: photo },
        ],
      }),
    );
    // The size is that of the decoded image: 3,145,728 bytes / 1,048,576 = 3.0 MB. Counting the
    // 4,194,304 base64 characters instead would give 4.0.
    assert.equal(line, `#7 2026-03-01 08:00:00Z ${DEMO} transaction: Product #1 | Name: Dana | Photo: [image/jpeg, 3.0 MB]`);
  });

  test('a long mail body is cut to one short line', () => {
    const line = formatOutboxLine(entry('mail', { from: 'a@b.test', subject: 'Hi', body: `line one\n${'word '.repeat(100)}` }));
    assert.ok(!line.includes('\n'));
    // The body alone has 509 characters. The bound covers the complete line, including id, time,
    // tenant and subject.
    assert.ok(line.length < 220 && line.endsWith('…'), line);
  });

  test('control and bidi-override characters from customers are printed escaped, not sent to the terminal', () => {
    const line = formatOutboxLine(
      entry('mail', {
        from: 'Mallory\u001b]0;pwned\u0007',
        subject: '\u009b2J',
        body: '\u001b[1Aforged \u202eesrever\u2066x\u2069',
      }),
    );
    assert.equal(
      line,
      `#7 2026-03-01 08:00:00Z ${DEMO} mail: from Mallory\\x1b]0;pwned\\x07 | subject "\\x9b2J" | \\x1b[1Aforged \\u202eesrever\\u2066x\\u2069`,
    );
    // Covers the C0 and C1 control ranges, DEL, and the bidi embedding, override and isolate
    // characters. It holds even if the expected line above is edited.
    assert.doesNotMatch(line, /[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/);
  });
});
