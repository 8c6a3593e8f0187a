/*
 * Runs axe on the app's screens and fails on findings of serious or critical impact. A table pairs
 * each screen with the selector that shows its arrival and with an opener, many of them built by
 * small functions that take a label and return a function of the page. One loop turns the table
 * into tests with the same three steps: open, settle, analyse. That order matters, as axe judges
 * the page as it stands at that moment. The branch map has its own test because it needs a granted
 * position and drawn tiles.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { logInSettled, openFromMenu, openSettledApp, openSideMenu } from '../support/app.ts';

interface Screen {
  name: string;
  /** The screen's element once it is in view. */
  selector: string;
  /** Brings the screen into view from a fresh start. */
  open(page: Page): Promise<void>;
}

/**
 * Returns an opener instead of opening at once, so the table can hold `tab('About')` before there
 * is a page to act on.
 */
const tab = (name: string) => async (page: Page) => {
  await logInSettled(page);
  await page.getByRole('tab', { name }).click();
};

/**
 * The entry is the menu's label, which need not resemble the screen's element: 'Apps For Traffic'
 * leads to `page-promos`.
 */
const fromMenu = (entry: string) => async (page: Page) => {
  await logInSettled(page);
  await openFromMenu(page, entry);
};

/** Opens a screen by tapping the first card of a list screen; `tap` narrows the card to its tappable part. */
const firstCardOf =
  (open: (page: Page) => Promise<void>, list: string, tap: (card: Locator) => Locator = (card) => card) =>
  async (page: Page) => {
    // The click waits for a first card to appear, so a list still loading is no problem. The
    // product list leads to two screens this way: `lazy-img` opens the detail, `.action-button`
    // the inquiry form.
    await open(page);
    await tap(page.locator(`${list} ion-card`).first()).click();
  };

const fromProfile = (button: string) => async (page: Page) => {
  await tab('Profile')(page);
  await page.locator('page-settings ion-button', { hasText: button }).click();
};

/**
 * The entries don't depend on their order: each test gets a fresh page, and each opener starts the
 * app itself.
 */
const screens: Screen[] = [
  { name: 'login', selector: 'page-login', open: openSettledApp },
  {
    name: 'sign-up',
    selector: 'page-registration',
    open: async (page) => {
      await openSettledApp(page);
      await page.locator('page-login .sign-up-link').click();
    },
  },
  { name: 'home tab', selector: 'page-home', open: logInSettled },
  {
    name: 'side menu',
    selector: 'ion-menu .side-menu-entry',
    open: async (page) => {
      await logInSettled(page);
      await openSideMenu(page);
    },
  },
  { name: 'about tab', selector: 'page-about-us', open: tab('About') },
  { name: 'profile tab', selector: 'page-settings', open: tab('Profile') },
  { name: 'notifications tab', selector: 'page-notifications', open: tab('Notifications') },
  { name: 'branch list', selector: 'page-branches', open: fromMenu('Branches') },
  { name: 'product list', selector: 'page-products', open: fromMenu('Products & Services') },
  { name: 'promo list', selector: 'page-promos', open: fromMenu('Apps For Traffic') },
  {
    name: 'product detail',
    selector: 'page-product-show',
    open: firstCardOf(fromMenu('Products & Services'), 'page-products', (card) => card.locator('lazy-img')),
  },
  { name: 'promo detail', selector: 'page-promo-show', open: firstCardOf(fromMenu('Apps For Traffic'), 'page-promos') },
  { name: 'notification detail', selector: 'page-notification', open: firstCardOf(tab('Notifications'), 'page-notifications') },
  {
    name: 'inquiry form',
    selector: 'page-product-action',
    open: firstCardOf(fromMenu('Products & Services'), 'page-products', (card) => card.locator('.action-button')),
  },
  { name: 'contact', selector: 'page-contact-us', open: fromMenu('Contact Us') },
  { name: 'edit profile', selector: 'page-edit', open: fromProfile('Update Profile') },
  { name: 'change password', selector: 'page-change-password', open: fromProfile('Change Password') },
];

const BLOCKING = ['serious', 'critical'];

/**
 * Serious and critical findings fail the screen: they keep someone from using it. Lesser findings and the
 * checks axe could not decide (such as text over a picture) are only listed.
 */
async function expectNoBlockingViolations(page: Page, name: string): Promise<void> {
  // Nothing is included or excluded, so axe examines the whole document; `name` just labels the
  // log and the failure.
  const { violations, incomplete } = await new AxeBuilder({ page }).analyze();
  // A null impact becomes '' and so counts as lesser. The markup is cut to 160 characters to keep
  // a failure readable.
  const blocking = violations
    .filter((violation) => BLOCKING.includes(violation.impact ?? ''))
    .map((violation) => ({
      id: violation.id,
      impact: violation.impact,
      nodes: violation.nodes.map((node) => ({ target: node.target.join(' '), html: node.html.slice(0, 160), why: node.failureSummary })),
    }));
  const minor = violations
    .filter((violation) => !BLOCKING.includes(violation.impact ?? ''))
    .map((violation) => `${violation.id} (${violation.impact})`);
  // One rule broken by three elements appears once, for example as `color-contrast (serious, 3)`.
  const summary = blocking.map((violation) => `${violation.id} (${violation.impact}, ${violation.nodes.length})`).join(', ');
  const unsure = incomplete.map((result) => `${result.id} (${result.nodes.length})`);
  // Logged before the assertion, so a failing screen still reports its lesser and undecided
  // findings.
  console.log(
    `accessibility: ${name}: ${summary || 'no serious or critical violations'}; lesser: ${minor.join(', ') || 'none'}; ` +
      `for a person to judge: ${unsure.join(', ') || 'none'}`,
  );
  // Comparing the list itself, not its length, makes a failure print the rule, the elements and
  // the reason.
  expect(blocking, `serious or critical violations on the ${name} screen`).toEqual([]);
}

/** Waits until the screen is in view and its loading indicator and transitions are over. */
async function settle(page: Page, selector: string): Promise<void> {
  // A selector such as the side menu's entries matches several elements, which `toBeVisible` would
  // reject; `last()` settles on one.
  await expect(page.locator(selector).last()).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The wait is one frame and then 300 ms, a fixed allowance: text caught half faded would be
  // measured with the wrong contrast.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 300))));
}

for (const screen of screens) {
  test(`the ${screen.name} screen has no serious or critical accessibility violations`, async ({ page }) => {
    await screen.open(page);
    await settle(page, screen.selector);
    await expectNoBlockingViolations(page, screen.name);
  });
}

test.describe('with the position granted', () => {
  test.use({ geolocation: { latitude: 13.76, longitude: 121.06 }, permissions: ['geolocation'] });

  test('the branch map screen has no serious or critical accessibility violations', async ({ page }) => {
    await firstCardOf(fromMenu('Branches'), 'page-branches')(page);
    await settle(page, 'page-branch-show');
    // The screen element can be visible before its map has content, so the marker and a loaded
    // tile are awaited too.
    await expect(page.locator('page-branch-show .tenant-map-marker')).toBeVisible();
    await expect(page.locator('page-branch-show img.leaflet-tile-loaded').first()).toBeVisible();
    await expectNoBlockingViolations(page, 'branch map');
  });
});
