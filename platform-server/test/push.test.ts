import assert from 'node:assert/strict';
import { generateKeyPairSync, verify } from 'node:crypto';
import { spawnSync } from 'node:child_process';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { describe, test, type TestContext } from 'node:test';
import { importContentFile } from '../src/content/import-content.ts';
import { openDatabase, type Database } from '../src/db/database.ts';
import { parseDatabaseLocation } from '../src/db/location.ts';
import { findVapidKeys } from '../src/repositories/push-keys.ts';
import { saveRegistration } from '../src/repositories/push-registrations.ts';
import { findTenantByEmail } from '../src/repositories/tenants.ts';
import { PUSH_PATHS } from '../src/routes/push.ts';
import { FcmPushService } from '../src/services/push/fcm-service.ts';
import { withDefaults, type Limits } from '../src/http/limits.ts';
import { sendPush, type SendPushRequest } from '../src/services/push/send-push.ts';
import { browserKeys, decryptWebPush, loopbackPushService, TEST_PUSH_ENDPOINTS, verifyVapid } from './push-support.ts';
import { freshDatabase } from './databases.ts';
import { DEMO, PATHS, get, post, startServer, tempDir, writeTenantFixture } from './support.ts';

const BUILD = { app_id: 'harbour-academy-app-0001-x', sender_id: 'harbour-academy-sender-00001x' };
const PUSH_APP_ID = '6f1c2b7e-3d4a-4e8b-9c21-5a7d3e9f0b42';
const OTHER = 'owner@bakery.test';
// 65 bytes in the uncompressed form, but (1, 1) is no point of P-256.
const OFF_CURVE = Buffer.concat([Buffer.from([4]), Buffer.alloc(31), Buffer.from([1]), Buffer.alloc(31), Buffer.from([1])]).toString(
  'base64url',
);

async function setUp(t: TestContext, limits: Partial<Limits> = {}) {
  return startServer(t, { pushEndpoints: TEST_PUSH_ENDPOINTS, limits });
}

/**
 * Leaving out keys, or passing undefined, makes a fresh key pair per call. The extra fields are
 * spread last, so they add to the body or override it.
 */
function webRegistration(endpoint: string, keys = browserKeys().keys, extra: object = {}) {
  return { ...BUILD, platform: 'web', subscription: { endpoint, expirationTime: null, keys }, ...extra };
}

function registrationsIn(db: Database) {
  return db.selectFrom('push_registrations').select(['tenant_id', 'platform', 'address', 'device_id']).orderBy('id').execute();
}

/**
 * Without a deviceId the field is left out of the body altogether. Starting again with a known id
 * also has to answer 201, since this helper checks for it on each call.
 */
async function startDevice(app: Parameters<typeof post>[0], email = DEMO, deviceId?: string): Promise<string> {
  const reply = await post(app, PUSH_PATHS.devices, { push_app_id: PUSH_APP_ID, ...(deviceId ? { device_id: deviceId } : {}) }, email);
  assert.equal(reply.statusCode, 201, reply.body);
  return reply.json().device_id;
}

function send(db: Database, request: Omit<SendPushRequest, 'limits'>, limits: Partial<Limits> = {}) {
  return sendPush(db, { endpoints: TEST_PUSH_ENDPOINTS, limits: withDefaults(limits), ...request });
}

// The route only takes https endpoints on port 443; tests put their loopback
// push service straight into the table.
async function registerLoopback(
  db: Database,
  email: string,
  endpoint: string,
  keys = browserKeys(),
  deviceId?: string,
  appId = BUILD.app_id,
  senderId = BUILD.sender_id,
) {
  const tenant = (await findTenantByEmail(db, email))!;
  await saveRegistration(db, tenant.id, { appId, senderId, platform: 'web', address: endpoint, keys: keys.keys, deviceId });
  return keys;
}

