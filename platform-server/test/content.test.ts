/*
 * Checks the catalogue the app reads, the way a tenant is found from the e-mail in the query, and
 * the content files of two example tenants. The HTTP tests each start their own server and inject
 * requests into it, so they share no state. The last group starts no server and reads the tenants'
 * content.json straight from the repository.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, test } from 'node:test';
import { readContentFile } from '../src/content/content-file.ts';
import { repoRoot } from '../src/paths.ts';
import { DEMO, PATHS, PUBLIC_URL, appUrl, get, post, startServer, tempDir, writeTenantFixture } from './support.ts';

/**
 * The expected prefix includes the demo tenant's folder, so a relative path or a URL into another
 * tenant's files fails.
 */
const absoluteImage = (url: unknown) => {
  assert.equal(typeof url, 'string');
  assert.ok((url as string).startsWith(`${PUBLIC_URL}files/demo/`), `image URL ${url}`);
};

describe('catalogue replies in the URL form the app uses', () => {
  test('themes: one theme with the tenant colours, four pages and absolute image URLs', async (t) => {
    const { app } = await startServer(t);
    const reply = await get(app, PATHS.themes);
    assert.equal(reply.statusCode, 200);
    const themes = reply.json();
    assert.equal(themes.length, 1);
    const [theme] = themes;
    // Colours are compared as exact strings, so a change of letter case or a missing # fails too.
    assert.deepEqual([theme.primary, theme.secondary, theme.tertiary], ['#1f6f8b', '#13334c', '#f6b61e']);
    assert.deepEqual(
      theme.pages.map((p: { label: string; slug: string }) => [p.label, p.slug]),
      [
        ['Branches', 'location'],
        ['Products & Services', 'product'],
        ['Apps For Traffic', 'promo'],
        ['Contact Us', 'contact_us'],
      ],
    );
    // Null passes this check; only a missing key or an empty string fails.
    for (const key of ['id', 'user_id', 'name', 'about_us', 'design_id', 'facebook', 'twitter', 'app_id', 'sender_id']) {
      assert.ok(theme[key] !== undefined && theme[key] !== '', `theme.${key}`);
    }
    absoluteImage(theme.logo);
    absoluteImage(theme.background);
  });

  test('branches carry numeric coordinates, and one has no city', async (t) => {
    const { app } = await startServer(t);
    const branches = (await get(app, PATHS.locations)).json();
    assert.ok(branches.length >= 5);
    for (const b of branches) {
      assert.equal(typeof b.latitude, 'number');
      assert.equal(typeof b.longitude, 'number');
      assert.equal(typeof b.id, 'number');
    }
    // The app has to cope with a null city, so the seed must keep at least one such branch.
    assert.ok(branches.some((b: { city: unknown }) => b.city === null));
  });

  test('products and promos share one shape with server-formatted prices', async (t) => {
    const { app } = await startServer(t);
    for (const path of [PATHS.products, PATHS.promos]) {
      const items = (await get(app, path)).json();
      assert.ok(items.length >= 4, path);
      for (const item of items) {
        absoluteImage(item.image);
        assert.equal(typeof item.price_active, 'boolean');
        assert.equal(typeof item.action_button_active, 'boolean');
        assert.ok(Array.isArray(item.form_controls));
        // One to three digits, then comma groups of three, then two decimals: ₱1,250.00 passes,
        // ₱1250.00 does not. The price text is checked only where price_active is true.
        if (item.price_active) assert.match(item.formatted_price, /^(₱|\$)\d{1,3}(,\d{3})*\.\d\d$/);
      }
    }
    const products = (await get(app, PATHS.products)).json();
    const byName = (name: string) => products.find((p: { name: string }) => p.name === name);
    assert.equal(byName('Single Practice Lesson').formatted_price, '₱1,250.00');
    assert.equal(byName('International Driving Permit Assistance').formatted_price, '$45.00');
    // The order is the point here. If the labels ever became keys of a plain object, JavaScript
    // would list the integer-like ones first, giving 1, 2, 10, Name.
    assert.deepEqual(
      byName('Single Practice Lesson').form_controls.map((c: { label: string }) => c.label),
      ['10', 'Name', '2', '1'],
    );
    const controls = products.flatMap((p: { form_controls: unknown[] }) => p.form_controls);
    const types = new Set(controls.map((c: { control_type?: string }) => c.control_type));
    // undefined stands for a control sent without a control_type, which the seed must contain as
    // well.
    for (const type of ['text_field', 'date', 'image', 'checkbox', undefined]) assert.ok(types.has(type), `control ${type}`);
    assert.ok(controls.some((c: { active: boolean }) => !c.active));
  });

  test('the featured promo is one promo object', async (t) => {
    const { app } = await startServer(t);
    const featured = (await get(app, PATHS.featured)).json();
    const promos = (await get(app, PATHS.promos)).json();
    // If the featured reply were an empty object, find would return undefined and the comparison
    // would fail, so this also proves that a featured promo exists.
    assert.deepEqual(
      featured,
      promos.find((p: { id: number }) => p.id === featured.id),
    );
  });

  test('a tenant without a featured promo gets {}', async (t) => {
    // The fixture tenant has its own e-mail, which must be passed to get as well, since the
    // default tenant is not part of this seed.
    const seedFile = writeTenantFixture(tempDir(t), 'plain', { email: 'plain@shop.test', featured: false });
    const { app } = await startServer(t, { seedFile });
    const reply = await get(app, PATHS.featured, 'plain@shop.test');
    assert.equal(reply.statusCode, 200);
    assert.deepEqual(reply.json(), {});
  });

  test('every list is served with a double or a single slash, and a GET may carry Content-Type', async (t) => {
    const { app } = await startServer(t);
    const lists = [PATHS.themes, PATHS.advertisements, PATHS.locations, PATHS.products, PATHS.promos, PATHS.notifications];
    for (const path of lists) {
      // slice(1) drops the first slash of the path, so each list is asked for once in either form.
      for (const url of [appUrl(path), appUrl(path.slice(1))]) {
        const reply = await app.inject({ url, headers: { 'content-type': 'application/json' } });
        assert.equal(reply.statusCode, 200, url);
        assert.ok(Array.isArray(reply.json()) && reply.json().length > 0, url);
      }
    }
  });

  test('notifications have a message and a created_at text; advertisements an image', async (t) => {
    const { app } = await startServer(t);
    for (const n of (await get(app, PATHS.notifications)).json()) {
      assert.equal(typeof n.message, 'string');
      assert.equal(typeof n.created_at, 'string');
    }
    for (const ad of (await get(app, PATHS.advertisements)).json()) absoluteImage(ad.image);
  });
});

