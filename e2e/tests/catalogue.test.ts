import { expect, test, type Page } from '@playwright/test';
import { logInSettled, openFromMenu } from '../support/app.ts';
import { waitForReleaseInControl } from '../support/release.ts';

/**
 * Accepts either kind of heading, as the lists don't all mark theirs the same way. Matches come in
 * page order, so `first()` and `nth(1)` check the order of the cards.
 */
const headings = (page: Page, screen: string) => page.locator(`${screen} ion-card`).locator('ion-card-title, .card-heading');

const CACHED_COPY = 'Getting cached data. Data integrity is not guaranteed.';
const toast = (page: Page, message: string) => page.locator('ion-toast', { hasText: message });

/** URLs with a device copy in the image file cache. */
const deviceCopies = (page: Page) =>
  page.evaluate(async () => (await (await caches.open('image-file-cache')).keys()).map((request) => request.url));

/** Signs in and opens the products; resolves once the first card's picture has shown and its device copy is kept. */
async function firstPictureKept(page: Page) {
  await logInSettled(page);
  await openFromMenu(page, 'Products & Services');
  const firstImage = page.locator('page-products ion-card').first().locator('lazy-img img');
  // The `active` class is awaited before `src` is read, so the address is that of a picture
  // already shown.
  await expect(firstImage).toHaveClass(/active/);
  const imageUrl = (await firstImage.getAttribute('src'))!;
  // The cache is filled separately from the display, so the picture being visible doesn't yet mean
  // that its copy is stored.
  await expect.poll(() => deviceCopies(page)).toContain(imageUrl);
  // The locator is looked up anew at each use, so a caller can go on using it after the app has
  // restarted; the address is a fixed string from the first load.
  return { firstImage, imageUrl };
}

test('each list opens from the side menu or its tab with the tenant content, in the order sent', async ({ page }) => {
  await logInSettled(page);

  await openFromMenu(page, 'Branches');
  await expect(headings(page, 'page-branches').first()).toHaveText('Harbour Road (Main Office)');
  await expect(page.locator('page-branches ion-card').first()).toContainText('12 P. Burgos Street, Batangas City');

  await openFromMenu(page, 'Products & Services');
  await expect(headings(page, 'page-products').nth(1)).toHaveText('Single Practice Lesson');
  await expect(headings(page, 'page-products').first()).toHaveText('Beginner Lesson Package');

  await openFromMenu(page, 'Apps For Traffic');
  await expect(headings(page, 'page-promos').first()).toHaveText('Road Safety Week: 20% off every course');

  await openFromMenu(page, 'Home');
  await page.locator('#tab-button-notifications').click();
  await expect(headings(page, 'page-notifications').first()).toHaveText('Road Safety Week starts on 2 March: every course is 20% off.');
  await expect(page.locator('ion-loading')).toHaveCount(0);
});

test('a description with a script and an onerror handler runs neither, on the card or on the detail screen', async ({ page }) => {
  await logInSettled(page);
  await openFromMenu(page, 'Products & Services');
  // The customer looks the product up rather than scrolling a list whose far cards are not in the page yet.
  await page.locator('page-products ion-searchbar input').fill('Defensive Riding');
  const card = page.locator('page-products ion-card', { hasText: 'Defensive Riding for Delivery Crews' });
  await expect(card).toBeVisible();
  await expect(card.locator('rich-text')).toContainText('Bring your own helmet and jacket.');
  // Text from the same description is awaited first: a count of zero would also hold for a card
  // not yet filled.
  await expect(card.locator('rich-text script, rich-text [onerror]')).toHaveCount(0);
  await card.locator('lazy-img').click();
  const description = page.locator('page-product-show .card-description');
  await expect(description).toContainText('Bring your own helmet and jacket.');
  await expect(description.locator('script, [onerror]')).toHaveCount(0);
  // Handlers run later than the markup is inserted; without this pause the flag could be read too
  // early.
  await page.waitForTimeout(500);
  expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
});

test('a picture kept on the device is shown from it on the next start, with no download', async ({ page }) => {
  const { firstImage, imageUrl } = await firstPictureKept(page);

  const downloads: string[] = [];
  page.on('request', (request) => {
    if (request.url() === imageUrl) downloads.push(request.url());
  });
  // The demo keeps its customers signed in: the next start opens the tabs at once.
  await page.reload();
  await expect(page.locator('page-tabs')).toBeVisible();
  await openFromMenu(page, 'Products & Services');
  await expect(firstImage).toHaveClass(/active/);
  expect(await firstImage.getAttribute('src')).toMatch(/^blob:/);
  expect(downloads).toEqual([]);
});

test('offline, a list fetched earlier comes from the store and its images from their device copies', async ({ page, context }) => {
  await firstPictureKept(page);
  // Branches has not been opened yet: offline its screen comes from the release stored on the device.
  await waitForReleaseInControl(page);

  await context.setOffline(true);
  await expect(toast(page, 'Please check your internet connection.')).toBeVisible();
  await openFromMenu(page, 'Products & Services');
  await expect(toast(page, CACHED_COPY)).toBeVisible();
  await expect(headings(page, 'page-products').first()).toHaveText('Beginner Lesson Package');
  await expect(toast(page, CACHED_COPY)).toHaveCount(0);
  const offlineImage = page.locator('page-products ion-card').first().locator('lazy-img img');
  await expect(offlineImage).toHaveClass(/active/);
  expect(await offlineImage.getAttribute('src')).toMatch(/^blob:/);

  // Never fetched on this phone: the screen says so in place of an empty list.
  await openFromMenu(page, 'Branches');
  await expect(page.locator('page-branches .nothing-saved')).toHaveText(
    'Nothing is saved on this phone yet. Connect to the internet to see this list.',
  );
  await expect(page.locator('page-branches ion-card')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/catalogue-offline.png' });
});
