import { readFileSync } from 'node:fs';
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { confirmAlert, logIn, openSettledApp, uniqueEmail } from '../support/app.ts';

/** Everything the page keeps on the device: every key of the app's store, both web storages and the cookies. */
async function deviceContents(page: Page, context: BrowserContext): Promise<string> {
  const kept = await page.evaluate(
    () =>
      new Promise<unknown>((resolve, reject) => {
        // Opened without a version number, so the existing database is used as it is and no
        // upgrade is set off.
        const open = indexedDB.open('tenant-app');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          // Keys and values are read in one transaction, so no write can come between them and
          // shift the pairs.
          const store = open.result.transaction('device-store').objectStore('device-store');
          const keys = store.getAllKeys();
          const values = store.getAll();
          // Requests of one transaction finish in the order they were made, so the keys are ready
          // by now. Both lists come in key order, which lets the index pair them.
          values.onsuccess = () => {
            const deviceStore = Object.fromEntries(keys.result.map((key, index) => [String(key), values.result[index]]));
            resolve({ deviceStore, localStorage: { ...localStorage }, sessionStorage: { ...sessionStorage } });
          };
          values.onerror = () => reject(values.error);
        };
      }),
  );
  // The cookies come from the browser context, which also lists HttpOnly ones that script in the
  // page could not read.
  return JSON.stringify({ kept, cookies: await context.cookies() });
}

/**
 * Reads the file anew on each call, so a poll sees lines added in the meantime.
 */
const platformLog = () => readFileSync(process.env.E2E_PLATFORM_LOG!, 'utf8');

/** Signs in through the form and returns the session token the platform server answered with. */
async function signIn(page: Page, email: string, password: string): Promise<string> {
  // The reply is read on its way to the page, whether the page or the release's service worker asked for it: a reply
  // the service worker passed on cannot be read back from the page.
  let token: unknown;
  const signInReplies = '**/company_users/sign_in*';
  await page.context().route(signInReplies, async (route) => {
    const response = await route.fetch();
    token = ((await response.json()) as { session_token?: unknown }).session_token;
    await route.fulfill({ response });
  });
  await logIn(page, email, password);
  await expect(page.locator('page-tabs')).toBeVisible();
  await page.context().unroute(signInReplies);
  expect(typeof token).toBe('string');
  return token as string;
}

test('signing up, logging in and changing the password leave no password or session token on the device, in the console or in the server log', async ({
  page,
  context,
}) => {
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  // Uncaught errors do not arrive as console messages, yet their text could carry a secret as
  // well.
  page.on('pageerror', (error) => consoleLines.push(error.message));
  const snapshots: [step: string, contents: string][] = [];
  const snapshot = async (step: string) => snapshots.push([step, await deviceContents(page, context)]);

  const email = uniqueEmail('secrets');
  // Drops the leading "0." and keeps up to eight characters. Random passwords cannot match text
  // that was in the log before, and the two prefixes tell old from new.
  const suffix = Math.random().toString(36).slice(2, 10);
  const firstPassword = `first-${suffix}`;
  const newPassword = `second-${suffix}`;

  await openSettledApp(page);
  await snapshot('start');

  await page.locator('page-login .sign-up-link').click();
  const signUp = page.locator('page-registration');
  await signUp.locator('.login-select').click();
  await page.locator('ion-alert').getByRole('radio', { name: 'Email Address' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await signUp.locator('.name-input input').fill('Mara Santos');
  await signUp.locator('.email-input input').fill(email);
  await signUp.locator('.password-input input').fill(firstPassword);
  await signUp.locator('.confirm-password-input input').fill(firstPassword);
  await signUp.locator('.register-button').click();
  await confirmAlert(page, 'Registration', 'Successfully registered!');
  await snapshot('sign-up');

  const firstToken = await signIn(page, email, firstPassword);
  await snapshot('login');
  // Takes the text of the latest snapshot, the one made after login, and reads the stored user
  // from it.
  const stored = JSON.parse(snapshots.at(-1)![1]).kept.deviceStore.user;
  expect(stored).toMatchObject({ name: 'Mara Santos', email });
  // Checks the property by name; the search at the end looks for the token's value, under whatever
  // key it might be kept.
  expect(stored).not.toHaveProperty('session_token');

  // The token rests only in memory, yet the password change, which the server binds to it, goes through.
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.locator('page-settings ion-button', { hasText: 'Change Password' }).click();
  const change = page.locator('page-change-password');
  // The settings screen stays in the DOM beneath the new one; once it is hidden the slide is over
  // and the fields can be filled.
  await expect(page.locator('page-settings')).toBeHidden();
  await change.locator('.current-password-input input').fill(firstPassword);
  await change.locator('.new-password-input input').fill(newPassword);
  await change.locator('.confirm-password-input input').fill(newPassword);
  await change.locator('.save-button').click();
  await confirmAlert(page, 'Change Password', 'Password successfully updated!');
  await snapshot('password change');

  await page.locator('page-settings ion-button', { hasText: 'Logout' }).click();
  await expect(page.locator('page-tabs')).toHaveCount(0);
  await snapshot('logout');
  const secondToken = await signIn(page, email, newPassword);
  await snapshot('login with the new password');

  // Keyed by name, so that a failure can say which secret was found without printing it.
  const secrets = { firstPassword, newPassword, firstToken, secondToken };
  // The log is written as the server goes; wait until it holds this test's last request.
  await expect.poll(platformLog).toContain('company_users/change_password');
  const places: [string, string][] = [
    ...snapshots.map(([step, contents]) => [`device after ${step}`, contents] as [string, string]),
    ['console', consoleLines.join('\n')],
    ['platform server log', platformLog()],
  ];
  // Makes one entry per secret and place, for example "firstToken in the device after login", so a
  // single run reports every leak at once.
  const leaks = places.flatMap(([place, text]) =>
    Object.entries(secrets)
      .filter(([, secret]) => text.includes(secret))
      .map(([name]) => `${name} in the ${place}`),
  );
  expect(leaks).toEqual([]);
});
