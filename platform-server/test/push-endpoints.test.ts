import assert from 'node:assert/strict';
import fs from 'node:fs';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { test } from 'node:test';
import tls from 'node:tls';
import { checkPushEndpoint, parsePushEndpointSettings, type LookupAll } from '../src/services/push/endpoint-guard.ts';
import { postToCheckedEndpoint } from '../src/services/push/push-request.ts';

// What DNS answers for the names below; this machine has no resolver to ask.
const ZONE: Record<string, string[]> = {
  'fcm.googleapis.com': ['142.250.74.106', '2a00:1450:4001:82a::200a'],
  'updates.push.services.mozilla.com': ['34.117.65.55'],
  'wns2-by3p.notify.windows.com': ['20.42.65.84'],
  'to-loopback.attacker.example': ['127.0.0.1'],
  'to-loopback6.attacker.example': ['::1'],
  'to-mapped.attacker.example': ['::ffff:127.0.0.1'],
  'to-private.attacker.example': ['10.0.0.5'],
  'to-metadata.attacker.example': ['169.254.169.254'],
  'to-unique-local.attacker.example': ['fd00:ec2::254'],
  'to-carrier-nat.attacker.example': ['100.100.100.200'],
  'to-multicast.attacker.example': ['224.0.0.1'],
  'to-unspecified.attacker.example': ['0.0.0.0'],
  'to-documentation.attacker.example': ['2001:db8::1'],
  'half-public.attacker.example': ['142.250.74.106', '192.168.1.1'],
  'nothing.attacker.example': [],
};
const lookup: LookupAll = async (host) => {
  const addresses = ZONE[host];
  if (!addresses) throw Object.assign(new Error(`getaddrinfo ENOTFOUND ${host}`), { code: 'ENOTFOUND' });
  return addresses.map((address) => ({ address, family: address.includes(':') ? 6 : 4 }));
};
const OPEN = parsePushEndpointSettings({});

test('push endpoints that lead anywhere but a public push service are refused', async () => {
  for (const [endpoint, reason] of [
    ['https://to-loopback.attacker.example/x', /private, local or reserved/],
    ['https://to-loopback6.attacker.example/x', /private, local or reserved/],
    ['https://to-mapped.attacker.example/x', /private, local or reserved/],
    ['https://to-private.attacker.example/x', /private, local or reserved/],
    ['https://to-metadata.attacker.example/x', /private, local or reserved/],
    ['https://to-unique-local.attacker.example/x', /private, local or reserved/],
    ['https://to-carrier-nat.attacker.example/x', /private, local or reserved/],
    ['https://to-multicast.attacker.example/x', /private, local or reserved/],
    ['https://to-unspecified.attacker.example/x', /private, local or reserved/],
    ['https://to-documentation.attacker.example/x', /private, local or reserved/],
    ['https://half-public.attacker.example/x', /private, local or reserved/],
    ['https://nothing.attacker.example/x', /cannot be resolved/],
    ['https://unknown.attacker.example/x', /cannot be resolved/],
    ['https://localhost./x', /public host name/],
    ['https://push.localhost/x', /public host name/],
    ['https://metadata.google.internal/computeMetadata/v1/', /public host name/],
    ['https://kubernetes.default.svc/x', /public host name/],
    ['https://intranet/x', /public host name/],
    ['https://127.0.0.1/x', /public host name/],
    ['https://[::1]/x', /public host name/],
    ['https://2130706433/x', /public host name/],
    ['https://fcm.googleapis.com:8443/x', /port is not allowed/],
    ['http://fcm.googleapis.com/x', /https/],
    ['https://user:pass@fcm.googleapis.com/x', /credentials/],
    ['not a url', /not a URL/],
  ] as const) {
    const checked = await checkPushEndpoint(endpoint, OPEN, lookup);
    assert.equal(typeof checked, 'string', endpoint);
    assert.match(checked as string, reason, endpoint);
  }
});

test('a public push service passes, and the request is to go to the address that was checked', async () => {
  const checked = await checkPushEndpoint('https://fcm.googleapis.com/fcm/send/abc', OPEN, lookup);
  assert.deepEqual(typeof checked === 'object' && [checked.address, checked.family, checked.url.hostname], [
    '142.250.74.106',
    4,
    'fcm.googleapis.com',
  ]);
});

test('the allowed hosts and ports settings narrow where pushes go', async () => {
  const settings = parsePushEndpointSettings({
    hosts: 'fcm.googleapis.com, updates.push.services.mozilla.com, *.notify.windows.com',
    ports: '443,8443',
  });
  for (const [endpoint, allowed] of [
    ['https://fcm.googleapis.com/x', true],
    ['https://fcm.googleapis.com:8443/x', true],
    ['https://updates.push.services.mozilla.com/wpush/v2/x', true],
    ['https://wns2-by3p.notify.windows.com/w/?token=x', true],
    ['https://notify.windows.com/x', false],
    ['https://to-loopback.attacker.example/x', false],
    ['https://evil-fcm.googleapis.com.attacker.example/x', false],
  ] as const) {
    const checked = await checkPushEndpoint(endpoint, settings, lookup);
    assert.equal(typeof checked === 'object', allowed, endpoint);
  }
  assert.throws(() => parsePushEndpointSettings({ ports: '443,x' }), /--push-ports/);
  assert.throws(() => parsePushEndpointSettings({ testHosts: ['push.test=not-an-ip'] }), /--push-test-host/);
});

test('a name server that never answers leaves the endpoint unresolved in bounded time', async () => {
  const silent: LookupAll = () => new Promise(() => {});
  const checked = await checkPushEndpoint('https://fcm.googleapis.com/x', OPEN, silent, AbortSignal.timeout(50));
  assert.match(String(checked), /cannot be resolved/);
});

test('over https the delivery connects to the checked address, names the endpoint for TLS and trusts no self-signed certificate', async (t) => {
  // A self-signed certificate for push.loopback.test, a name no DNS knows.
  const tlsFiles = path.join(import.meta.dirname, 'fixtures', 'push-tls');
  const key = fs.readFileSync(path.join(tlsFiles, 'key.pem'));
  const cert = fs.readFileSync(path.join(tlsFiles, 'cert.pem'));
  const serverNames: string[] = [];
  const context = tls.createSecureContext({ key, cert });
  const server = https.createServer(
    {
      key,
      cert,
      SNICallback: (name, done) => {
        serverNames.push(name);
        done(null, context);
      },
    },
    (_request, response) => response.writeHead(201).end(),
  );
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  t.after(() => server.close());
  const port = (server.address() as AddressInfo).port;
  const target = { url: new URL(`https://push.loopback.test:${port}/send/x`), address: '127.0.0.1', family: 4 as const };
  await assert.rejects(
    postToCheckedEndpoint(target, { method: 'POST', headers: {}, signal: AbortSignal.timeout(2000) }),
    (error: { code?: string }) => error.code === 'DEPTH_ZERO_SELF_SIGNED_CERT',
  );
  assert.deepEqual(serverNames, ['push.loopback.test']);
});
