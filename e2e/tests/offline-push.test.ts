/*
 * Checks in a real browser that the service worker serves the app's own files from its cache,
 * offline included, while platform replies go past it, and that a push ends in a device
 * notification. Each test has the page loaded under the worker, then listens to the page's traffic
 * and judges by what was requested and who answered.
 */
import { expect, test, type Response } from '@playwright/test';
import { logIn, openFromMenu } from '../support/app.ts';
import { loadUnderServiceWorker, pushDeliverer, recordShownNotifications } from '../support/push.ts';

const appUrl = () => process.env.E2E_APP_URL!;
const platformUrl = () => process.env.E2E_PLATFORM_URL!;

test('the app files come from the device cache once fetched, also offline; platform replies never do', async ({ page, context }) => {
  await loadUnderServiceWorker(page);
  // Begun before the reload, because a reply that arrives before the wait starts would be missed.
  const platformReply = page.waitForResponse((response) => response.url().startsWith(platformUrl()));
  await page.reload();
  expect((await platformReply).fromServiceWorker()).toBe(false);

  await context.setOffline(true);
  const responses: Response[] = [];
  page.on('response', (response) => responses.push(response));
  await page.reload();
  await expect(page.locator('page-login').last()).toBeVisible();
  await expect(page.locator('.login-button')).toBeVisible();
  const appFiles = responses.filter((r) => r.url().startsWith(appUrl()));
  // Keeps the loop below from passing on an empty list of app files.
  expect(appFiles.map((r) => r.url())).toContain(appUrl());
  // The URL sits on both sides so that a failure names the file.
  for (const file of appFiles) expect([file.url(), file.fromServiceWorker(), file.status()]).toEqual([file.url(), true, 200]);
  expect(await page.evaluate(() => caches.keys())).toContainEqual(expect.stringMatching(/^read-through-cache-v[0-9a-f]{16}$/));
  await page.screenshot({ path: 'test-results/offline-login.png' });
});

test('a push shows a device notification, and tapping it makes the open branch list fetch again', async ({ page, context }) => {
  await context.grantPermissions(['notifications'], { origin: new URL(appUrl()).origin });
  const shown = await recordShownNotifications(page);
  const deliverPush = await pushDeliverer(context, page);
  await loadUnderServiceWorker(page);

  await logIn(page);
  await expect(page.locator('page-tabs')).toBeVisible();
  const branchRequests: string[] = [];
  // Counted from after the sign-in: opening the list makes it 1, and the tap must bring it to 2.
  page.on('request', (request) => request.url().includes('/api/v1/locations') && branchRequests.push(request.url()));
  await openFromMenu(page, 'Branches');
  await expect(page.locator('page-branches')).toBeVisible();
  await expect.poll(() => branchRequests.length).toBe(1);

  await deliverPush(JSON.stringify({ title: 'Open day', text: 'Come by on Saturday' }));
  await expect.poll(shown).toEqual([{ title: 'Open day', body: 'Come by on Saturday' }]);

  // Browsers offer no way to tap a notification from a test: post what the worker posts on a tap.
  await page.evaluate(() =>
    navigator.serviceWorker.dispatchEvent(
      new MessageEvent('message', {
        data: { type: 'notification-click', notification: { title: 'Open day', text: 'Come by on Saturday' } },
      }),
    ),
  );
  await expect.poll(() => branchRequests.length).toBe(2);
});
