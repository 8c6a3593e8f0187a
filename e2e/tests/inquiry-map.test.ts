import { expect, test } from '@playwright/test';
import { logInSettled, openFromMenu } from '../support/app.ts';
import { chromiumPath } from '../support/chromium.ts';
import { outboxEntries } from '../support/outbox.ts';

// Chromium's fake camera stands in for the device's; its permission prompt answers yes.
test.use({
  launchOptions: { executablePath: chromiumPath(), args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] },
});

test('an inquiry with text, a date and a photo reaches the outbox in the form order', async ({ page, context }) => {
  // The grant is limited to the app's own origin, taken from its URL without path.
  await context.grantPermissions(['camera'], { origin: new URL(process.env.E2E_APP_URL!).origin });
  // Time plus a random number marks this run's inquiry, so that the outbox lookup cannot pick up
  // an entry from another run.
  const name = `Inquiry ${Date.now()}-${Math.floor(Math.random() * 1e6)}`;
  await logInSettled(page);
  await openFromMenu(page, 'Products & Services');
  await page.locator('.product-card', { hasText: 'Beginner Lesson Package' }).locator('.action-button').click();

  const form = page.locator('page-product-action');
  await expect(form.locator('ion-title')).toHaveText('Book a lesson');
  await expect(form.getByText('I already hold a student permit')).toBeVisible();
  // A count of zero holds at once on an empty screen, so this has to follow the checks that the
  // form is drawn.
  await expect(form.getByLabel('Promo code')).toHaveCount(0);
  await form.getByLabel('Full name').fill(name);
  await form.getByLabel('Preferred start date').fill('2027-02-03');

  await form.getByText('Take picture').click();
  const camera = page.getByRole('dialog', { name: 'Take a picture' });
  await expect(camera.locator('video')).toBeVisible();
  await expect(camera.getByRole('button', { name: 'Capture' })).toBeFocused();
  await camera.getByRole('button', { name: 'Capture' }).click();
  await expect(camera).toHaveCount(0);
  // The picture stays in the page as a JPEG data URL; the same form is expected in the payload
  // that is sent.
  await expect(form.locator('img.inquiry-picture')).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
  await page.screenshot({ path: 'test-results/inquiry-photo.png' });

  await form.getByText('Submit').click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Inquiry');
  await expect(alert).toContainText('Message sent! We will contact you within 24 hours.');
  await alert.getByRole('button', { name: 'OK' }).click();
  // Once the alert is confirmed the form is blank again, so the name must be looked for in the
  // outbox and not on the screen.
  await expect(form.getByLabel('Full name')).toHaveValue('');

  // Gives undefined until an entry contains the name, which lets the poll below keep asking while
  // the inquiry is still on its way.
  const sent = () => outboxEntries('transaction').find((entry) => JSON.stringify(entry.payload).includes(name))?.payload;
  await expect.poll(sent).toBeTruthy();
  // The array comparison fixes the order of the fields as well as their values. Controls left
  // untouched are still sent, with an empty value: the unticked checkbox arrives as '' and is not
  // dropped.
  expect(sent()).toEqual({
    resource_type: 'Product',
    resource_id: 1,
    content: [
      { label: 'Full name', value: name, control_type: 'text_field' },
      { label: 'Preferred start date', value: '2027-02-03', control_type: 'date' },
      {
        label: 'Photo of your student permit',
        value: expect.stringMatching(/^data:image\/jpeg;base64,[A-Za-z0-9+/]+=*$/),
        control_type: 'image',
      },
      { label: 'I already hold a student permit', value: '', control_type: 'checkbox' },
      { label: 'Anything your instructor should know', value: '', control_type: '' },
    ],
  });
});

