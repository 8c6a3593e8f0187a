import { expect, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { openApp } from './app.ts';

/** Waits until the service worker controls the page, which starts with the load after the one that registered it. */
export async function loadUnderServiceWorker(page: Page, appUrl?: string): Promise<void> {
  await openApp(page, appUrl);
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.reload();
  await expect(page.locator('page-login').last()).toBeVisible();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/** Records every notification the page's service worker registration shows, in `window.shownNotifications`. */
export async function recordShownNotifications(page: Page): Promise<() => Promise<unknown[]>> {
  await page.addInitScript(() => {
    const shown: { title: string; body?: string }[] = [];
    (window as unknown as { shownNotifications: typeof shown }).shownNotifications = shown;
    const showNotification = ServiceWorkerRegistration.prototype.showNotification;
    ServiceWorkerRegistration.prototype.showNotification = function (title, options) {
      shown.push({ title, body: options?.body });
      return showNotification.call(this, title, options);
    };
  });
  return () => page.evaluate(() => (window as unknown as { shownNotifications: unknown[] }).shownNotifications);
}

/** Delivers a push to the app's service worker as the browser's push service would. */
export async function pushDeliverer(context: BrowserContext, page: Page): Promise<(data: string) => Promise<void>> {
  const cdp: CDPSession = await context.newCDPSession(page);
  const registrationIds: string[] = [];
  cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
    for (const registration of registrations) if (!registration.isDeleted) registrationIds.push(registration.registrationId);
  });
  await cdp.send('ServiceWorker.enable');
  return async (data) => {
    expect(registrationIds.length).toBeGreaterThan(0);
    await cdp.send('ServiceWorker.deliverPushMessage', {
      origin: new URL(page.url()).origin,
      registrationId: registrationIds.at(-1)!,
      data,
    });
  };
}
