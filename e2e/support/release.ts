import { expect, type Page } from '@playwright/test';

/** Waits until a release's service worker controls the page: it has stored every file of the app by then. */
export async function waitForReleaseInControl(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 30_000 }).toBe(true);
}

/** The names of the page's Cache Storage caches. */
export function cacheNames(page: Page): Promise<string[]> {
  return page.evaluate(() => caches.keys());
}

/** The messages of the toasts in the page, open or closing. */
export function toastMessages(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('ion-toast')].map((toast) => String((toast as Element & { message?: unknown }).message ?? '')),
  );
}
