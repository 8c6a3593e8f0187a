import { devices, expect, test, type Browser, type Page } from '@playwright/test';
import sharp from 'sharp';
import { logInSettled, openFromMenu } from '../support/app.ts';
import { openFromNav, setPasswordAndSignIn, staffCommand } from '../support/back-office.ts';

test.use({ ...devices['Desktop Chrome'] });

const OWNER = 'rosa.journey@harbour-academy.test';
const EDITOR = 'lito.journey@harbour-academy.test';
const SUPPORT = 'mara.journey@harbour-academy.test';

const photo = (colour: string) =>
  sharp({ create: { width: 1600, height: 1000, channels: 3, background: colour } })
    .png()
    .toBuffer();

async function staffPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ ...devices['Desktop Chrome'], baseURL: process.env.E2E_ADMIN_URL });
  return context.newPage();
}

/** The owner's page adds a member and hands back the one-time link it shows. */
async function addMember(owner: Page, name: string, email: string, role: RegExp): Promise<string> {
  await owner.getByLabel('Name', { exact: true }).fill(name);
  await owner.getByLabel('E-mail address').fill(email);
  await owner.getByRole('combobox', { name: 'Role', exact: true }).click();
  await owner.getByRole('option', { name: role }).click();
  await owner.getByRole('button', { name: 'Add member' }).click();
  const link = owner.getByLabel('One-time link to set the password');
  await expect(link).toHaveValue(new RegExp(`set-password#`));
  await expect(owner.getByRole('cell', { name: email, exact: true })).toBeVisible();
  return link.inputValue();
}

/** A write sent from the signed-in page by hand: with or without the CSRF token, from this origin or another. */
async function writeFromPage(page: Page, withToken: boolean): Promise<number> {
  return page.evaluate(async (sendToken) => {
    const session = await (await fetch('/admin/api/session')).json();
    const product = await (await fetch('/admin/api/content/products/2')).json();
    const { id: _id, version, image_url: _u, formatted_price: _f, ...record } = product;
    const response = await fetch('/admin/api/content/products/2', {
      method: 'PUT',
      headers: { 'content-type': 'application/json', ...(sendToken ? { 'x-csrf-token': session.csrf_token } : {}) },
      body: JSON.stringify({ version, record: { ...record, name: 'Changed by hand' } }),
    });
    return response.status;
  }, withToken);
}

