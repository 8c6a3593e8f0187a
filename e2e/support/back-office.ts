import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { expect, type Page } from '@playwright/test';

const root = resolve(import.meta.dirname, '../..');
export const DEMO_TENANT = 'demo@harbour-academy.test';
export const STAFF_PASSWORD = 'harbour-staff-2026';

/** Adds a member with the staff command, as a new business does for its first owner, and returns the printed link. */
export function staffCommand(email: string, role: 'owner' | 'editor' | 'support'): string {
  const output = execFileSync(
    process.execPath,
    [
      'platform-server/src/commands/staff.ts',
      'add',
      '--db',
      process.env.E2E_ADMIN_DB_FILE!,
      '--tenant',
      DEMO_TENANT,
      '--email',
      email,
      '--role',
      role,
      '--url',
      process.env.E2E_ADMIN_PLATFORM_URL!,
    ],
    { cwd: root, encoding: 'utf8' },
  );
  return output.match(/^http\S+set-password#\S+$/m)![0];
}

/** Follows a set-password link, chooses the password and signs in. */
export async function setPasswordAndSignIn(page: Page, link: string, email: string): Promise<void> {
  await page.goto(link);
  await page.getByLabel('New password').fill(STAFF_PASSWORD);
  await page.getByLabel('The same password again').fill(STAFF_PASSWORD);
  await page.getByRole('button', { name: 'Set password' }).click();
  await page.getByRole('link', { name: 'Sign in' }).click();
  await signIn(page, email);
}

export async function signIn(page: Page, email: string): Promise<void> {
  await expect(page.getByLabel('Business e-mail address')).toHaveValue(DEMO_TENANT);
  await page.getByLabel('Your e-mail address').fill(email);
  await page.getByLabel('Password').fill(STAFF_PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('navigation', { name: 'Back office' })).toBeVisible();
}

/** Opens a page from the navigation rail. */
export async function openFromNav(page: Page, label: string): Promise<void> {
  await page.getByRole('navigation', { name: 'Back office' }).getByRole('link', { name: label, exact: true }).click();
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
}
