/*
 * Requests tenant images by path and checks what comes back: the file with the right CORS headers,
 * or a 404 that still carries a PNG. Paths that try to leave a tenant's folder run against a
 * temporary tenant with decoy files planted around it. The last group checks which origins a
 * preflight request lets through.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import { PATHS, appUrl, get, startServer, tempDir, writeTenantFixture } from './support.ts';

const APP_ORIGIN = 'http://127.0.0.1:8100';
const PNG_SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);

/**
 * Looks at the type, the nosniff header and the first eight bytes, so a JSON error body or text
 * labelled as PNG fails.
 */
function assertEmptyImage(reply: { headers: Record<string, unknown>; rawPayload: Buffer }) {
  assert.equal(reply.headers['content-type'], 'image/png');
  assert.equal(reply.headers['x-content-type-options'], 'nosniff');
  assert.deepEqual(reply.rawPayload.subarray(0, 8), PNG_SIGNATURE);
}

describe('tenant images', () => {
  test('every image URL in the replies is served, with CORS for the app', async (t) => {
    const { app } = await startServer(t);
    const theme = (await get(app, PATHS.themes)).json()[0];
    const products = (await get(app, PATHS.products)).json();
    const urls = [theme.logo, theme.background, ...products.map((p: { image: string }) => p.image)];
    for (const url of urls) {
      // Injected requests need no host, so only the path of the absolute URL is used.
      const reply = await app.inject({ url: new URL(url).pathname, headers: { origin: APP_ORIGIN } });
      assert.equal(reply.statusCode, 200, url);
      assert.equal(reply.headers['access-control-allow-origin'], APP_ORIGIN);
      assert.match(reply.headers['content-type'] as string, /^image\/(png|svg\+xml)/);
    }
  });

  test('an origin the app does not use gets no CORS header', async (t) => {
    const { app } = await startServer(t);
    const reply = await app.inject({ url: '/files/demo/brand/logo.png', headers: { origin: 'https://elsewhere.example' } });
    assert.equal(reply.statusCode, 200);
    // The image is still served; without the header, the browser keeps it from scripts of that
    // origin.
    assert.equal(reply.headers['access-control-allow-origin'], undefined);
  });

  // Image files placed next to and above the tenant's files folder, where a
  // path that escapes it would land.
  const refused = [
    '/files/shop/../outside.png',
    '/files/shop/..%2Foutside.png',
    '/files/shop/%2e%2e/outside.png',
    '/files/shop/%2e%2e%2f%2e%2e%2fsecret.png',
    '/files/shop/leak.png',
    '/files/shop/pic.svg%00.png',
    '/files/shop/..%2Fcontent.json',
    '/files/shop/missing.png',
    '/files/nobody/pic.svg',
  ];
  // Some of these point at decoys that exist, others at nothing. All must give the same 404 image,
  // so the reply does not tell which files are there.
  for (const url of refused) {
    test(`refuses ${url}`, async (t) => {
      const dir = tempDir(t);
      const seedFile = writeTenantFixture(dir, 'shop', { email: 'shop@shop.test' });
      fs.writeFileSync(path.join(dir, 'secret.png'), 'secret');
      // One level above the files folder, where a single .. leads; secret.png lies two levels
      // above.
      fs.writeFileSync(path.join(dir, 'shop', 'outside.png'), 'secret');
      // The link itself sits inside the files folder, so comparing path text alone would not catch
      // it.
      fs.symlinkSync(path.join(dir, 'secret.png'), path.join(dir, 'shop', 'files', 'leak.png'));
      const { app } = await startServer(t, { seedFile });
      // A normal image must load first, or a broken fixture could make every refusal pass.
      assert.equal((await app.inject({ url: '/files/shop/pic.svg' })).statusCode, 200);
      const reply = await app.inject({ url });
      assert.equal(reply.statusCode, 404);
      assertEmptyImage(reply);
    });
  }

  test("a map tile past the tenant's zooms is a 404 image that other origins may show, never JSON", async (t) => {
    const { app } = await startServer(t);
    assert.equal((await app.inject({ url: '/files/demo/tiles/15/27190/15492.png' })).statusCode, 200);
    // The same spot four zooms deeper: 27190 × 16 = 435040 and 15492 × 16 = 247872. Only the zoom
    // level differs from the tile that was served.
    const reply = await app.inject({ url: '/files/demo/tiles/19/435040/247872.png', headers: { origin: APP_ORIGIN } });
    assert.equal(reply.statusCode, 404);
    assertEmptyImage(reply);
    assert.equal(reply.headers['cross-origin-resource-policy'], 'cross-origin');
    assert.equal(reply.headers['access-control-allow-origin'], APP_ORIGIN);
  });
});

describe('CORS preflight', () => {
  for (const [origin, allowed] of [
    [APP_ORIGIN, true],
    ['http://localhost:4200', true],
    ['capacitor://localhost', true],
    ['https://elsewhere.example', false],
  ] as const) {
    test(`${origin} is ${allowed ? 'allowed' : 'not allowed'}`, async (t) => {
      const { app } = await startServer(t);
      const reply = await app.inject({
        method: 'OPTIONS',
        url: appUrl(PATHS.advertisements),
        headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'content-type' },
      });
      assert.equal(reply.statusCode, 204);
      // The allowed origin is echoed by name, not answered with *. A refused one also gets 204, so
      // the missing header is the only sign.
      assert.equal(reply.headers['access-control-allow-origin'], allowed ? origin : undefined);
      if (allowed) {
        assert.match(reply.headers['access-control-allow-methods'] as string, /POST/);
        assert.match(reply.headers['access-control-allow-headers'] as string, /content-type/i);
      }
    });
  }
});
