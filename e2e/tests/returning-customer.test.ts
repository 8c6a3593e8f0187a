import { expect, test } from '@playwright/test';
import { endSessionsOnServer, mailedResetCode, newAccount } from '../support/accounts.ts';
import { confirmAlert, logIn, openFromMenu, openSettledApp } from '../support/app.ts';
import { waitForReleaseInControl } from '../support/release.ts';

test('signed in, a restart offline opens the tab shell with the stored lists; online after the session ended, the login form says why', async ({
  page,
  context,
}) => {
  const account = await newAccount('returning');
  await openSettledApp(page);
  await logIn(page, account.email, account.password);
  await expect(page.locator('page-tabs')).toBeVisible();
  await waitForReleaseInControl(page);
  await openFromMenu(page, 'Products & Services');
  const firstProduct = page.locator('page-products .list-card').first();
  await expect(firstProduct).toBeVisible();
  const productName = (await firstProduct.locator('.card-heading').textContent())?.trim();

  await context.setOffline(true);
  await page.reload();
  await expect(page.locator('page-tabs')).toBeVisible();
  await expect(page.locator('page-home')).toBeVisible();
  await expect(page.locator('page-login input.username-input')).toBeHidden();
  await openFromMenu(page, 'Products & Services');
  await expect(page.locator('page-products .list-card').first()).toContainText(productName ?? '');
  await page.screenshot({ path: 'test-results/returning-offline-products.png' });

  await context.setOffline(false);
  endSessionsOnServer(account.email);
  await page.reload();
  await confirmAlert(page, 'Signed out', 'You have been signed out: the sign-in ended on the server. Please sign in again.');
  await expect(page.locator('page-tabs')).toHaveCount(0);
  await expect(page.locator('page-login input.username-input')).toBeVisible();
  await logIn(page, account.email, account.password);
  await expect(page.locator('page-tabs')).toBeVisible();
});

test('a forgotten password is set again with the code the e-mail carries, by keyboard', async ({ page }) => {
  const account = await newAccount('forgot');
  await openSettledApp(page);
  await page.getByRole('button', { name: 'Forgot password?' }).click();
  const reset = page.locator('page-password-reset');
  await reset.getByLabel('Email or contact number').fill(account.email);
  await reset.getByLabel('Email or contact number').press('Enter');
  await expect(reset.getByRole('status')).toContainText('a code is on its way');
  await expect.poll(() => mailedResetCode(account.email)).toMatch(/^\d{6}$/);

  await reset.getByLabel('Code from the e-mail').fill('000000' === mailedResetCode(account.email) ? '111111' : '000000');
  await reset.getByLabel('New Password').fill('second-pass-2');
  await reset.getByLabel('Confirm Password').fill('second-pass-2');
  await reset.locator('.set-password-button').click();
  await confirmAlert(page, 'Error', 'The code is wrong or has expired. Check the e-mail, or ask for a new code.');

  await reset.getByLabel('Code from the e-mail').fill(mailedResetCode(account.email)!);
  await page.screenshot({ path: 'test-results/forgot-password.png' });
  await reset.getByLabel('Confirm Password').press('Enter');
  await confirmAlert(page, 'Password reset', 'Your new password is set. Sign in with it.');
  await expect(page.locator('page-password-reset')).toHaveCount(0);
  await logIn(page, account.email, 'second-pass-2');
  await expect(page.locator('page-tabs')).toBeVisible();
});

test('a customer deletes the account with the password, and it no longer signs in', async ({ page }) => {
  const account = await newAccount('delete');
  await openSettledApp(page);
  await logIn(page, account.email, account.password);
  await page.getByRole('tab', { name: 'Profile' }).click();
  const deleteButton = page.locator('page-settings .delete-account-button');
  await deleteButton.click();
  const ask = page.locator('ion-alert');
  await expect(ask.locator('.alert-title')).toHaveText('Delete my account');
  await ask.getByLabel('Password').fill('not-my-password');
  await ask.getByRole('button', { name: 'Delete' }).click();
  await confirmAlert(page, 'Error', 'The password is wrong. Type the password you sign in with.');

  await deleteButton.click();
  await ask.getByLabel('Password').fill(account.password);
  await page.screenshot({ path: 'test-results/delete-account.png' });
  await ask.getByRole('button', { name: 'Delete' }).click();
  await confirmAlert(page, 'Account deleted', 'Your account is deleted and you are signed out.');
  await expect(page.locator('page-tabs')).toHaveCount(0);
  await logIn(page, account.email, account.password);
  await confirmAlert(page, 'Error 1', 'Invalid username or password');
});