test('an owner builds the team, an editor changes a price and an image and adds a promo, publishes, and the app shows it', async ({
  browser,
}) => {
  test.setTimeout(180_000);
  const owner = await staffPage(browser);
  await setPasswordAndSignIn(owner, staffCommand(OWNER, 'owner'), OWNER);
  await openFromNav(owner, 'Staff');
  const editorLink = await addMember(owner, 'Lito Reyes', EDITOR, /^Editor/);
  const supportLink = await addMember(owner, 'Mara Santos', SUPPORT, /^Support/);

  const editor = await staffPage(browser);
  await setPasswordAndSignIn(editor, editorLink, EDITOR);
  await editor.getByRole('link', { name: 'Beginner Lesson Package' }).click();
  await editor.getByLabel('Price (PHP)').fill('13999.50');
  await expect(editor.getByText('Shown as ₱13,999.50')).toBeVisible();
  await editor
    .getByLabel('Choose a new image (JPEG, PNG, WebP or GIF)')
    .setInputFiles({ name: 'new-car.png', mimeType: 'image/png', buffer: await photo('#c0392b') });
  await expect(editor.getByRole('img', { name: 'Current image' })).toHaveAttribute('src', /staff-uploads\/.+\.jpg$/);
  await editor.getByRole('button', { name: 'Save draft' }).click();
  await expect(editor.getByRole('status').filter({ hasText: 'Saved as a draft' })).toBeVisible();

  await openFromNav(editor, 'Promos');
  await editor.getByRole('link', { name: 'Add a promo' }).click();
  await editor.getByLabel('Name').fill('Monsoon Driving Clinic');
  await editor.getByRole('textbox', { name: 'Description' }).fill('Two evening sessions on wet roads before the rains.');
  await editor
    .getByLabel('Choose a new image (JPEG, PNG, WebP or GIF)')
    .setInputFiles({ name: 'rain.png', mimeType: 'image/png', buffer: await photo('#2471a3') });
  await expect(editor.getByRole('img', { name: 'Current image' })).toBeVisible();
  await editor.getByRole('button', { name: 'Save draft' }).click();
  await expect(editor.getByRole('status').filter({ hasText: 'Saved as a draft' })).toBeVisible();

  await openFromNav(editor, 'Publish and versions');
  await expect(editor.getByText('Changed: Beginner Lesson Package')).toBeVisible();
  await expect(editor.getByText('Added: Monsoon Driving Clinic')).toBeVisible();
  await editor.getByRole('button', { name: 'Publish these changes' }).click();
  await expect(editor.getByText(/Published as version 1/)).toBeVisible();

  // The demo customer opens the app afresh; its calls go to the back office's server, which holds what was published.
  const customer = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' });
  const platform = process.env.E2E_PLATFORM_URL!;
  await customer.route(`${platform}**`, (route) =>
    route.continue({ url: route.request().url().replace(platform, process.env.E2E_ADMIN_PLATFORM_URL!) }),
  );
  const app = await customer.newPage();
  await logInSettled(app);
  await openFromMenu(app, 'Products & Services');
  const card = app.locator('page-products ion-card', { hasText: 'Beginner Lesson Package' });
  await expect(card).toContainText('₱13,999.50');
  await expect(card.locator('lazy-img img')).toHaveAttribute('src', /staff-uploads\/.+\.jpg$/);
  // The editor's preview and the phone's own card, kept to look at side by side.
  await expect(card.locator('lazy-img img')).toHaveClass(/active/);
  await card.screenshot({ path: test.info().outputPath('app-product-card.png') });
  await openFromNav(editor, 'Products');
  await editor.getByRole('link', { name: 'Beginner Lesson Package' }).click();
  await expect(editor.locator('figure.phone img')).toHaveJSProperty('complete', true);
  await editor.locator('figure.phone').screenshot({ path: test.info().outputPath('editor-preview.png') });
  await editor.screenshot({ path: test.info().outputPath('product-editor.png'), fullPage: true });
  await openFromMenu(app, 'Apps For Traffic');
  // A new promo comes last: the customer looks it up rather than scrolling to it.
  await app.locator('page-promos ion-searchbar input').fill('Monsoon');
  await expect(app.locator('page-promos ion-card', { hasText: 'Monsoon Driving Clinic' })).toBeVisible();

  // Support reads content but has no button to change it, and the server refuses it anyway.
  const support = await staffPage(browser);
  await setPasswordAndSignIn(support, supportLink, SUPPORT);
  await support.getByRole('link', { name: 'Beginner Lesson Package' }).click();
  await expect(support.getByText('Your role can read the content but not change it.')).toBeVisible();
  await expect(support.getByRole('button', { name: 'Save draft' })).toHaveCount(0);
  await expect(support.getByRole('link', { name: 'Add a product' })).toHaveCount(0);
  await expect(support.getByRole('navigation').getByRole('link', { name: 'Staff' })).toHaveCount(0);
  expect(await writeFromPage(support, true)).toBe(403);

  // The editor's own writes are refused without the token, or from another origin even with it.
  expect(await writeFromPage(editor, false)).toBe(403);
  const csrf = await editor.evaluate(async () => (await (await fetch('/admin/api/session')).json()).csrf_token);
  for (const origin of ['http://localhost:1', 'https://attacker.example']) {
    const reply = await editor
      .context()
      .request.post('/admin/api/content/publish', { headers: { origin, 'x-csrf-token': csrf }, data: {} });
    expect(reply.status(), origin).toBe(403);
  }

  await openFromNav(owner, 'Audit log');
  const log = owner.getByRole('table');
  for (const row of [
    [EDITOR, 'publish', 'content'],
    [EDITOR, 'create', 'promo', 'Monsoon Driving Clinic'],
    [EDITOR, 'update', 'product', 'Beginner Lesson Package', 'price: 12500 → 13999.5'],
    [EDITOR, 'upload', 'image'],
    [OWNER, 'create', 'staff', SUPPORT],
    [OWNER, 'create', 'staff', EDITOR],
  ]) {
    const found = row.reduce((rows, text) => rows.filter({ hasText: text }), log.getByRole('row'));
    await expect(found.first()).toBeVisible();
  }
  await owner.getByLabel('Staff e-mail').fill(SUPPORT);
  await owner.getByRole('button', { name: 'Filter', exact: true }).click();
  await expect(owner).toHaveURL(/actor=mara\.journey/);
  await expect(log.getByRole('row').filter({ hasText: EDITOR })).toHaveCount(0);
});

test('a save after the session ended keeps what was typed and signs in again in place; a save over a colleague’s is refused with words', async ({
  browser,
}) => {
  const owner = await staffPage(browser);
  await setPasswordAndSignIn(owner, staffCommand('ines.edits@harbour-academy.test', 'owner'), 'ines.edits@harbour-academy.test');
  const editor = await staffPage(browser);
  await setPasswordAndSignIn(editor, staffCommand('noel.edits@harbour-academy.test', 'editor'), 'noel.edits@harbour-academy.test');
  for (const page of [owner, editor]) await page.getByRole('link', { name: 'Licence Exam Preparation' }).click();

  await owner.getByLabel('Price (PHP)').fill('990');
  await owner.getByRole('button', { name: 'Save draft' }).click();
  await expect(owner.getByRole('status').filter({ hasText: 'Saved as a draft' })).toBeVisible();

  const typed = 'Licence Exam Preparation (two evenings)';
  await editor.getByLabel('Name').fill(typed);
  await editor.context().clearCookies();
  await editor.getByRole('button', { name: 'Save draft' }).click();
  await expect(editor.getByRole('alert').filter({ hasText: 'Your session has ended' }).first()).toBeVisible();
  await expect(editor.getByLabel('Name')).toHaveValue(typed);

  await editor.getByLabel('Password for noel.edits@harbour-academy.test').fill('harbour-staff-2026');
  await editor.getByRole('button', { name: 'Sign in again' }).click();
  await expect(editor.getByRole('heading', { name: 'Your session has ended' })).toHaveCount(0);
  await editor.getByRole('button', { name: 'Save draft' }).click();
  await expect(editor.getByRole('alert').filter({ hasText: 'Someone else saved this since you opened it' })).toBeVisible();
  await expect(editor.getByLabel('Name')).toHaveValue(typed);
});