describe('hosted push devices and tags', () => {
  test('a device starts, keeps its id when it starts again, and carries its tags', async (t) => {
    const { app } = await setUp(t);
    const id = await startDevice(app);
    assert.match(id, /^[0-9a-f-]{36}$/);
    assert.equal(await startDevice(app, DEMO, id), id);
    // A well-formed id that the server did not hand out is not adopted; the device gets a new one.
    assert.notEqual(await startDevice(app, DEMO, '00000000-0000-4000-8000-000000000000'), id);

    const tagged = await post(app, PUSH_PATHS.tags, { device_id: id, key: 'app_company_email', value: DEMO });
    assert.equal(tagged.statusCode, 200);
    // Writing the same key again replaces its value, so the reply lists one tag and not two.
    const retagged = await post(app, PUSH_PATHS.tags, { device_id: id, key: 'app_company_email', value: 'changed@x.test' });
    assert.deepEqual(retagged.json(), { device_id: id, tags: { app_company_email: 'changed@x.test' } });
  });

  test('a device of one tenant cannot be tagged or linked through another', async (t) => {
    const { app, db } = await setUp(t);
    await importContentFile(db, writeTenantFixture(tempDir(t), 'bakery', { email: OTHER }));
    const id = await startDevice(app);
    assert.equal((await post(app, PUSH_PATHS.tags, { device_id: id, key: 'k', value: 'v' }, OTHER)).statusCode, 422);
    assert.notEqual(await startDevice(app, OTHER, id), id);
  });

  for (const [name, body, status] of [
    ['no push app id', {}, 400],
    ['a device id that is not one', { push_app_id: PUSH_APP_ID, device_id: 'x' }, 400],
    ['fields of its own', { push_app_id: PUSH_APP_ID, name: 'Dana' }, 400],
  ] as const) {
    test(`a device start with ${name} is refused`, async (t) => {
      const { app } = await setUp(t);
      assert.equal((await post(app, PUSH_PATHS.devices, body)).statusCode, status);
    });
  }

  test('a device carries at most 20 tags', async (t) => {
    const { app } = await setUp(t);
    const id = await startDevice(app);
    // Keys k0 to k19 fill the limit of 20.
    for (let i = 0; i < 20; i++)
      assert.equal((await post(app, PUSH_PATHS.tags, { device_id: id, key: `k${i}`, value: 'v' })).statusCode, 200);
    assert.equal((await post(app, PUSH_PATHS.tags, { device_id: id, key: 'one-more', value: 'v' })).statusCode, 422);
    // A full device still accepts a new value for k3, because that replaces a tag instead of
    // adding a twenty-first.
    assert.equal((await post(app, PUSH_PATHS.tags, { device_id: id, key: 'k3', value: 'new' })).statusCode, 200);
  });
});

