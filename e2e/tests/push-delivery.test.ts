/*
 * Follows Web Push for one tenant from the app's subscription to the message on the screen. The
 * browser's push calls are replaced before the app loads, the app then registers the subscription
 * made here, and the database row is compared with it field by field. After that the send command
 * adds a message, which is looked for in the Notifications tab, and the same message is handed to
 * the service worker directly, as the real delivery goes nowhere.
 */
import { expect, test } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { createECDH, randomBytes, randomUUID } from 'node:crypto';
import { resolve } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { logIn } from '../support/app.ts';
import { loadUnderServiceWorker, pushDeliverer, recordShownNotifications } from '../support/push.ts';

const root = resolve(import.meta.dirname, '../..');
// The second tenant's app, so that the sent message does not change the demo tenant's list under other tests.
const TENANT = 'hello@sunny-crumbs.test';
const CUSTOMER = { username: 'mara@example.com', password: 'sunny-pass-2026' };
const appUrl = () => process.env.E2E_SECOND_APP_URL!;

/**
 * Runs the send command in a process of its own against the test database and waits for it to end.
 * The id is cut from its output: "Added notification 12" gives "12". A non-zero exit fails the
 * test with the command's error output as the message.
 */
function sendPush(title: string, text: string): { notificationId: string; output: string } {
  const run = spawnSync(
    process.execPath,
    [
      'platform-server/src/commands/send-push.ts',
      '--db',
      process.env.E2E_DB_FILE!,
      '--tenant',
      TENANT,
      '--title',
      title,
      '--text',
      text,
      '--tag',
      `app_company_email=${TENANT}`,
    ],
    { cwd: root, encoding: 'utf8' },
  );
  expect(run.status, run.stderr).toBe(0);
  return { notificationId: /Added notification (\d+)/.exec(run.stdout)![1]!, output: run.stdout };
}

function registrationOf(endpoint: string) {
  const db = new DatabaseSync(process.env.E2E_DB_FILE!, { readOnly: true });
  try {
    // The left join keeps a registration without the tag, with tenant_tag null, and all() returns
    // every matching row, so a missing tag or a duplicate shows up in the comparison.
    return db
      .prepare(
        `SELECT r.platform, r.app_id, r.sender_id, r.p256dh, r.auth, t.value AS tenant_tag FROM push_registrations r
         LEFT JOIN push_device_tags t ON t.device_id = r.device_id AND t.key = 'app_company_email' WHERE r.address = ?`,
      )
      .all(endpoint);
  } finally {
    db.close();
  }
}

test('the app saves its Web Push subscription with the server, and a sent push reaches the Notifications tab and the service worker', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['notifications'], { origin: new URL(appUrl()).origin });
  // Chromium here reaches no vendor push service: the browser's subscribe hands over a subscription the test made,
  // with keys made as a browser makes them, and records the key the app subscribed with.
  const ecdh = createECDH('prime256v1');
  ecdh.generateKeys();
  const subscription = {
    endpoint: `https://push.example.test/e2e/${randomUUID()}`,
    expirationTime: null,
    keys: { p256dh: ecdh.getPublicKey().toString('base64url'), auth: randomBytes(16).toString('base64url') },
  };
  // The object is serialised into the page, and the script runs anew on each load before the app's
  // own code, so subscribedWith starts empty every time.
  await page.addInitScript((made) => {
    const subscribedWith: string[] = [];
    (window as unknown as { subscribedWith: string[] }).subscribedWith = subscribedWith;
    PushManager.prototype.getSubscription = async () => null;
    PushManager.prototype.subscribe = async function (options) {
      const key = new Uint8Array(options!.applicationServerKey as ArrayBuffer);
      // Standard base64 turned into the unpadded URL-safe form, so that it compares with the
      // server's key: a 65-byte key gives 88 characters ending in one "=", thus 87 here.
      subscribedWith.push(
        btoa(String.fromCharCode(...key))
          .replace(/\+/g, '-')
          .replace(/\//g, '_')
          .replace(/=+$/, ''),
      );
      return { endpoint: made.endpoint, toJSON: () => made } as unknown as PushSubscription;
    };
  }, subscription);
  const logs: string[] = [];
  // Attached before the app loads, so that no early line is missed.
  page.on('console', (message) => logs.push(message.text()));
  const shown = await recordShownNotifications(page);
  const deliverPush = await pushDeliverer(context, page);

  await loadUnderServiceWorker(page, appUrl());
  await expect.poll(() => logs.filter((line) => line === 'Token saved:').length).toBeGreaterThan(0);
  // Neither the endpoint nor the auth secret may appear in the console.
  expect(logs.join('\n')).not.toContain(subscription.endpoint);
  expect(logs.join('\n')).not.toContain(subscription.keys.auth);

  const serverKey = await (await fetch(`${process.env.E2E_PLATFORM_URL}/api/v1/push/web_push_key?email=${TENANT}`)).json();
  expect(await page.evaluate(() => (window as unknown as { subscribedWith: string[] }).subscribedWith.at(-1))).toBe(serverKey.public_key);
  expect(registrationOf(subscription.endpoint)).toEqual([
    {
      platform: 'web',
      app_id: 'sunny-crumbs-app-000001-xy',
      sender_id: 'sunny-crumbs-sender-000001xyz',
      p256dh: subscription.keys.p256dh,
      auth: subscription.keys.auth,
      tenant_tag: TENANT,
    },
  ]);

  // The random tail sets this message apart from those of earlier runs.
  const text = `Come by on Saturday ${randomUUID().slice(0, 8)}`;
  const { notificationId, output } = sendPush('Open day', text);
  // The test's endpoint names no real push service, so its delivery fails and the registration stays.
  expect(output).toMatch(/Devices reached: \d+, removed: \d+, failed: [1-9]/);

  await logIn(page, CUSTOMER.username, CUSTOMER.password);
  await expect(page.locator('page-tabs')).toBeVisible();
  await page.locator('#tab-button-notifications').click();
  await expect(page.locator('page-notifications .notification-card').first()).toContainText(`Open day: ${text}`);

  await deliverPush(JSON.stringify({ title: 'Open day', text, data: { notification_id: notificationId } }));
  await expect.poll(shown).toEqual([{ title: 'Open day', body: text }]);
});
