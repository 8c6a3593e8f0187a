import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';
import { gunzipSync } from 'node:zlib';
import sharp from 'sharp';
import { repoRoot } from '../src/paths.ts';
import { signedInStaff, type StaffTab } from './admin-support.ts';
import { get, PATHS, startServer, tempDir } from './support.ts';

const customerProducts = async (app: StaffTab['app']) => get(app, PATHS.products).then((reply) => reply.json());

async function firstProduct(editor: StaffTab) {
  const [product] = (await editor.call('GET', '/content/products')).json();
  const { id, version, image_url: _url, formatted_price: _price, ...record } = product;
  return { id, version, record };
}

test('an edit is a draft until published; a publish formats the price in the tenant currency and is a version', async (t) => {
  const { app, db } = await startServer(t);
  const editor = await signedInStaff(app, db, 'lito@harbour-academy.test', 'editor');
  const before = await customerProducts(app);
  const { id, version, record } = await firstProduct(editor);
  const saved = await editor.call('PUT', `/content/products/${id}`, { version, record: { ...record, price: 13999.5 } });
  assert.equal(saved.statusCode, 200);
  assert.equal(saved.json().formatted_price, '₱13,999.50');
  assert.deepEqual(await customerProducts(app), before, 'the customers still see the published list');

  const changes = (await editor.call('GET', '/content/changes')).json();
  assert.deepEqual(changes.lists, [{ list: 'Products', added: [], changed: [record.name], removed: [] }]);
  const published = await editor.call('POST', '/content/publish', {});
  assert.equal(published.json().number, 1);
  assert.equal((await customerProducts(app))[0].formatted_price, '₱13,999.50');
  assert.equal((await editor.call('POST', '/content/publish', {})).statusCode, 409, 'nothing left to publish');

  // A version restored comes back as drafts to publish again.
  const { version: v2, record: r2 } = await firstProduct(editor);
  await editor.call('PUT', `/content/products/${id}`, { version: v2, record: { ...r2, price: 1 } });
  await editor.call('POST', '/content/publish', {});
  const restored = (await editor.call('POST', '/content/versions/1/restore')).json();
  assert.equal(restored.lists[0].changed[0], record.name);
  await editor.call('POST', '/content/publish', {});
  assert.equal((await customerProducts(app))[0].formatted_price, '₱13,999.50');
});

test('a new promo gets the next id from the server; a second save over the same version is refused with words', async (t) => {
  const { app, db } = await startServer(t);
  const editor = await signedInStaff(app, db, 'lito@harbour-academy.test', 'editor');
  const owner = await signedInStaff(app, db, 'rosa@harbour-academy.test', 'owner');
  const promos = (await editor.call('GET', '/content/promos')).json();
  const { id: _id, version: _v, image_url: _u, formatted_price: _f, ...template } = promos[0];
  const created = (await editor.call('POST', '/content/promos', { record: { ...template, name: 'Rainy-season refresher' } })).json();
  assert.equal(created.id, Math.max(...promos.map((promo: { id: number }) => promo.id)) + 1);

  const { id, version, record } = await firstProduct(editor);
  assert.equal((await owner.call('PUT', `/content/products/${id}`, { version, record: { ...record, name: 'First' } })).statusCode, 200);
  const second = await editor.call('PUT', `/content/products/${id}`, { version, record: { ...record, name: 'Second' } });
  assert.equal(second.statusCode, 409);
  assert.match(second.json().error, /Someone else saved this/);
  assert.equal((await firstProduct(editor)).record.name, 'First');
});

test('hostile markup leaves a description with only what the app shows; a wrong field is named', async (t) => {
  const { app, db } = await startServer(t);
  const editor = await signedInStaff(app, db, 'lito@harbour-academy.test', 'editor');
  const { id, version, record } = await firstProduct(editor);
  const description =
    '<p onclick="x()">Hi <b>there</b><script>alert(1)</script><img src=x onerror=alert(1)><a href="javascript:alert(1)">link</a></p>';
  const saved = (await editor.call('PUT', `/content/products/${id}`, { version, record: { ...record, description } })).json();
  assert.equal(saved.description, '<p>Hi <b>there</b><a>link</a></p>');
  const refused = await editor.call('PUT', `/content/products/${id}`, { version: saved.version, record: { ...record, price: -5 } });
  assert.equal(refused.statusCode, 400);
  assert.equal(refused.json().field, 'price');
});

const dimensions = (image: Buffer) =>
  sharp(image)
    .metadata()
    .then(({ width, height, format }) => [width, height, format]);