describe('cloud push registrations', () => {
  test('saves a subscription once, confirms it, and keeps one per device', async (t) => {
    const { app, db } = await setUp(t);
    const device = await startDevice(app);
    const first = webRegistration('https://push.example.test/send/aaa', undefined, { device_id: device });
    const saved = await post(app, PUSH_PATHS.registrations, first);
    assert.equal(saved.statusCode, 201);
    assert.deepEqual(saved.json(), { status: 'saved' });
    assert.equal((await post(app, PUSH_PATHS.registrations, first)).statusCode, 201);
    assert.equal((await registrationsIn(db)).length, 1);

    // The same browser subscribing again gets a new endpoint: the old one goes.
    await post(app, PUSH_PATHS.registrations, webRegistration('https://push.example.test/send/bbb', undefined, { device_id: device }));
    await post(app, PUSH_PATHS.registrations, { ...BUILD, platform: 'android', token: 'fcm-token-1', device_id: device });
    assert.deepEqual(
      (await registrationsIn(db)).map((row) => [row.platform, row.address]),
      [
        ['web', 'https://push.example.test/send/bbb'],
        ['android', 'fcm-token-1'],
      ],
    );
  });

  for (const [name, body, error] of [
    ['another app build', { ...webRegistration('https://push.example.test/x'), app_id: 'someone-else' }, /app_id and sender_id/],
    ['another sender', { ...webRegistration('https://push.example.test/x'), sender_id: '1' }, /app_id and sender_id/],
    ['a plain http endpoint', webRegistration('http://updates.push.services.mozilla.com/x'), /https/],
    ['a loopback endpoint', webRegistration('https://127.0.0.1/x'), /host name/],
    ['an IPv6 endpoint', webRegistration('https://[::1]/x'), /host name/],
    ['a localhost endpoint', webRegistration('https://localhost/x'), /host name/],
    ['an endpoint with credentials', webRegistration('https://a:b@push.example.test/x'), /credentials/],
    [
      'a key that is no P-256 key',
      webRegistration('https://push.example.test/x', { p256dh: 'AAAA', auth: browserKeys().keys.auth }),
      /p256dh/,
    ],
    [
      'a 65-byte key off the curve',
      webRegistration('https://push.example.test/x', { p256dh: OFF_CURVE, auth: browserKeys().keys.auth }),
      /not a point on the P-256 curve/,
    ],
    [
      'an auth secret of 15 bytes',
      webRegistration('https://push.example.test/x', { p256dh: browserKeys().keys.p256dh, auth: 'AAAAAAAAAAAAAAAAAAAA' }),
      /keys.auth/,
    ],
    ['an endpoint on another port', webRegistration('https://updates.push.services.mozilla.com:8080/x'), /port is not allowed/],
    ['a metadata endpoint', webRegistration('https://metadata.google.internal/computeMetadata/v1/'), /public host name/],
    ['a localhost. endpoint', webRegistration('https://localhost./x'), /public host name/],
    ['a web registration with a token', { ...BUILD, platform: 'web', token: 't' }, /subscription/],
    ['a phone registration without a token', { ...BUILD, platform: 'ios' }, /token/],
    [
      'an unknown device',
      webRegistration('https://push.example.test/x', undefined, { device_id: '00000000-0000-4000-8000-000000000000' }),
      /Unknown device/,
    ],
  ] as const) {
    test(`refuses ${name} and keeps nothing`, async (t) => {
      const { app, db } = await setUp(t);
      const reply = await post(app, PUSH_PATHS.registrations, body);
      assert.equal(reply.statusCode, 422, reply.body);
      assert.match(reply.json().error, error);
      assert.equal((await registrationsIn(db)).length, 0);
    });
  }

  test('a known endpoint keeps its keys unless the same device registers it again', async (t) => {
    const { app, db } = await setUp(t);
    const [victim, attacker] = [await startDevice(app), await startDevice(app)];
    const endpoint = 'https://push.example.test/send/victim';
    const victimKeys = browserKeys().keys;
    const keysIn = async () =>
      (await db.selectFrom('push_registrations').select(['p256dh', 'device_id']).execute()).map((row) => [row.p256dh, row.device_id]);
    assert.equal((await post(app, PUSH_PATHS.registrations, webRegistration(endpoint, victimKeys, { device_id: victim }))).statusCode, 201);

    for (const extra of [{ device_id: attacker }, {}]) {
      const taken = await post(app, PUSH_PATHS.registrations, webRegistration(endpoint, browserKeys().keys, extra));
      assert.equal(taken.statusCode, 422);
      assert.match(taken.json().error, /registered by another device/);
    }
    assert.deepEqual(await keysIn(), [[victimKeys.p256dh, victim]]);
    // The same keys again is the same subscription: nothing to refuse.
    assert.equal((await post(app, PUSH_PATHS.registrations, webRegistration(endpoint, victimKeys))).statusCode, 201);

    const renewed = browserKeys().keys;
    assert.equal((await post(app, PUSH_PATHS.registrations, webRegistration(endpoint, renewed, { device_id: victim }))).statusCode, 201);
    assert.deepEqual(await keysIn(), [[renewed.p256dh, victim]]);
  });

  test('push writes past the per-address limit get 429 with Retry-After; a full store gets 507; both with words', async (t) => {
    const { app, db } = await setUp(t, {
      pushRegistrationsPerAddressPerMinute: 2,
      pushTagsPerAddressPerMinute: 1,
      pushDevicesPerTenant: 2,
    });
    const device = await startDevice(app);
    for (const n of [1, 2]) {
      const saved = await post(app, PUSH_PATHS.registrations, { ...BUILD, platform: 'android', token: `token-${n}` });
      assert.equal(saved.statusCode, 201);
    }
    const refused = await post(app, PUSH_PATHS.registrations, { ...BUILD, platform: 'android', token: 'token-3' });
    assert.equal(refused.statusCode, 429);
    assert.ok(Number(refused.headers['retry-after']) > 0);
    assert.match(refused.json().error, /Too many push registrations; try again in \d+ s/);
    assert.equal((await post(app, PUSH_PATHS.tags, { device_id: device, key: 'k1', value: 'v' })).statusCode, 200);
    assert.equal((await post(app, PUSH_PATHS.tags, { device_id: device, key: 'k2', value: 'v' })).statusCode, 429);

    await startDevice(app);
    const full = await post(app, PUSH_PATHS.devices, { push_app_id: PUSH_APP_ID });
    assert.equal(full.statusCode, 507);
    assert.match(full.json().error, /as many push devices as the server keeps/);
    // A device the server knows still starts again.
    assert.equal(await startDevice(app, DEMO, device), device);
    assert.equal((await registrationsIn(db)).length, 2);
  });

  test('refuses a body with fields of its own (400)', async (t) => {
    const { app } = await setUp(t);
    const reply = await post(app, PUSH_PATHS.registrations, { ...webRegistration('https://push.example.test/x'), customer: 'Dana' });
    assert.equal(reply.statusCode, 400);
  });
});

