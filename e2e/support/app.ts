import { expect, type Page } from '@playwright/test';

export const DEMO_CUSTOMER = { username: 'dana@example.com', password: 'demo-pass-2026', name: 'Dana Cruz' };

/** Opens the app and waits for the login screen. */
export async function openApp(page: Page): Promise<void> {
  await page.goto(process.env.E2E_APP_URL!);
  await expect(page.locator('page-login').last()).toBeVisible();
}

/** A value the app keeps in its device store (IndexedDB), read from the page. */
export function storedValue(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (storeKey) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('tenant-app');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const read = open.result.transaction('device-store').objectStore('device-store').get(storeKey);
          read.onsuccess = () => resolve(read.result);
          read.onerror = () => reject(read.error);
        };
      }),
    key,
  );
}

/** Opens the side menu by script: the login screen keeps it disabled, later screens show a toggle. */
export async function openSideMenu(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const menu = document.querySelector("ion-menu") as unknown as { open(animated: boolean): Promise<boolean> };
    await menu.open(false);
  });
  await expect(page.locator('ion-menu .side-menu-entry').first()).toBeVisible();
}

export function uniqueEmail(prefix: string): string {
  return `${prefix}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;
}
