import AxeBuilder from '@axe-core/playwright';
import { devices, expect, test, type Page } from '@playwright/test';
import { openFromNav, setPasswordAndSignIn, signIn, staffCommand } from '../support/back-office.ts';

test.use({ ...devices['Desktop Chrome'], baseURL: process.env.E2E_ADMIN_URL });

async function noSeriousFindings(page: Page, name: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const serious = violations.filter((violation) => violation.impact === 'serious' || violation.impact === 'critical');
  expect(
    serious.map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`),
    name,
  ).toEqual([]);
}

async function look(page: Page, name: string): Promise<void> {
  await page.waitForLoadState('networkidle');
  await noSeriousFindings(page, name);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

test('every page of the back office passes axe with no serious finding, and reads at 200 % zoom', async ({ page }) => {
  test.setTimeout(120_000);
  const email = 'ana.pages@harbour-academy.test';
  const link = staffCommand(email, 'owner');
  await page.goto(link);
  await look(page, 'set-password');
  await setPasswordAndSignIn(page, link, email);
  await page.getByRole('button', { name: 'Sign out' }).click();
  await look(page, 'sign-in');
  await signIn(page, email);

  const pages: [string, string][] = [
    ['Products', 'products'],
    ['Promos', 'promos'],
    ['Branches', 'branches'],
    ['Advertisements', 'advertisements'],
    ['Theme and about', 'theme'],
    ['Notifications', 'notifications'],
    ['Publish and versions', 'publish'],
    ['Import and export', 'import-export'],
    ['Inbox', 'inbox'],
    ['Customers', 'customers'],
    ['Push messages', 'push'],
    ['Staff', 'staff'],
    ['Audit log', 'audit'],
    ['My account', 'account'],
  ];
  for (const [label, name] of pages) {
    await openFromNav(page, label);
    await look(page, name);
  }
  for (const [list, record] of [
    ['products', 'Beginner Lesson Package'],
    ['branches', 'Harbour Road (Main Office)'],
    ['advertisements', null],
  ] as const) {
    await page.goto(`content/${list}`);
    await (record ? page.getByRole('link', { name: record }) : page.locator('.record a').first()).click();
    await expect(page.getByRole('heading', { level: 1, name: /^Edit/ })).toBeVisible();
    await look(page, `${list}-editor`);
  }

  // 200 % zoom of a 1280 × 800 screen: the page reflows into the width instead of scrolling sideways.
  await page.setViewportSize({ width: 640, height: 400 });
  for (const path of ['content/products', 'content/products/1', 'staff']) {
    await page.goto(path);
    await page.waitForLoadState('networkidle');
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    expect(overflow, path).toBeLessThanOrEqual(0);
    await page.screenshot({ path: test.info().outputPath(`zoom-${path.replaceAll('/', '-')}.png`) });
  }
});