describe('VAPID keys', () => {
  test('each tenant gets its own pair at import; only the public key is served', async (t) => {
    const { app, db } = await setUp(t);
    await importContentFile(db, writeTenantFixture(tempDir(t), 'bakery', { email: OTHER }));
    const demo = await get(app, PUSH_PATHS.webPushKey);
    const other = await get(app, PUSH_PATHS.webPushKey, OTHER);
    const keys = (await findVapidKeys(db, (await findTenantByEmail(db, DEMO))!.id))!;
    assert.deepEqual(demo.json(), { public_key: keys.publicKey });
    assert.equal(Buffer.from(keys.publicKey, 'base64url').length, 65);
    assert.notEqual(other.json().public_key, keys.publicKey);
    assert.ok(!demo.body.includes(keys.privateKey));
    assert.equal((await get(app, PUSH_PATHS.webPushKey)).json().public_key, keys.publicKey);
  });
});

describe('sending', () => {
  test('a real Web Push: VAPID-signed, aes128gcm-encrypted, decrypted by the subscriber to title and text', async (t) => {
    const { app, db } = await setUp(t);
    const service = await loopbackPushService(t);
    const subscriber = await registerLoopback(db, DEMO, `${service.origin}/send/dana`);

    const summary = await send(db, { tenantEmail: DEMO, title: 'Open day', text: 'Come by on Saturday ☀' });
    assert.deepEqual([summary.reached, summary.removed, summary.failed, summary.skipped], [1, 0, 0, 0]);

    const [push] = service.received;
    assert.equal(push!.path, '/send/dana');
    assert.equal(push!.headers['content-encoding'], 'aes128gcm');
    assert.ok(Number(push!.headers.ttl) > 0);
    const publicKey = (await get(app, PUSH_PATHS.webPushKey)).json().public_key;
    const claims = verifyVapid(push!.headers.authorization, publicKey);
    assert.equal(claims.aud, service.origin);
    assert.equal(claims.sub, `mailto:${DEMO}`);
    assert.ok(Number(claims.exp) > Date.now() / 1000);

    const message = JSON.parse(decryptWebPush(push!.body, subscriber));
    assert.deepEqual(message, {
      title: 'Open day',
      text: 'Come by on Saturday ☀',
      data: { notification_id: String(summary.notificationId) },
    });
    const [newest] = (await get(app, PATHS.notifications)).json();
    assert.deepEqual([newest.id, newest.message], [summary.notificationId, 'Open day: Come by on Saturday ☀']);
  });

  test('drops a registration the push service no longer knows, keeps one that failed for now', async (t) => {
    const { db } = await setUp(t);
    const statuses: Record<string, number> = { '/gone': 410, '/not-found': 404, '/busy': 503, '/fine': 201 };
    const service = await loopbackPushService(t, (push) => statuses[push.path]!);
    for (const p of Object.keys(statuses)) await registerLoopback(db, DEMO, service.origin + p);
    await registerLoopback(db, DEMO, 'http://push.loopback.test:9/nobody-listens');

    const summary = await send(db, { tenantEmail: DEMO, title: 'T', text: 'x' });
    assert.deepEqual([summary.reached, summary.removed, summary.failed], [1, 2, 2]);
    assert.deepEqual(
      (await registrationsIn(db)).map((row) => new URL(String(row.address)).pathname),
      ['/busy', '/fine', '/nobody-listens'],
    );
  });

  test("a device of one tenant never gets another tenant's message; tags narrow the devices", async (t) => {
    const { app, db } = await setUp(t);
    await importContentFile(db, writeTenantFixture(tempDir(t), 'bakery', { email: OTHER }));
    const service = await loopbackPushService(t);
    const tagged = await startDevice(app);
    await post(app, PUSH_PATHS.tags, { device_id: tagged, key: 'level', value: 'beginner' });
    await registerLoopback(db, DEMO, `${service.origin}/demo-tagged`, undefined, tagged);
    await registerLoopback(db, DEMO, `${service.origin}/demo-untagged`);
    await registerLoopback(db, DEMO, `${service.origin}/demo-old-build`, undefined, undefined, 'an-older-app');
    await registerLoopback(db, OTHER, `${service.origin}/bakery`, undefined, undefined, '', '');

    await send(db, { tenantEmail: DEMO, title: 'Everyone', text: 'x' });
    assert.deepEqual(service.received.map((r) => r.path).sort(), ['/demo-tagged', '/demo-untagged']);
    service.received.length = 0;
    await send(db, { tenantEmail: DEMO, title: 'Beginners', text: 'x', tags: { level: 'beginner' } });
    assert.deepEqual(
      service.received.map((r) => r.path),
      ['/demo-tagged'],
    );
    service.received.length = 0;
    await send(db, { tenantEmail: OTHER, title: 'Bread', text: 'x' });
    assert.deepEqual(
      service.received.map((r) => r.path),
      ['/bakery'],
    );
    assert.ok(!(await get(app, PATHS.notifications)).body.includes('Bread'));
  });

  test('a push to two tags reaches only the devices that carry both', async (t) => {
    const { app, db } = await setUp(t);
    const service = await loopbackPushService(t);
    for (const [name, tags] of [
      ['both', { level: 'beginner', branch: 'harbour' }],
      ['level-only', { level: 'beginner' }],
      ['branch-only', { branch: 'harbour' }],
      ['both-other-level', { level: 'advanced', branch: 'harbour' }],
    ] as const) {
      const device = await startDevice(app);
      for (const [key, value] of Object.entries(tags)) await post(app, PUSH_PATHS.tags, { device_id: device, key, value });
      await registerLoopback(db, DEMO, `${service.origin}/${name}`, undefined, device);
    }
    await send(db, { tenantEmail: DEMO, title: 'T', text: 'x', tags: { level: 'beginner', branch: 'harbour' } });
    assert.deepEqual(
      service.received.map((r) => r.path),
      ['/both'],
    );
  });

  test('a redirect is a failed delivery with its reason, never followed', async (t) => {
    const { db } = await setUp(t);
    const admin = await loopbackPushService(t);
    const service = await loopbackPushService(t, (push) => ({
      redirect: push.path === '/temporary' ? 307 : 302,
      location: `${admin.origin}/admin/delete-everything`,
    }));
    await registerLoopback(db, DEMO, `${service.origin}/temporary`);
    await registerLoopback(db, DEMO, `${service.origin}/found`);
    const summary = await send(db, { tenantEmail: DEMO, title: 'T', text: 'x' });
    assert.deepEqual([summary.reached, summary.failed], [0, 2]);
    assert.deepEqual(summary.failures, {
      'the push service answered 307, a redirect (not followed)': 1,
      'the push service answered 302, a redirect (not followed)': 1,
    });
    assert.equal(admin.received.length, 0);
  });

  test('a bad registration fails alone, and goes after failing 3 sends in a row', async (t) => {
    const { db } = await setUp(t);
    const service = await loopbackPushService(t);
    for (let n = 0; n < 5; n++) await registerLoopback(db, DEMO, `${service.origin}/good-${n}`);
    const bad = browserKeys();
    bad.keys.p256dh = OFF_CURVE;
    await registerLoopback(db, DEMO, `${service.origin}/off-curve`, bad);
    await registerLoopback(db, DEMO, `https://localhost./x`);

    // Small pages and one delivery at a time still go through every registration.
    const limits = { pushSendPageSize: 2, pushSendConcurrency: 1 };
    for (const round of [1, 2]) {
      const summary = await send(db, { tenantEmail: DEMO, title: 'T', text: `round ${round}` }, limits);
      assert.deepEqual([summary.reached, summary.failed, summary.dropped], [5, 2, 0]);
      assert.deepEqual(summary.failures, {
        'the subscription keys cannot encrypt a message': 1,
        'The push endpoint must name a push service by its public host name': 1,
      });
    }
    const third = await send(db, { tenantEmail: DEMO, title: 'T', text: 'round 3' }, limits);
    assert.deepEqual([third.reached, third.failed, third.dropped], [5, 2, 2]);
    assert.equal((await registrationsIn(db)).length, 5);
    assert.equal(service.received.length, 15);
  });

  test('a slow endpoint times out alone; when the send runs out of time the rest wait for the next one', async (t) => {
    const { db } = await setUp(t);
    const silent = http.createServer(() => {});
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    t.after(() => {
      silent.closeAllConnections();
      silent.close();
    });
    const service = await loopbackPushService(t);
    const slowOrigin = `http://push.loopback.test:${(silent.address() as AddressInfo).port}`;
    for (let n = 0; n < 3; n++) await registerLoopback(db, DEMO, `${slowOrigin}/slow-${n}`);
    await registerLoopback(db, DEMO, `${service.origin}/fine`);

    const timedOut = await send(db, { tenantEmail: DEMO, title: 'T', text: 'x' }, { pushRequestTimeoutMs: 200 });
    assert.deepEqual([timedOut.reached, timedOut.failures], [1, { 'no answer in time': 3 }]);

    const cut = await send(db, { tenantEmail: DEMO, title: 'T', text: 'x' }, { pushSendConcurrency: 1, pushSendTimeoutMs: 300 });
    assert.deepEqual([cut.reached, cut.failed, cut.untried], [0, 1, 3]);
  });

  test('phone tokens are skipped without Firebase settings; refusals change nothing', async (t) => {
    const { app, db } = await setUp(t);
    await post(app, PUSH_PATHS.registrations, { ...BUILD, platform: 'android', token: 'fcm-token' });
    await post(app, PUSH_PATHS.registrations, { ...BUILD, platform: 'ios', token: 'apns-token' });
    const summary = await send(db, { tenantEmail: DEMO, title: 'T', text: 'x' });
    assert.deepEqual([summary.reached, summary.skipped, summary.skippedPlatforms], [0, 2, ['android', 'ios']]);

    const before = (await get(app, PATHS.notifications)).body;
    await assert.rejects(send(db, { tenantEmail: 'nobody@x.test', title: 'T', text: 'x' }), /No tenant/);
    await assert.rejects(send(db, { tenantEmail: DEMO, title: ' ', text: '' }), /title or a text/);
    await assert.rejects(send(db, { tenantEmail: DEMO, title: 'T', text: 'x'.repeat(4000) }), /too long/);
    assert.equal((await get(app, PATHS.notifications)).body, before);
  });
});

