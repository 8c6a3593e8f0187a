import { expect, test } from '@playwright/test';
import { confirmAlert, logIn, logInSettled, openFromMenu, openSettledApp } from '../support/app.ts';
import { newAccount } from '../support/accounts.ts';
import { outboxEntries } from '../support/outbox.ts';

test('an empty inquiry cannot be sent, by touch or by keyboard, and says why', async ({ page }) => {
  await logInSettled(page);
  await openFromMenu(page, 'Products & Services');
  await page.locator('.product-card', { hasText: 'Beginner Lesson Package' }).locator('.action-button').click();
  const form = page.locator('page-product-action');
  const submit = form.getByRole('button', { name: 'Submit' });
  await expect(submit).toBeDisabled();
  await expect(submit).toHaveAccessibleDescription('Answer at least one question to send the inquiry.');
  await expect(form.getByText('Answer at least one question to send the inquiry.')).toBeVisible();
  await submit.click({ force: true });
  await page.keyboard.press('Enter');
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/empty-inquiry.png' });

  const name = `Empty inquiry ${Date.now()}-${Math.floor(Math.random() * 1e6)}`;
  const sent = () => outboxEntries('transaction').filter((entry) => JSON.stringify(entry.payload).includes(name)).length;
  await form.getByLabel('Full name').fill(name);
  await expect(submit).toBeEnabled();
  await submit.click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Message sent! We will contact you within 24 hours.');
  await page.keyboard.press('Escape');
  await expect(alert).toHaveCount(0);
  await page.keyboard.press('Enter');
  await expect(submit).toBeDisabled();
  await expect.poll(sent).toBe(1);
  await page.waitForTimeout(500);
  expect(sent()).toBe(1);
});

test('what is filled in while the change-password screen slides in is kept, and the change goes through', async ({ page }) => {
  const account = await newAccount('autofill');
  await openSettledApp(page);
  await logIn(page, account.email, account.password);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.locator('page-settings ion-button', { hasText: 'Change Password' }).click();
  const change = page.locator('page-change-password');
  // As a password manager does: at once, while the screen is still coming in.
  await change.locator('.current-password-input input').fill(account.password);
  await change.locator('.new-password-input input').fill('second-pass-2');
  await change.locator('.confirm-password-input input').fill('second-pass-2');
  await expect(page.locator('page-settings')).toBeHidden();
  await page.waitForTimeout(1000);
  await expect(change.locator('.current-password-input input')).toHaveValue(account.password);
  await expect(change.locator('.confirm-password-input input')).toHaveValue('second-pass-2');
  await change.locator('.save-button').click();
  await confirmAlert(page, 'Change Password', 'Password successfully updated!');
});
