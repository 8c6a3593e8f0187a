/*
 * Builds a small folder, compresses it with the tenant build's own step and requests its files
 * from appServer over a loopback port. The folder and the server are set up once and shared by the
 * tests, which only read from them. Replies are kept as raw bytes, so the tests can check the
 * encoding and length as sent before unpacking the body.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { compressBundle } from './tenant/compress-bundle.ts';
import { appServer } from './serve-app.ts';

/**
 * 2,800 characters of repeated text, long and regular enough to be worth compressing.
 */
const script = `console.log(${JSON.stringify('a bundle line '.repeat(200))});\n`;

/**
 * Uses node:http because fetch would unpack the body, add its own Accept-Encoding and resolve the
 * ".." in a path before sending it.
 */
function get(port: number, path: string, acceptEncoding?: string) {
  return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }>((resolve, reject) => {
    const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
    request({ host: '127.0.0.1', port, path, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({ status: response.statusCode!, headers: response.headers, body: Buffer.concat(chunks) }));
    })
      .on('error', reject)
      .end();
  });
}

function decoded(body: Buffer, encoding: string | string[] | undefined): string {
  if (encoding === 'br') return brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return gunzipSync(body).toString();
  return body.toString();
}

describe('serving the compressed copies', () => {
  let dir: string;
  let server: Server;
  let port: number;

  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'serve-app-'));
    writeFileSync(join(dir, 'main.js'), script);
    // 4,096 equal bytes would shrink well, so a missing copy is due to the file being an image and
    // not to its size.
    writeFileSync(join(dir, 'logo.png'), Buffer.alloc(4096, 7));
    writeFileSync(join(dir, 'tiny.css'), 'a{}');
    // The server looks for copies on disk and makes none itself, so they must exist before the
    // first request.
    compressBundle(dir);
    server = appServer(dir);
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    port = (server.address() as { port: number }).port;
  });
  after(() => {
    server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Each case holds a name, the Accept-Encoding header and the expected Content-Encoding. In
  // "br;q=0, gzip;q=0.5" brotli has weight 0 and drops out, leaving gzip; "*" gives both weight 1,
  // and brotli is preferred.
  const cases: [string, string | undefined, string | undefined][] = [
    ['brotli when both are accepted', 'gzip, deflate, br, zstd', 'br'],
    ['gzip when brotli is not accepted', 'gzip, deflate', 'gzip'],
    ['gzip when brotli is refused with q=0', 'br;q=0, gzip;q=0.5', 'gzip'],
    ['the file as it is when nothing is accepted', undefined, undefined],
    ['the file as it is when everything is refused', 'br;q=0, gzip;q=0, *;q=0', undefined],
    ['brotli through a wildcard', '*', 'br'],
  ];
  for (const [name, acceptEncoding, expected] of cases) {
    it(`sends ${name}`, async () => {
      const reply = await get(port, '/main.js', acceptEncoding);
      assert.equal(reply.status, 200);
      assert.equal(reply.headers['content-encoding'], expected);
      assert.equal(reply.headers['content-type'], 'text/javascript; charset=utf-8');
      // Expected on the uncompressed replies too, since a cache must not hand one browser's copy
      // to another with different encodings.
      assert.equal(reply.headers.vary, 'Accept-Encoding');
      // The length must be that of the bytes sent, not of the original script.
      assert.equal(Number(reply.headers['content-length']), reply.body.length);
      assert.equal(decoded(reply.body, reply.headers['content-encoding']), script);
    });
  }

  it('leaves images and files too small to gain alone', async () => {
    for (const path of ['/logo.png', '/tiny.css']) {
      const reply = await get(port, path, 'gzip, br');
      assert.equal(reply.headers['content-encoding'], undefined, path);
      assert.equal(reply.headers.vary, undefined, path);
    }
  });

  it('refuses paths outside the served folder', async () => {
    // The path resolves to a place above the temporary folder, and the reply is the same 404 as
    // for a missing file.
    assert.equal((await get(port, '/../../etc/passwd', 'gzip')).status, 404);
  });
});