describe('FCM HTTP v1', () => {
  test('buys an access token with the signed service-account JWT and sends each token; 404 means gone', async (t) => {
    const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
    const service = await loopbackPushService(t, (request) => {
      if (request.path === '/token') return { json: { access_token: 'access-1', expires_in: 3600 } };
      return request.body.includes('token-gone') ? 404 : 200;
    });
    const fcm = new FcmPushService(
      {
        project_id: 'harbour-app',
        client_email: 'sender@harbour-app.iam.gserviceaccount.test',
        private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
        token_uri: `${service.loopbackOrigin}/token`,
      },
      { apiBase: service.loopbackOrigin },
    );
    const registration = (token: string) => ({ id: 1, appId: 'a', senderId: 's', platform: 'android' as const, address: token });
    const push = { title: 'Open day', text: 'Saturday', data: { notification_id: '7' } };
    assert.equal(await fcm.deliver(registration('token-1'), push), 'reached');
    assert.equal(await fcm.deliver(registration('token-gone'), push), 'gone');

    const [tokenRequest, send] = service.received;
    assert.deepEqual(
      service.received.map((r) => r.path),
      ['/token', '/v1/projects/harbour-app/messages:send', '/v1/projects/harbour-app/messages:send'],
    );
    const form = new URLSearchParams(tokenRequest!.body.toString());
    assert.equal(form.get('grant_type'), 'urn:ietf:params:oauth:grant-type:jwt-bearer');
    const [header, claims, signature] = form.get('assertion')!.split('.');
    assert.ok(verify('sha256', Buffer.from(`${header}.${claims}`), publicKey, Buffer.from(signature!, 'base64url')));
    const claimSet = JSON.parse(Buffer.from(claims!, 'base64url').toString());
    assert.equal(claimSet.scope, 'https://www.googleapis.com/auth/firebase.messaging');
    assert.equal(claimSet.aud, `${service.loopbackOrigin}/token`);
    assert.equal(send!.headers.authorization, 'Bearer access-1');
    assert.deepEqual(JSON.parse(send!.body.toString()), {
      message: { token: 'token-1', notification: { title: 'Open day', body: 'Saturday' }, data: { notification_id: '7' } },
    });
  });
});

