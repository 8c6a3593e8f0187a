import { join, resolve } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { DEMO_CUSTOMER, logInSettled } from '../support/app.ts';
import { outboxEntries } from '../support/outbox.ts';
import { runNode, startListening, stopProcess, type Listening } from '../support/processes.ts';

const FACEBOOK_URL = 'https://www.facebook.com/harbour.driving.academy';

/** The side menu has finished sliding open; a tap on it before then is not taken as a close. */
async function menuFullyOpen(page: Page): Promise<void> {
  // Asks the menu component itself, because its entries can be visible while it is still sliding.
  await expect
    .poll(() => page.evaluate(() => (document.querySelector('ion-menu') as unknown as { isOpen(): Promise<boolean> }).isOpen()))
    .toBe(true);
}

/** The picture has arrived and been decoded: a broken image has no natural width. */
async function expectLoadedImage(page: Page, selector: string): Promise<void> {
  // `complete` alone is also true for an image that failed to load, so the natural width is needed
  // as well.
  await expect.poll(() => page.locator(selector).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
}

test('home shows the featured promo, and Learn More opens it on the home tab', async ({ page }) => {
  await logInSettled(page);
  await expect(page.locator('page-home')).toBeVisible();
  await expectLoadedImage(page, 'page-home .top-promo-image');
  await expect(page.locator('page-home .top-promo-image')).toHaveAttribute('src', /\/promos\/safety-week\.svg$/);
  await page.locator('#learnMore').click();
  await expect(page.locator('page-promo-show')).toBeVisible();
  await expect(page.locator('page-promo-show')).toContainText('Road Safety Week: 20% off every course');
  await expect(page.locator('ion-tab-bar')).toBeVisible();
});

test('the about screen opens the Facebook page in a new window', async ({ page, context }) => {
  // The outside site is answered by the test, so the result doesn't depend on the network or on
  // that page's content.
  await context.route('https://www.facebook.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Facebook</title>' }),
  );
  await logInSettled(page);
  await expect(page.locator('page-home')).toBeVisible();
  await page.getByRole('tab', { name: 'About' }).click();
  const about = page.locator('page-about-us');
  await expect(about.locator('ion-card-title')).toHaveText('About Us');
  // The wait begins before the tap and is awaited after it; begun later, it could miss a window
  // that opened at once.
  const popup = context.waitForEvent('page');
  await about.locator('ion-content ion-button', { hasText: 'Facebook' }).click();
  const window = await popup;
  await window.waitForLoadState();
  expect(window.url()).toBe(FACEBOOK_URL);
  await expect(page.locator('page-about-us')).toBeVisible();
});

test('a message written on the contact screen reaches the outbox once, and the form empties', async ({ page }) => {
  // The time and a random number make the subject unique, so this message can be told apart from
  // others in the outbox.
  const subject = `Evening lessons ${Date.now()}-${Math.floor(Math.random() * 1e6)}`;
  await logInSettled(page);
  await expect(page.locator('page-home')).toBeVisible();
  await page.locator('page-home #menu-icon').click();
  await menuFullyOpen(page);
  await page.locator('ion-menu .side-menu-entry', { hasText: 'Contact Us' }).click();
  const contact = page.locator('page-contact-us');
  await expect(contact.locator('ion-title')).toHaveText('Contact Us');
  await contact.locator('ion-input[name="from"] input').fill(DEMO_CUSTOMER.name);
  await contact.locator('ion-input[name="subject"] input').fill(subject);
  await contact.locator('ion-textarea[name="body"] textarea').fill('Do you teach after 6 pm?\nThanks!');
  await contact.locator('ion-button.submit-button').click();

  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Contact Us');
  await expect(alert.locator('.alert-sub-title')).toHaveText('Message sent!');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(contact.locator('ion-input[name="subject"] input')).toHaveValue('');
  await expect(contact.locator('ion-button.submit-button')).toHaveAttribute('aria-disabled', 'true');

  // Entries are picked by subject but compared as a whole list, so a message sent twice fails as
  // surely as one that never arrived.
  const sent = outboxEntries('mail').filter((entry) => entry.payload.subject === subject);
  expect(sent.map((entry) => entry.payload)).toEqual([
    { subject, description: '', from: DEMO_CUSTOMER.name, body: 'Do you teach after 6 pm?\nThanks!' },
  ]);
});

