import { chromium, devices, expect, test } from '@playwright/test';
import { chromiumPath } from '../support/chromium.ts';

// Chromium reports any private window as not installable, so this test opens a profile of its own.
test('the built app is an installable web app', async ({}, testInfo) => {
  const context = await chromium.launchPersistentContext(testInfo.outputPath('profile'), {
    ...devices['Pixel 7'],
    executablePath: chromiumPath(),
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(process.env.E2E_APP_URL!);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // The service worker controls the page only from its next load on.
    await page.reload();
    await expect(page.locator('page-login').first()).toBeVisible();
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    // The page links its manifest once it has loaded.
    await expect(page.locator('link[rel="manifest"]')).toHaveCount(1);

    const devtools = await context.newCDPSession(page);
    const manifest = await devtools.send('Page.getAppManifest');
    expect(manifest.url).toMatch(/\/manifest\.webmanifest$/);
    expect(manifest.errors).toEqual([]);
    const { installabilityErrors } = await devtools.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
  } finally {
    await context.close();
  }
});
