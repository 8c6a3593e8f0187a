import assert from 'node:assert/strict';
import fs from 'node:fs';
import { describe, test } from 'node:test';
import { importContentFile } from '../src/content/import-content.ts';
import { DANA, DEMO, EDGE_CONTENT, PATHS, countRows, get, post, signIn, startServer, tempDir, writeTenantFixture } from './support.ts';

const OTHER = 'owner@coast-bakery.test';
const BAKER = { email: 'baker@example.com', password: 'bread-2026' };

async function twoTenants(t: import('node:test').TestContext) {
  const server = await startServer(t);
  const file = writeTenantFixture(tempDir(t), 'bakery', { email: OTHER, productIds: [501, 502], customer: BAKER });
  await importContentFile(server.db, file);
  return server;
}

describe('tenant isolation', () => {
  test('each tenant sees only its own catalogue', async (t) => {
    const { app } = await twoTenants(t);
    const ids = async (email: string) => (await get(app, PATHS.products, email)).json().map((p: { id: number }) => p.id);
    assert.deepEqual(await ids(OTHER), [501, 502]);
    assert.ok(!(await ids(DEMO)).includes(501));
    const [theme] = (await get(app, PATHS.themes, OTHER)).json();
    assert.equal(theme.primary, '#000000');
    // The fixture's "files/pic.svg" is served under the tenant's folder name, so equal file names
    // in two tenants do not collide.
    assert.match(theme.logo, /\/files\/bakery\/pic\.svg$/);
  });

  test('customers cannot sign in at another tenant, and the same username may exist in both', async (t) => {
    const { app } = await twoTenants(t);
    const refuse = async (username: string, password: string, email: string) =>
      assert.equal((await post(app, PATHS.signIn, { user: { username, password } }, email)).json(), 'Invalid username or password');
    // Both accounts exist with these passwords, each at the other tenant, and the reply is the
    // same as for a wrong password.
    await refuse(DANA.email, DANA.password, OTHER);
    await refuse(BAKER.email, BAKER.password, DEMO);
    const signUp = { login: 'Email', username: DANA.email, password: 'other-pass', confirm_password: 'other-pass' };
    assert.equal((await post(app, PATHS.signUp, { user: signUp }, OTHER)).json(), 'Registered');
    // The bakery now has the same username with another password; the demo account must still
    // answer to its own.
    assert.equal((await signIn(app, DANA.email, DANA.password)).name, 'Dana Cruz');
  });

  test('a session from one tenant does not work at another', async (t) => {
    const { app } = await twoTenants(t);
    const dana = await signIn(app, DANA.email, DANA.password);
    // The spread carries Dana's valid session token along, so only the tenant in the URL differs
    // from a working update.
    assert.equal((await post(app, PATHS.update, { user: { ...dana, name: 'X' } }, OTHER)).json(), 'Error: Not signed in');
  });

  test("a transaction naming another tenant's product is refused", async (t) => {
    const { app, db } = await twoTenants(t);
    const reply = await post(app, PATHS.transactions, { resource_type: 'Product', resource_id: 501, content: [] }, DEMO);
    assert.equal(reply.statusCode, 422);
    assert.equal(await countRows(db, 'outbox'), 0);
    assert.equal((await post(app, PATHS.transactions, { resource_type: 'Product', resource_id: 501, content: [] }, OTHER)).statusCode, 201);
  });
});

test("outbox ids count per tenant, so they tell nothing of another tenant's customers", async (t) => {
  const { app } = await twoTenants(t);
  const mail = { from: 'Dana', subject: 'Hello', body: 'Sundays?' };
  const ids = [];
  for (const tenant of [DEMO, DEMO, OTHER, DEMO]) ids.push((await post(app, PATHS.mailer, mail, tenant)).json().id);
  ids.push((await post(app, PATHS.transactions, { resource_type: 'Product', resource_id: 501, content: [] }, OTHER)).json().id);
  assert.deepEqual(ids, [1, 2, 1, 3, 2]);
});