describe('tenant lookup', () => {
  // All four must end in the same reply. In the last one both values name the demo tenant, yet a
  // repeated parameter is still refused rather than resolved to one of them.
  const cases = [
    { name: 'unknown e-mail', url: appUrl(PATHS.products, 'nobody@nowhere.test') },
    { name: 'no e-mail', url: '//api/v1/products' },
    { name: 'empty e-mail', url: '//api/v1/products?email=' },
    { name: 'e-mail given twice', url: `//api/v1/products?email=${DEMO}&email=${DEMO}` },
  ];
  for (const { name, url } of cases) {
    test(`${name} gets 404 Unknown tenant`, async (t) => {
      const { app } = await startServer(t);
      const reply = await app.inject({ url });
      assert.equal(reply.statusCode, 404);
      assert.deepEqual(reply.json(), { error: 'Unknown tenant' });
    });
  }

  test('posts to an unknown tenant are refused the same way', async (t) => {
    const { app } = await startServer(t);
    // The body is a complete sign-in, so the 404 comes from the tenant e-mail in the last argument
    // and not from a malformed form.
    const reply = await post(app, PATHS.signIn, { user: { username: 'dana@example.com', password: 'x' } }, 'x@y.test');
    assert.equal(reply.statusCode, 404);
    assert.deepEqual(reply.json(), { error: 'Unknown tenant' });
  });

  test('the tenant e-mail is matched without regard to case', async (t) => {
    const { app } = await startServer(t);
    assert.equal((await get(app, PATHS.themes, DEMO.toUpperCase())).statusCode, 200);
  });
});

describe('the example tenants', () => {
  for (const tenant of ['demo', 'sunny']) {
    test(`${tenant} reads like a real business: answerable form controls and plain markup only`, () => {
      const content = readContentFile(path.join(repoRoot, 'tenants', tenant, 'content.json'));
      for (const item of [...content.products, ...content.promos]) {
        for (const control of item.form_controls) {
          // A control without a type becomes an empty string, which is not in the list, so it
          // fails. Checkboxes are not accepted in these two files either.
          assert.ok(['text_field', 'date', 'image'].includes(control.control_type ?? ''), `${item.name}: ${control.label}`);
          // Refuses labels that are all digits, start with two underscores or equal constructor:
          // "10" fails, "Lesson 10" passes.
          assert.doesNotMatch(control.label, /^\d+$|^__|^constructor$/, item.name);
        }
        // Each < must begin a bare p, ul, li or b tag, opening or closing. So </li> passes, while
        // <br>, <p class="x"> and a lone < in running text fail.
        assert.doesNotMatch(item.description, /<(?!\/?(p|ul|li|b)>)/, item.name);
      }
    });
  }
});
