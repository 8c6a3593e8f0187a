import { createDecipheriv, createECDH, createHmac, createPublicKey, randomBytes, verify } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { TestContext } from 'node:test';

// A subscriber's keys as a browser makes them: a P-256 pair and a 16-byte auth secret.
export function browserKeys() {
  const ecdh = createECDH('prime256v1');
  ecdh.generateKeys();
  const auth = randomBytes(16);
  // The ecdh object goes along with the public strings because decryption needs its private half.
  return {
    ecdh,
    keys: { p256dh: ecdh.getPublicKey().toString('base64url'), auth: auth.toString('base64url') },
    auth,
  };
}

export type BrowserKeys = ReturnType<typeof browserKeys>;

export interface ReceivedPush {
  path: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

// The name the loopback push service goes by; the sender is told (by its
// test-only setting) that it stands for 127.0.0.1.
export const LOOPBACK_PUSH_HOST = 'push.loopback.test';
export const TEST_PUSH_ENDPOINTS = {
  allowedPorts: [443],
  testHosts: { [LOOPBACK_PUSH_HOST]: '127.0.0.1', 'push.example.test': '127.0.0.1' },
};

// Plays a browser vendor's push service on loopback: keeps each request and
// answers with the status (or JSON, or redirect) the test chooses.
export async function loopbackPushService(
  t: TestContext,
  answer: (push: ReceivedPush) => number | { json: unknown } | { redirect: number; location: string } = () => 201,
) {
  const received: ReceivedPush[] = [];
  const server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const push = { path: request.url!, headers: request.headers, body: Buffer.concat(chunks) };
      received.push(push);
      const reply = answer(push);
      if (typeof reply === 'number') response.writeHead(reply).end();
      else if ('redirect' in reply) response.writeHead(reply.redirect, { location: reply.location }).end();
      else response.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(reply.json));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  t.after(() => new Promise<void>((resolve) => server.close(() => resolve())));
  const { port } = server.address() as AddressInfo;
  // origin for endpoints the sender checks; loopbackOrigin for plain fetch.
  return { origin: `http://${LOOPBACK_PUSH_HOST}:${port}`, loopbackOrigin: `http://127.0.0.1:${port}`, received };
}

const hmac = (key: Buffer, data: Buffer) => createHmac('sha256', key).update(data).digest();

// RFC 8291 on the receiving side: the aes128gcm record the push service relays.
export function decryptWebPush(body: Buffer, subscriber: BrowserKeys): string {
  // The header is a 16-byte salt, a 4-byte record size, a 1-byte key length and the sender's key;
  // with a 65-byte key the ciphertext starts at byte 86.
  const salt = body.subarray(0, 16);
  const recordSize = body.readUInt32BE(16);
  const idLength = body[20]!;
  const senderPublic = body.subarray(21, 21 + idLength);
  const ciphertext = body.subarray(21 + idLength);
  if (ciphertext.length > recordSize) throw new Error('more than one record');

  const ecdhSecret = subscriber.ecdh.computeSecret(senderPublic);
  // The receiver's key comes before the sender's; swapping them gives another key. The final byte
  // 1 is the HKDF block counter, and one HMAC block is enough here.
  const keyInfo = Buffer.concat([Buffer.from('WebPush: info\0'), subscriber.ecdh.getPublicKey(), senderPublic, Buffer.from([1])]);
  const ikm = hmac(hmac(subscriber.auth, ecdhSecret), keyInfo);
  const prk = hmac(salt, ikm);
  const cek = hmac(prk, Buffer.from('Content-Encoding: aes128gcm\0\x01')).subarray(0, 16);
  const nonce = hmac(prk, Buffer.from('Content-Encoding: nonce\0\x01')).subarray(0, 12);

  const decipher = createDecipheriv('aes-128-gcm', cek, nonce);
  // The tag is the last 16 bytes and must be set before final(), which throws if it does not
  // match.
  decipher.setAuthTag(ciphertext.subarray(-16));
  const padded = Buffer.concat([decipher.update(ciphertext.subarray(0, -16)), decipher.final()]);
  // The last record ends with the delimiter 0x02 and optional zero padding.
  let end = padded.length - 1;
  // For 'h', 'i', 2, 0, 0 the index falls from 4 to 2 and "hi" is returned. All zeros end at -1
  // and throw below.
  while (end >= 0 && padded[end] === 0) end--;
  if (padded[end] !== 2) throw new Error('no last-record delimiter');
  return padded.subarray(0, end).toString('utf8');
}

// Checks "vapid t=<JWT>, k=<public key>" (RFC 8292) and returns the JWT's claims.
export function verifyVapid(authorization: string | undefined, publicKey: string): Record<string, unknown> {
  const match = /^vapid t=([^,\s]+),\s*k=([A-Za-z0-9_-]+)$/.exec(authorization ?? '');
  if (!match) throw new Error(`not a VAPID authorisation: ${authorization}`);
  const [, jwt, k] = match;
  if (k !== publicKey) throw new Error('k is not the tenant public key');
  const [header, claims, signature] = jwt!.split('.');
  // Byte 0 marks an uncompressed point; bytes 1 to 32 are x and 33 to 64 are y.
  const raw = Buffer.from(publicKey, 'base64url');
  const key = createPublicKey({
    key: { kty: 'EC', crv: 'P-256', x: raw.subarray(1, 33).toString('base64url'), y: raw.subarray(33).toString('base64url') },
    format: 'jwk',
  });
  // JWT signatures are r and s side by side, not DER, hence ieee-p1363.
  const signed = verify(
    'sha256',
    Buffer.from(`${header}.${claims}`),
    { key, dsaEncoding: 'ieee-p1363' },
    Buffer.from(signature!, 'base64url'),
  );
  if (!signed) throw new Error('bad VAPID signature');
  if (JSON.parse(Buffer.from(header!, 'base64url').toString()).alg !== 'ES256') throw new Error('not ES256');
  return JSON.parse(Buffer.from(claims!, 'base64url').toString());
}
