import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { DEMO_CUSTOMER, logIn, openFromMenu, openSettledApp, openSideMenu } from '../support/app.ts';

// Each example tenant's screens in its own colours: a dark palette with layout 1 and a light one with layout 3.
const TENANTS = [
  {
    name: 'demo',
    appUrl: () => process.env.E2E_APP_URL!,
    customer: DEMO_CUSTOMER,
    list: 'Products & Services',
    listScreen: 'page-products',
  },
  {
    name: 'sunny',
    appUrl: () => process.env.E2E_SECOND_APP_URL!,
    customer: { username: 'mara@example.com', password: 'sunny-pass-2026' },
    list: 'Breads & Cakes',
    listScreen: 'page-products',
  },
];

/** Text that does not reach its contrast ratio fails; axe calls this finding serious. */
async function expectReadableText(page: Page, screen: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
  const unreadable = violations.flatMap((violation) => violation.nodes.map((node) => `${node.target.join(' ')}: ${node.failureSummary}`));
  expect(unreadable, `text below its contrast ratio on the ${screen}`).toEqual([]);
}

/** Waits until loading indicators, transitions and images are done, so that the picture is the same every run. */
async function settle(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 400))));
}

async function looksRight(page: Page, tenant: string, screen: string): Promise<void> {
  await settle(page);
  await expectReadableText(page, `${tenant} ${screen}`);
  await expect(page).toHaveScreenshot(`${tenant}-${screen}.png`, { maxDiffPixelRatio: 0.01 });
}

for (const tenant of TENANTS) {
  test(`the ${tenant.name} tenant's login, home, side menu and a list carry its colours with readable text`, async ({ page }) => {
    await openSettledApp(page, tenant.appUrl());
    await looksRight(page, tenant.name, 'login');

    await logIn(page, tenant.customer.username, tenant.customer.password);
    await expect(page.locator('page-home')).toBeVisible();
    await looksRight(page, tenant.name, 'home');

    await openSideMenu(page);
    await looksRight(page, tenant.name, 'side-menu');

    await openFromMenu(page, tenant.list);
    await expect(page.locator(`${tenant.listScreen} ion-card`).first()).toBeVisible();
    await looksRight(page, tenant.name, 'list');
  });
}