test('by keyboard, the alert a quick reply brings keeps the focus: Enter closes it, sends nothing more, and returns to the emptied form', async ({
  page,
}) => {
  const name = `Keyboard inquiry ${Date.now()}-${Math.floor(Math.random() * 1e6)}`;
  await logInSettled(page);
  await openFromMenu(page, 'Products & Services');
  // The side menu keeps the keyboard focus inside it until its closing slide is over.
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  await page.locator('.product-card', { hasText: 'Beginner Lesson Package' }).locator('.action-button').press('Enter');
  const form = page.locator('page-product-action');
  await form.getByLabel('Full name').fill(name);
  const submit = form.locator('ion-button', { hasText: 'Submit' }).locator('button');
  await submit.press('Enter');

  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Message sent! We will contact you within 24 hours.');
  // The indicator has come and gone under the alert by now.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(alert.getByRole('button', { name: 'OK' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(alert).toHaveCount(0);
  // The sent form is emptied and its Submit waits for an answer: the keyboard goes on from the first field.
  await expect(form.getByLabel('Full name')).toBeFocused();
  await page.keyboard.press('Enter');

  const sent = () => outboxEntries('transaction').filter((entry) => JSON.stringify(entry.payload).includes(name)).length;
  await expect.poll(sent).toBe(1);
  await page.waitForTimeout(500);
  expect(sent()).toBe(1);
});

test.describe('with the position granted', () => {
  // Inside this group only, so the test further down still runs without a granted position.
  test.use({ geolocation: { latitude: 13.76, longitude: 121.06 }, permissions: ['geolocation'] });

  test('a branch shows its map with a marker whose info window opens on a tap', async ({ page }) => {
    await logInSettled(page);
    await openFromMenu(page, 'Branches');
    await page.locator('.branch-card', { hasText: 'Harbour Road (Main Office)' }).click();

    const screen = page.locator('page-branch-show');
    await expect(screen.locator('.tenant-map-marker')).toBeVisible();
    await expect(screen.locator('.tenant-map-pin')).toHaveCSS('animation-name', 'tenant-map-drop');
    await expect(screen.getByRole('button', { name: 'Harbour Road (Main Office)' })).toBeVisible();
    await expect(screen.getByText('Loading map...')).toHaveCount(0);
    await expect(screen.locator('.leaflet-control-zoom-in')).toBeVisible();
    // Leaflet sets this class on a tile once its picture has loaded, so one match shows that the
    // map is more than an empty frame.
    await expect(screen.locator('img.leaflet-tile-loaded').first()).toBeVisible();
    // Establishes that no window is open yet; the one found after the tap must then come from the
    // tap.
    await expect(screen.locator('.leaflet-popup')).toHaveCount(0);

    await screen.locator('.tenant-map-marker').click();
    await expect(screen.locator('.leaflet-popup-content h4')).toHaveText('Harbour Road (Main Office)');
    // Leaflet fades its popup in; waiting for full opacity keeps the screenshot from catching it
    // half transparent.
    await expect(screen.locator('.leaflet-popup')).toHaveCSS('opacity', '1');
    await expect(screen.getByText('12 P. Burgos Street, Batangas City')).toBeVisible();
    await page.screenshot({ path: 'test-results/branch-map.png' });
  });
});

test('with the position refused a branch shows its map all the same, says the position is not shown, and no alert', async ({ page }) => {
  const refused = page.waitForEvent('console', (message) => message.text().startsWith('Error getting location'));
  await logInSettled(page);
  await openFromMenu(page, 'Branches');
  await page.locator('.branch-card', { hasText: 'Cebu Uptown' }).click();

  await refused;
  const screen = page.locator('page-branch-show');
  await expect(screen.locator('.tenant-map-marker')).toBeVisible();
  await expect(screen.getByText('Loading map...')).toHaveCount(0);
  await expect(screen.getByText('Your position is not shown on the map.')).toBeVisible();
  await expect(screen.getByText('220 Gorordo Avenue, Cebu City')).toBeVisible();
  await screen.locator('.tenant-map-marker').click();
  await expect(screen.locator('.leaflet-popup-content h4')).toHaveText('Cebu Uptown');
  await expect(page.locator('ion-alert, ion-toast')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/branch-map-without-position.png' });
});
