import { expect, type Page } from '@playwright/test';

export const DEMO_CUSTOMER = { username: 'dana@example.com', password: 'demo-pass-2026', name: 'Dana Cruz' };

/** Opens the app and waits for the login screen. */
export async function openApp(page: Page, appUrl = process.env.E2E_APP_URL!): Promise<void> {
  await page.goto(appUrl);
  await expect(page.locator('page-login').last()).toBeVisible();
}

/**
 * Opens the app and waits until the shell's second login screen (set as root once the image cache has
 * started) has loaded, so that the root reset cannot take the customer off a screen mid-test.
 */
export async function openSettledApp(page: Page, appUrl?: string): Promise<void> {
  let loginViews = 0;
  page.on('console', (message) => {
    if (message.text() === 'Analytics view: Login Page') loginViews++;
  });
  await openApp(page, appUrl);
  await expect.poll(() => loginViews).toBe(2);
  await expect(page.locator('page-login')).toHaveCount(1);
}

/** Fills the login form and taps "Login". */
export async function logIn(page: Page, username = DEMO_CUSTOMER.username, password = DEMO_CUSTOMER.password): Promise<void> {
  await page.locator('page-login input.username-input').fill(username);
  await page.locator('page-login input.password-input').fill(password);
  await page.locator('page-login .login-button').click();
}

/** Opens the settled app and logs the demo customer in; resolves once the tab shell shows. */
export async function logInSettled(page: Page, appUrl?: string): Promise<void> {
  await openSettledApp(page, appUrl);
  await logIn(page);
  await expect(page.locator('page-tabs')).toBeVisible();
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

/** Opens the side menu by script and waits until it has finished sliding open. */
export async function openSideMenu(page: Page): Promise<void> {
  // The menu refuses to open while it is still sliding shut from the last entry: ask again, as a customer taps again.
  await expect(async () => {
    await page.evaluate(async () => {
      const menu = document.querySelector('ion-menu') as unknown as { open(animated: boolean): Promise<boolean> };
      await menu.open(false);
    });
    await expect(page.locator('ion-menu .side-menu-entry').first()).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 10_000 });
}

/** Opens a side-menu entry once no loading indicator covers the screen, as a customer could. */
export async function openFromMenu(page: Page, entry: string): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // A menu that closed again under the pointer (a list refreshing as the network returns) is opened once more.
  await expect(async () => {
    await openSideMenu(page);
    await page.locator('ion-menu .side-menu-entry', { hasText: entry }).click({ timeout: 3000 });
  }).toPass({ timeout: 20_000 });
}

/** Checks the alert's texts and closes it with its one button. */
export async function confirmAlert(page: Page, title: string, subTitle: string): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText(title);
  await expect(alert.locator('.alert-sub-title')).toHaveText(subTitle);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}

export function uniqueEmail(prefix: string): string {
  return `${prefix}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;
}