test('an uploaded image is made into the sizes the app shows, too-tall ones cropped to 4:5; what is not an image is refused with words', async (t) => {
  const { app, db } = await startServer(t, { uploadsDir: tempDir(t) });
  const editor = await signedInStaff(app, db, 'lito@harbour-academy.test', 'editor');
  const cases = [
    {
      name: 'wide',
      width: 3000,
      height: 1000,
      sizes: [
        [1200, 400, 'jpeg'],
        [800, 267, 'webp'],
        [400, 133, 'webp'],
      ],
    },
    {
      name: 'tall',
      width: 1000,
      height: 3000,
      sizes: [
        [1000, 1250, 'jpeg'],
        [800, 1000, 'webp'],
        [400, 500, 'webp'],
      ],
    },
    {
      name: 'tiny',
      width: 40,
      height: 30,
      sizes: [
        [40, 30, 'jpeg'],
        [40, 30, 'webp'],
        [40, 30, 'webp'],
      ],
    },
  ];
  for (const { name, width, height, sizes } of cases) {
    const photo = await sharp({ create: { width, height, channels: 4, background: { r: 31, g: 111, b: 139, alpha: 0.5 } } })
      .png()
      .toBuffer();
    const upload = await editor.call('POST', '/content/images', photo, { 'content-type': 'image/png' });
    assert.equal(upload.statusCode, 200, name);
    const url = new URL(upload.json().image_url).pathname;
    assert.match(upload.json().image, /^files\/staff-uploads\/[0-9a-f-]{36}\.jpg$/, 'the record names the widest, as before');
    const served = [];
    for (const sibling of [url, url.replace(/\.jpg$/, '-800.webp'), url.replace(/\.jpg$/, '-400.webp')]) {
      const reply = await app.inject({ method: 'GET', url: sibling });
      assert.equal(reply.headers['content-type'], sibling.endsWith('.jpg') ? 'image/jpeg' : 'image/webp', sibling);
      served.push(await dimensions(reply.rawPayload));
    }
    assert.deepEqual(served, sizes, name);
  }
  const unknown = await app.inject({ method: 'GET', url: '/files/demo/staff-uploads/00000000-0000-0000-0000-000000000000-900.webp' });
  assert.equal(unknown.statusCode, 404);

  for (const [type, body] of [
    ['image/png', Buffer.from('<svg onload=alert(1)>')],
    ['image/jpeg', Buffer.alloc(0)],
  ] as const) {
    const refused = await editor.call('POST', '/content/images', body, { 'content-type': type });
    assert.equal(refused.statusCode, 400, type);
    assert.equal(refused.json().field ?? 'image', 'image');
  }
  assert.equal((await editor.call('POST', '/content/images', 'text', { 'content-type': 'text/plain' })).statusCode, 400);
});

test('a sent notification can be removed from the customers’ list, and the audit log keeps what it said', async (t) => {
  const { app, db } = await startServer(t);
  const owner = await signedInStaff(app, db, 'rosa@harbour-academy.test', 'owner');
  const [first] = (await owner.call('GET', '/notifications')).json();
  assert.equal((await owner.call('DELETE', `/notifications/${first.id}`)).statusCode, 200);
  const customerList = (await get(app, PATHS.notifications)).json();
  assert.equal(
    customerList.some((entry: { id: number }) => entry.id === first.id),
    false,
  );
  const [entry] = (await owner.call('GET', '/audit?kind=notification')).json().entries;
  assert.equal(entry.changes.find((change: { field: string }) => change.field === 'message').before, first.message);
});

/** The entries of a .tar.gz, by name. */
function unpack(archive: Buffer): Map<string, Buffer> {
  const tar = gunzipSync(archive);
  const entries = new Map<string, Buffer>();
  for (let at = 0; at + 512 <= tar.length && tar[at] !== 0;) {
    const name = tar
      .subarray(at, at + 100)
      .toString('utf8')
      .replace(/\0.*$/s, '');
    const size = parseInt(tar.subarray(at + 124, at + 136).toString('utf8'), 8);
    entries.set(name, tar.subarray(at + 512, at + 512 + size));
    at += 512 + Math.ceil(size / 512) * 512;
  }
  return entries;
}