test('the push command prints what was sent', async (t) => {
  const where = await freshDatabase(t);
  const root = path.resolve(import.meta.dirname, '..');
  const run = (args: string[]) =>
    spawnSync(process.execPath, [path.join(root, 'src/commands/send-push.ts'), '--db', where, ...args], { encoding: 'utf8' });
  const db = await openDatabase(parseDatabaseLocation(where, '/'));
  await importContentFile(db, path.join(root, '..', 'tenants', 'demo', 'content.json'));
  await registerLoopback(db, DEMO, 'http://push.loopback.test:9/nobody-listens');
  await db.destroy();

  const sent = run(['--tenant', DEMO, '--title', 'Open day', '--text', 'Saturday', '--tag', 'app_company_email=' + DEMO]);
  assert.equal(sent.status, 0, sent.stderr);
  assert.match(sent.stdout, /Added notification 7 to demo@harbour-academy\.test\.\nDevices reached: 0, removed: 0, failed: 0/);
  const all = run(['--tenant', DEMO, '--title', 'Open day', '--text', 'Saturday', '--push-test-host', 'push.loopback.test=127.0.0.1']);
  assert.equal(all.status, 0, all.stderr);
  assert.match(all.stdout, /Devices reached: 0, removed: 0, failed: 1\n {2}failed 1: no connection \(ECONNREFUSED\)/);
  const unchecked = run(['--tenant', DEMO, '--title', 'Open day', '--text', 'Saturday', '--limit', 'pushFailuresBeforeDrop=2']);
  assert.equal(unchecked.status, 0, unchecked.stderr);
  assert.match(unchecked.stdout, /failed 1: The push endpoint must be an https URL\nDropped 1 that failed 2 sends in a row/);
  assert.equal(run(['--tenant', DEMO, '--title', 'x']).status, 2);
  assert.equal(run(['--tenant', DEMO, '--title', 'x', '--text', 'y', '--tag', 'novalue']).status, 2);
  const unknown = run(['--tenant', 'nobody@x.test', '--title', 'x', '--text', 'y']);
  assert.equal(unknown.status, 1);
  assert.match(unknown.stderr, /Not sent: No tenant/);
});
