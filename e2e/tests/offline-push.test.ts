import { expect, test, type Page, type Response } from '@playwright/test';
import { logIn, openApp, openFromMenu } from '../support/app.ts';

const appUrl = () => process.env.E2E_APP_URL!;
const platformUrl = () => process.env.E2E_PLATFORM_URL!;

/** Waits until the service worker controls the page, which starts with the load after the one that registered it. */
async function loadUnderServiceWorker(page: Page): Promise<void> {
  await openApp(page);
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.reload();
  await expect(page.locator('page-login').last()).toBeVisible();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

test('the app files come from the device cache once fetched, also offline; platform replies never do', async ({ page, context }) => {
  await loadUnderServiceWorker(page);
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
  expect(appFiles.map((r) => r.url())).toContain(appUrl());
  for (const file of appFiles) expect([file.url(), file.fromServiceWorker(), file.status()]).toEqual([file.url(), true, 200]);
  expect(await page.evaluate(() => caches.keys())).toContainEqual(expect.stringMatching(/^read-through-cache-v[0-9a-f]{16}$/));
  await page.screenshot({ path: 'test-results/offline-login.png' });
});

test('a push shows a device notification, and tapping it makes the open branch list fetch again', async ({ page, context }) => {
  await context.grantPermissions(['notifications'], { origin: new URL(appUrl()).origin });
  await page.addInitScript(() => {
    const shown: { title: string; body?: string }[] = [];
    (window as unknown as { shownNotifications: typeof shown }).shownNotifications = shown;
    const showNotification = ServiceWorkerRegistration.prototype.showNotification;
    ServiceWorkerRegistration.prototype.showNotification = function (title, options) {
      shown.push({ title, body: options?.body });
      return showNotification.call(this, title, options);
    };
  });
  const cdp = await context.newCDPSession(page);
  const registrationIds: string[] = [];
  cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
    for (const registration of registrations) if (!registration.isDeleted) registrationIds.push(registration.registrationId);
  });
  await cdp.send('ServiceWorker.enable');
  await loadUnderServiceWorker(page);

  await logIn(page);
  await expect(page.locator('page-tabs')).toBeVisible();
  const branchRequests: string[] = [];
  page.on('request', (request) => request.url().includes('/api/v1/locations') && branchRequests.push(request.url()));
  await openFromMenu(page, 'Branches');
  await expect(page.locator('page-branches')).toBeVisible();
  await expect.poll(() => branchRequests.length).toBe(1);

  expect(registrationIds.length).toBeGreaterThan(0);
  const origin = new URL(appUrl()).origin;
  await cdp.send('ServiceWorker.deliverPushMessage', {
    origin,
    registrationId: registrationIds.at(-1)!,
    data: JSON.stringify({ title: 'Open day', text: 'Come by on Saturday' }),
  });
  const shown = () => page.evaluate(() => (window as unknown as { shownNotifications: unknown[] }).shownNotifications);
  await expect.poll(shown).toEqual([{ title: 'Open day', body: 'Come by on Saturday' }]);

  // Browsers offer no way to tap a notification from a test: post what the worker posts on a tap.
  await page.evaluate(() =>
    navigator.serviceWorker.dispatchEvent(
      new MessageEvent('message', { data: { type: 'notification-click', notification: { title: 'Open day', text: 'Come by on Saturday' } } }),
    ),
  );
  await expect.poll(() => branchRequests.length).toBe(2);
});