describe('content import', () => {
  test('importing again changes no reply and keeps customers and the outbox', async (t) => {
    const { app, db } = await startServer(t);
    const snapshot = async () =>
      Promise.all(
        [PATHS.themes, PATHS.locations, PATHS.products, PATHS.promos, PATHS.featured, PATHS.notifications, PATHS.advertisements].map(
          async (p) => (await get(app, p)).body,
        ),
      );
    const before = await snapshot();
    await post(app, PATHS.signUp, {
      user: { login: 'Email', username: 'kept@example.com', password: 'secret-1', confirm_password: 'secret-1' },
    });
    await post(app, PATHS.mailer, { from: 'kept@example.com', subject: 'Hi', body: 'Hello' });
    const dana = await signIn(app, DANA.email, DANA.password);
    await post(app, PATHS.update, { user: { ...dana, name: 'Dana Edited' } });

    const summary = await importContentFile(db, EDGE_CONTENT);
    await importContentFile(db, EDGE_CONTENT);

    assert.equal(summary.customersAdded, 0);
    assert.deepEqual(await snapshot(), before);
    assert.equal(await countRows(db, 'outbox'), 1);
    await signIn(app, 'kept@example.com', 'secret-1');
    // The demo customer's own edits survive too.
    assert.equal((await signIn(app, DANA.email, DANA.password)).name, 'Dana Edited');
  });

  const mistakes: Array<[string, (content: Record<string, any>) => void, RegExp]> = [
    [
      'an image outside the files folder',
      (c) => {
        c.products[0].image = 'files/../content.json';
      },
      /products\[0\]\.image/,
    ],
    [
      'an image that does not exist',
      (c) => {
        c.products[0].image = 'files/nope.svg';
      },
      /no file/,
    ],
    [
      'the same product id twice',
      (c) => {
        c.products.push({ ...c.products[0] });
      },
      /used twice/,
    ],
    [
      'a colour that is not #rrggbb',
      (c) => {
        c.theme.primary = 'teal';
      },
      /theme\.primary/,
    ],
    [
      'a featured promo that does not exist',
      (c) => {
        c.featured_promo = 77;
      },
      /featured_promo/,
    ],
    [
      'a price shown without an amount',
      (c) => {
        c.products[0].price_active = true;
      },
      /products\[0\]\.price/,
    ],
    [
      'a customer without a password',
      (c) => {
        c.customers = [{ email: 'x@example.com' }];
      },
      /customers\[0\]\.password: is missing/,
    ],
    [
      'a price that is text',
      (c) => {
        c.products[0].price = '12';
      },
      /products\[0\]\.price: must be a number/,
    ],
    [
      'a latitude off the globe',
      (c) => {
        c.branches[0].latitude = 91;
      },
      /branches\[0\]\.latitude: must be at most 90/,
    ],
    [
      'a flag that is not true or false',
      (c) => {
        c.promos[0].price_active = 'yes';
      },
      /promos\[0\]\.price_active: must be true or false/,
    ],
    [
      'a form control without a label',
      (c) => {
        c.products[0].form_controls = [{ control_type: 'text_field' }];
      },
      /products\[0\]\.form_controls\[0\]\.label: is missing/,
    ],
  ];
  for (const [name, breakIt, message] of mistakes) {
    test(`a content file with ${name} is refused and nothing changes`, async (t) => {
      const { app, db } = await startServer(t);
      const file = writeTenantFixture(tempDir(t), 'broken', { email: DEMO });
      const content = JSON.parse(fs.readFileSync(file, 'utf8'));
      breakIt(content);
      fs.writeFileSync(file, JSON.stringify(content));
      const before = (await get(app, PATHS.products)).body;
      await assert.rejects(importContentFile(db, file), message);
      assert.equal((await get(app, PATHS.products)).body, before);
    });
  }
});
