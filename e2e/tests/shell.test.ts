/*
 * Signs in and checks that the tenant's theme is stored and that its sections appear in the side
 * menu.
 */
import { expect, test } from '@playwright/test';
import { logInSettled, openSideMenu, storedValue } from '../support/app.ts';

test('start-up keeps the tenant theme and lists the configured sections in the side menu', async ({ page }) => {
  await logInSettled(page);
  // Each {} accepts a page of whatever content, but the array still has to hold exactly four
  // pages.
  await expect.poll(() => storedValue(page, 'themes')).toMatchObject({ pages: [{ label: 'Branches' }, {}, {}, {}] });
  await openSideMenu(page);
  await expect(page.locator('ion-menu .side-menu-entry')).toHaveText([
    'Home',
    'Branches',
    'Products & Services',
    'Apps For Traffic',
    'Contact Us',
  ]);
  await page.screenshot({ path: 'test-results/side-menu.png' });
});
