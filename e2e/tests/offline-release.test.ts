import { expect, test, type Page } from '@playwright/test';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { logIn, logInSettled, openFromMenu, openSettledApp, storedValue } from '../support/app.ts';
import { runNode, startListening, stopProcess, type Listening } from '../support/processes.ts';
import { cacheNames, toastMessages, waitForReleaseInControl } from '../support/release.ts';

const root = resolve(import.meta.dirname, '../..');
const LISTS = [
  { entry: 'Branches', screen: 'page-branches', key: 'branches' },
  { entry: 'Products & Services', screen: 'page-products', key: 'products' },
  { entry: 'Apps For Traffic', screen: 'page-promos', key: 'promos' },
];

async function expectOfflineList(page: Page, list: (typeof LISTS)[number]): Promise<void> {
  // The menu refuses to open while it is still sliding shut from the last entry.
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  await openFromMenu(page, list.entry);
  await expect(page.locator(list.screen)).toBeVisible();
  await expect.poll(async () => (await toastMessages(page)).at(-1)).toMatch(/^Getting cached data|^Please check your internet connection/);
  expect(await toastMessages(page)).not.toContain('');
  const stored = (await storedValue(page, list.key)) as unknown[] | undefined;
  if (stored?.length) await expect(page.locator(`${list.screen} .list-card`)).toHaveCount(stored.length);
  // A list never fetched on this phone says that nothing is saved yet.
  else await expect(page.locator(`${list.screen} .nothing-saved`)).toBeVisible();
}

test('offline straight after the first sign-in, every list shows its stored copy and says so', async ({ page, context }) => {
  await logInSettled(page);
  await waitForReleaseInControl(page);
  await context.setOffline(true);
  for (const list of LISTS) await expectOfflineList(page, list);

  // A copy fetched online is the one shown offline later.
  await context.setOffline(false);
  await openFromMenu(page, 'Branches');
  await expect(page.locator('page-branches .list-card').first()).toBeVisible();
  await context.setOffline(true);
  // Leaves Branches so that the last step opens it anew without a network.
  await openFromMenu(page, 'Products & Services');
  await expect(page.locator('page-products')).toBeVisible();
  // With at least one stored branch, the card count checked next cannot be met by an empty screen.
  expect(((await storedValue(page, 'branches')) as unknown[]).length).toBeGreaterThan(0);
  await expectOfflineList(page, LISTS[0]);
});

test('started offline, LOGIN with the server unreachable shows an error with text', async ({ page, context }) => {
  await openSettledApp(page);
  await waitForReleaseInControl(page);
  await context.setOffline(true);
  await page.reload();
  await expect(page.locator('page-login').last()).toBeVisible();
  await logIn(page);
  const alert = page.locator('ion-alert');
  await expect(alert).toBeVisible();
  await expect(alert.locator('.alert-title')).not.toHaveText('');
  await expect(alert.locator('.alert-sub-title, .alert-message').first()).not.toHaveText('');
});

test.describe('a new release deployed while the old one is open', () => {
  let out: string;
  let server: Listening | undefined;

  test.beforeAll(async () => {
    out = mkdtempSync(join(tmpdir(), 'e2e-release-'));
    // Release A is the tests' own build, served from a folder the next release will be built into.
    cpSync(join(root, 'app/dist/e2e/browser'), join(out, 'browser'), { recursive: true });
    server = await startListening(
      'release app server',
      ['scripts/serve-app.ts', '--dir', join(out, 'browser'), '--port', '0'],
      'App served at',
      root,
    );
  });

  test.afterAll(async () => {
    if (server) await stopProcess(server.child);
    rmSync(out, { recursive: true, force: true });
  });

  test("A keeps working from its own files, offers B, and Reload runs B and drops only A's cache", async ({ page }) => {
    test.setTimeout(300_000);
    const url = server!.url;
    await logInSettled(page, url);
    await waitForReleaseInControl(page);
    const releaseA = (await cacheNames(page)).filter((name) => name.startsWith('read-through-cache-v'));
    expect(releaseA).toHaveLength(1);
    await page.evaluate(async () => (await caches.open('image-file-cache')).put('/kept-image.png', new Response('image')));

    // Release B: another layout, built into the folder A is served from, which the build empties first.
    try {
      runNode(['scripts/build-tenant.ts', 'demo', '--out', out, '--server-url', process.env.E2E_PLATFORM_URL!, '--layout', '2'], root);
    } finally {
      runNode(['scripts/build-tenant.ts', 'demo', '--generate-only'], root);
    }

    const screens = [...LISTS.map(({ entry, screen }) => [entry, screen]), ['Contact Us', 'page-contact-us'], ['Home', 'page-home']];
    for (const [entry, screen] of screens) {
      await openFromMenu(page, entry);
      await expect(page.locator(screen)).toBeVisible();
    }
    // A reload of A stays on A while B waits, and opens signed in with A's own files.
    await page.reload();
    await expect(page.locator('page-tabs')).toBeVisible();
    await expect(page.locator('ion-app')).toHaveClass(/design-1/);
    await openFromMenu(page, 'Contact Us');
    await expect(page.locator('page-contact-us')).toBeVisible();

    await expect(page.getByText('A new version is available')).toBeVisible({ timeout: 30_000 });
    const reload = page.getByRole('button', { name: 'Reload' });
    await reload.focus();
    await Promise.all([page.waitForEvent('load'), page.keyboard.press('Enter')]);
    // The demo keeps its customers signed in: B opens at the tabs, not at the login form.
    await expect(page.locator('page-tabs')).toBeVisible();
    await expect(page.locator('page-login input.username-input')).toBeHidden();
    await expect(page.locator('ion-app')).toHaveClass(/design-2/);
    const names = await cacheNames(page);
    expect(names).not.toContain(releaseA[0]);
    expect(names.filter((name) => name.startsWith('read-through-cache-v'))).toHaveLength(1);
    expect(names).toContain('image-file-cache');
    expect(await page.evaluate(async () => (await (await caches.open('image-file-cache')).match('/kept-image.png'))?.text())).toBe('image');
  });
});
