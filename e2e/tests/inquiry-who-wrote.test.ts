import { expect, test } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { DEMO_CUSTOMER, logInSettled, openFromMenu } from '../support/app.ts';
import { chromiumPath } from '../support/chromium.ts';

const root = resolve(import.meta.dirname, '../..');

// Chromium's fake camera stands in for the device's; its permission prompt answers yes.
test.use({
  launchOptions: { executablePath: chromiumPath(), args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] },
});

test('an inquiry with a photo reaches the outbox with the customer who sent it, and npm run outbox shows them and writes the photo', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['camera'], { origin: new URL(process.env.E2E_APP_URL!).origin });
  const note = `Who wrote ${Date.now()}-${Math.floor(Math.random() * 1e6)}`;
  await logInSettled(page);
  await openFromMenu(page, 'Products & Services');
  await page.locator('.product-card', { hasText: 'Beginner Lesson Package' }).locator('.action-button').click();
  const form = page.locator('page-product-action');
  await form.getByLabel('Full name').fill(note);
  await form.getByText('Take picture').click();
  const camera = page.getByRole('dialog', { name: 'Take a picture' });
  await camera.getByRole('button', { name: 'Capture' }).click();
  await expect(form.locator('img.inquiry-picture')).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
  await form.getByText('Submit').click();
  await expect(page.locator('ion-alert')).toContainText('Message sent! We will contact you within 24 hours.');

  const photos = mkdtempSync(join(tmpdir(), 'e2e-outbox-photos-'));
  try {
    const listing = () =>
      execFileSync(
        process.execPath,
        ['platform-server/src/commands/list-outbox.ts', '--db', process.env.E2E_DB_FILE!, '--photos', photos],
        { cwd: root, encoding: 'utf8' },
      )
        .split('\n')
        .find((line) => line.includes(note));
    await expect.poll(listing).toBeTruthy();
    const line = listing()!;
    expect(line).toContain('Product #1 "Beginner Lesson Package"');
    expect(line).toContain(`by ${DEMO_CUSTOMER.name} <${DEMO_CUSTOMER.username}, 09171234567>`);
    expect(line).toMatch(/Photo of your student permit: \[image\/jpeg, [\d.]+ KB\] written to \S+outbox-\d+-\d+-3\.jpg/);
    expect(readdirSync(photos).some((file) => /^outbox-\d+-\d+-3\.jpg$/.test(file))).toBe(true);
  } finally {
    rmSync(photos, { recursive: true, force: true });
  }
});