test('the published content exports as a content folder with its images; an import shows its changes, goes into the drafts and keeps sent notifications unless asked', async (t) => {
  const { app, db } = await startServer(t);
  const editor = await signedInStaff(app, db, 'lito@harbour-academy.test', 'editor');
  const exported = await editor.call('GET', '/content/export');
  assert.equal(exported.headers['content-type'], 'application/gzip');
  const entries = unpack(exported.rawPayload);
  const file = JSON.parse(entries.get('demo/content.json')!.toString('utf8'));
  assert.equal(file.tenant.email, 'demo@harbour-academy.test');
  assert.ok(entries.has(`demo/${file.products[0].image}`), 'the images come along');

  const sent = (await editor.call('GET', '/notifications')).json();
  const edited = {
    ...file,
    products: file.products.slice(1),
    notifications: [],
    promos: [{ ...file.promos[0], name: 'Renamed promo' }, ...file.promos.slice(1)],
  };
  const body = (remove: boolean) => ({ content: JSON.stringify(edited), remove_sent_notifications: remove });
  const preview = (await editor.call('POST', '/content/import/preview', body(false))).json();
  assert.deepEqual(
    preview.lists.map((list: { list: string }) => list.list),
    ['Products', 'Promos'],
    'sent notifications stay unless asked',
  );
  assert.deepEqual(preview.lists[0].removed, [file.products[0].name]);
  assert.deepEqual(preview.lists[1].changed, ['Renamed promo']);

  assert.equal((await editor.call('POST', '/content/import', body(false))).statusCode, 200);
  assert.equal((await editor.call('GET', '/notifications')).json().length, sent.length);
  assert.equal((await editor.call('GET', '/content/products')).json().length, file.products.length - 1);
  assert.equal((await get(app, PATHS.products)).json().length, file.products.length, 'the customers see it only once published');
  await editor.call('POST', '/content/import', body(true));
  assert.deepEqual((await editor.call('GET', '/notifications')).json(), []);

  for (const [content, words] of [
    ['{"tenant": ', /does not parse/],
    [JSON.stringify({ ...file, tenant: { ...file.tenant, email: 'other@example.com' } }), /not this business/],
    [JSON.stringify({ ...file, products: [{ ...file.products[0], image: 'files/../../etc/passwd' }] }), /products\[0\]\.image/],
    [
      JSON.stringify({ ...file, products: [{ ...file.products[0], image: 'files/products/missing.png' }] }),
      /no file at files\/products\/missing\.png$/,
    ],
  ] as const) {
    const refused = await editor.call('POST', '/content/import/preview', { content, remove_sent_notifications: false });
    assert.equal(refused.statusCode, 400);
    assert.match(refused.json().error, words);
  }
});

test('an exported content file with uploaded images imports back through the back office unchanged', async (t) => {
  const { app, db } = await startServer(t, { uploadsDir: tempDir(t) });
  const editor = await signedInStaff(app, db, 'lito@harbour-academy.test', 'editor');
  const photo = await sharp({ create: { width: 900, height: 600, channels: 3, background: '#c8553d' } })
    .jpeg()
    .toBuffer();
  const { image } = (await editor.call('POST', '/content/images', photo, { 'content-type': 'image/jpeg' })).json();
  const { id, version, record } = await firstProduct(editor);
  assert.equal((await editor.call('PUT', `/content/products/${id}`, { version, record: { ...record, image } })).statusCode, 200);
  await editor.call('POST', '/content/publish', {});

  const content = unpack((await editor.call('GET', '/content/export')).rawPayload)
    .get('demo/content.json')!
    .toString('utf8');
  assert.equal(JSON.parse(content).products[0].image, image);
  const preview = await editor.call('POST', '/content/import/preview', { content, remove_sent_notifications: false });
  assert.equal(preview.statusCode, 200, preview.body);
  assert.equal(preview.json().has_changes, false, 'the published content, imported again, changes nothing');
  assert.equal((await editor.call('POST', '/content/import', { content, remove_sent_notifications: false })).statusCode, 200);
  assert.equal((await firstProduct(editor)).record.image, image);

  // Only names the server gives its uploads are looked up among them.
  for (const path of ['files/staff-uploads/../content.json', 'files/staff-uploads/other.jpg']) {
    const edited = JSON.stringify({ ...JSON.parse(content), products: [{ ...JSON.parse(content).products[0], image: path }] });
    const refused = await editor.call('POST', '/content/import/preview', { content: edited, remove_sent_notifications: false });
    assert.equal(refused.statusCode, 400, path);
  }
});

test("a branch is placed on the tenant's own map tiles where its tenant.json names them, else by typed coordinates", async (t) => {
  for (const [seedFile, expected] of [
    [path.join(repoRoot, 'tenants/demo/content.json'), 200],
    [undefined, 404],
  ] as const) {
    const { app, db } = await startServer(t, seedFile ? { seedFile } : {});
    const editor = await signedInStaff(app, db, 'lito@harbour-academy.test', 'editor');
    const reply = await editor.call('GET', '/content/map');
    assert.equal(reply.statusCode, expected);
    if (expected === 200) assert.match(reply.json().tile_url, /\/files\/demo\/tiles\/\{z\}\/\{x\}\/\{y\}\.png$/);
  }
});
