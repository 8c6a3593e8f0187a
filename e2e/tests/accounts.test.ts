import { expect, test, type Page } from '@playwright/test';
import { confirmAlert, DEMO_CUSTOMER, logIn, openSettledApp, storedValue, uniqueEmail } from '../support/app.ts';

/**
 * Finds the row by its label and then the value inside it, so the order of the rows doesn't
 * matter. `hasText` matches part of a text and ignores case.
 */
function profileValue(page: Page, label: string) {
  return page.locator('page-settings .profile-row', { has: page.locator('ion-label', { hasText: label }) }).locator('.profile-value');
}

test('a new customer signs up, edits the profile, changes the password and logs in again with it', async ({ page }) => {
  // A fresh address for each run keeps the sign-up from meeting an account left by an earlier one.
  const email = uniqueEmail('accounts');
  await openSettledApp(page);

  await page.locator('page-login .sign-up-link').click();
  const signUp = page.locator('page-registration');
  await signUp.locator('.login-select').click();
  await page.locator('ion-alert').getByRole('radio', { name: 'Email Address' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await signUp.locator('.name-input input').fill('Rosa Lim');
  await signUp.locator('.email-input input').fill(email);
  await signUp.locator('.password-input input').fill('first-pass-1');
  // With the password typed but not yet confirmed, the form must still refuse to be sent.
  await expect(signUp.locator('.register-button')).toHaveAttribute('aria-disabled', 'true');
  await signUp.locator('.confirm-password-input input').fill('first-pass-1');
  await signUp.locator('.register-button').click();
  await confirmAlert(page, 'Registration', 'Successfully registered!');
  await expect(page.locator('page-registration')).toHaveCount(0);

  // Logging in with the address in capitals shows that its case is ignored; the profile must still
  // show it as it was given at sign-up.
  await logIn(page, email.toUpperCase(), 'first-pass-1');
  await expect(page.locator('page-tabs')).toBeVisible();
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(profileValue(page, 'Name')).toHaveText('Rosa Lim');
  await expect(profileValue(page, 'Email')).toHaveText(email);

  await page.locator('page-settings ion-button', { hasText: 'Update Profile' }).click();
  const edit = page.locator('page-edit');
  await expect(edit.locator('.name-input input')).toHaveValue('Rosa Lim');
  await edit.locator('.name-input input').fill('Rosa Lim-Tan');
  await edit.locator('.birthdate-input input').fill('07/21/1994');
  await edit.locator('.save-button').click();
  await confirmAlert(page, 'Edit Profile', 'Profile successfully updated!');
  await expect(page.locator('page-edit')).toHaveCount(0);
  await expect(profileValue(page, 'Name')).toHaveText('Rosa Lim-Tan');
  await expect(profileValue(page, 'Birthdate')).toHaveText('07/21/1994');

  await page.locator('page-settings ion-button', { hasText: 'Change Password' }).click();
  const change = page.locator('page-change-password');
  // The screen empties its inputs once it has fully entered; type after that.
  await expect(page.locator('page-settings')).toBeHidden();
  await change.locator('.current-password-input input').fill('first-pass-1');
  await change.locator('.new-password-input input').fill('second-pass-2');
  await change.locator('.confirm-password-input input').fill('second-pass-2');
  await change.locator('.save-button').click();
  await confirmAlert(page, 'Change Password', 'Password successfully updated!');
  await expect(page.locator('page-change-password')).toHaveCount(0);
  const stored = (await storedValue(page, 'user')) as Record<string, unknown>;
  // `toMatchObject` allows further fields in the stored user, so the password fields need their
  // own check for absence.
  expect(stored).toMatchObject({ name: 'Rosa Lim-Tan', email });
  for (const field of ['password', 'newpw', 'confirmpw']) expect(stored).not.toHaveProperty(field);

  await page.locator('page-settings ion-button', { hasText: 'Logout' }).click();
  await expect(page.locator('page-tabs')).toHaveCount(0);
  await expect(page.locator('page-login input.password-input')).toHaveValue('');
  // Polled because the stored value may be cleared a moment after the tabs screen has gone.
  await expect.poll(() => storedValue(page, 'user')).toEqual({});

  // The old password has to fail first: a login with the new one alone would not show that the old
  // one had stopped working.
  await logIn(page, email, 'first-pass-1');
  await confirmAlert(page, 'Error 1', 'Invalid username or password');
  await logIn(page, email, 'second-pass-2');
  await expect(page.locator('page-tabs')).toBeVisible();
  await page.screenshot({ path: 'test-results/accounts-logged-in-again.png' });
});

test("a wrong password shows the platform server's reason and keeps the form", async ({ page }) => {
  await openSettledApp(page);
  await logIn(page, DEMO_CUSTOMER.username, 'not-the-password');
  await confirmAlert(page, 'Error 1', 'Invalid username or password');
  await expect(page.locator('page-tabs')).toHaveCount(0);
  await expect(page.locator('page-login input.username-input')).toHaveValue(DEMO_CUSTOMER.username);
  // Nothing stored: the empty record of the start-up reset, or nothing at all where the tenant keeps customers signed in.
  await expect.poll(async () => (await storedValue(page, 'user')) ?? {}).toEqual({});
});