test('by keyboard, the alert after a message sent gives the focus to the emptied form, which starts again at its first field', async ({
  page,
}) => {
  await logInSettled(page);
  await page.locator('page-home #menu-icon').click();
  await menuFullyOpen(page);
  await page.locator('ion-menu .side-menu-entry', { hasText: 'Contact Us' }).click();
  // The menu must be closed before typing, as it could still hold the focus that this test is
  // about.
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  const contact = page.locator('page-contact-us');
  const name = contact.locator('ion-input[name="from"] input');
  await name.fill(DEMO_CUSTOMER.name);
  await contact.locator('ion-input[name="subject"] input').fill(`Keyboard ${Date.now()}`);
  await contact.locator('ion-textarea[name="body"] textarea').fill('Do you teach on Sundays?');
  // The key goes to the button inside the component, so the form is sent without a pointer, and
  // the focus starts from that button.
  await contact.locator('ion-button.submit-button button').press('Enter');

  const ok = page.locator('ion-alert').getByRole('button', { name: 'OK' });
  // The loading indicator has to be gone before the focus is judged, as it is an overlay too.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(ok).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // Focus is checked after the alert has left the page. Sending empties the form and disables its
  // button, so the first field is where a keyboard user can carry on.
  await expect(name).toBeFocused();
  await expect(name).toHaveValue('');
});

const root = resolve(import.meta.dirname, '../..');

// Which home elements and side-menu parts each layout variant shows.
const VARIANTS = [
  {
    layout: 2,
    toggle: '#apps-icon',
    hidden: ['#menu-icon', '.design-3-grid'],
    shown: ['#learnMore', '.top-promo-image'],
    pointer: true,
  },
  {
    layout: 3,
    toggle: undefined,
    hidden: ['#menu-icon', '#apps-icon', '#learnMore', '.top-promo-image'],
    shown: ['.design-3-grid'],
    pointer: false,
  },
] as const;

test.describe('layout variants', () => {
  test.describe.configure({ mode: 'serial' });
  const servers: Listening[] = [];

  // Each variant is its own build; the builds take turns with the generated tenant files.
  test.beforeAll(async () => {
    test.setTimeout(180_000);
    for (const { layout } of VARIANTS) {
      const outDir = join(root, `app/dist/e2e-layout-${layout}`);
      try {
        runNode(
          ['scripts/build-tenant.ts', 'demo', '--out', outDir, '--server-url', process.env.E2E_PLATFORM_URL!, '--layout', String(layout)],
          root,
        );
      } finally {
        runNode(['scripts/build-tenant.ts', 'demo', '--generate-only'], root);
      }
      servers.push(
        await startListening(
          `layout ${layout} app server`,
          ['scripts/serve-app.ts', '--dir', join(outDir, 'browser'), '--port', '0'],
          'App served at',
          root,
        ),
      );
    }
  });

  test.afterAll(async () => {
    await Promise.all(servers.map((server) => stopProcess(server.child)));
  });

  for (const [index, variant] of VARIANTS.entries()) {
    test(`variant ${variant.layout} shows its own home elements and side menu`, async ({ page }) => {
      await logInSettled(page, servers[index].url);
      await expect(page.locator('page-home')).toBeVisible();
      const home = page.locator('page-home');
      await expect(page.locator('ion-app')).toHaveClass(new RegExp(`design-${variant.layout}`));
      for (const selector of variant.shown) await expect(home.locator(selector)).toBeVisible();
      for (const selector of variant.hidden) await expect(home.locator(selector)).toBeHidden();
      if (variant.layout === 3) await expectLoadedImage(page, 'page-home .design-3-grid img');
      await page.screenshot({ path: `test-results/home-layout-${variant.layout}.png` });
      if (!variant.toggle) return;

      await home.locator(variant.toggle).click();
      await menuFullyOpen(page);
      const menu = page.locator('ion-menu');
      await expect(menu.locator('.arrow-up')).toBeVisible({ visible: variant.pointer });
      const panel = await menu.locator('.side-menu-entries').boundingBox();
      const [first, second] = await Promise.all([0, 1].map((n) => menu.locator('.side-menu-entry').nth(n).boundingBox()));
      // A full-width panel with two entries to a row, each a little under half as wide inside the margins.
      expect(panel!.width).toBeCloseTo(page.viewportSize()!.width, 0);
      expect(second!.y).toBeCloseTo(first!.y, 0);
      expect(second!.x).toBeGreaterThan(first!.x);
      expect(first!.width).toBeGreaterThan(panel!.width / 2 - 15);
      expect(first!.width).toBeLessThan(panel!.width / 2);
      await page.screenshot({ path: `test-results/side-menu-layout-${variant.layout}.png` });
    });
  }
});
