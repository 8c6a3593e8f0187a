/*
 * Exercises the app's shell in the browser: side menu, menu buttons, tab bar, and the fields for
 * numbers, e-mail addresses and passwords. All tests but the one on those fields start from
 * settledHome, then act by touch or key press and ask the menu itself whether it is open.
 * tapWhereShown and the swipe work on screen coordinates, so an overlay or a screen that has slid
 * aside affects them as it would a finger. Checks poll for a state that takes time to come; where
 * nothing may happen, they pause first.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { confirmAlert, logIn, logInSettled, openFromMenu, openSettledApp } from '../support/app.ts';

/** Where the screenshots of the shell's layout go, for a person to look at. */
const SHOTS = process.env.SHELL_SHOTS_DIR ?? 'test-results/shell-mends';

function sideMenuOpen(page: Page): Promise<boolean> {
  // isOpen returns a promise, which evaluate waits for; with no menu in the document the answer is
  // false.
  return page.evaluate(() => (document.querySelector('ion-menu') as (Element & { isOpen(): Promise<boolean> }) | null)?.isOpen() ?? false);
}

/** The menu has settled closed: not open, not sliding, and the screen is back in place. */
async function expectMenuClosed(page: Page): Promise<void> {
  await expect.poll(() => sideMenuOpen(page)).toBe(false);
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
}

/** A finger tap where the element is drawn, whatever lies over it, as a customer's tap lands. */
async function tapWhereShown(page: Page, target: Locator): Promise<void> {
  // The box is null for an element that is not displayed, and is otherwise in the viewport pixels
  // that the touchscreen takes: x 340 and width 40 give a tap at 360.
  const box = await target.boundingBox();
  if (!box) throw new Error('The element is not on the screen.');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** The native button inside a toolkit button, where keyboard focus lands. */
function nativeButton(host: Locator): Locator {
  return host.locator('button');
}

/** A finger swipe from the right edge of the screen towards the middle. */
async function swipeFromRightEdge(page: Page): Promise<void> {
  // Raw touch events through the DevTools protocol, which Chromium browsers offer, because the
  // touchscreen call used above makes a tap and no drag.
  const cdp = await page.context().newCDPSession(page);
  const { width, height } = page.viewportSize()!;
  const y = Math.round(height / 2);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: width - 4, y }] });
  // On a screen 390 wide the finger goes from 386 over 360, 310, 240 and 160 to 90.
  for (const x of [width - 30, width - 80, width - 150, width - 230, width - 300]) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    // About one frame at 60 Hz, so that the moves arrive as a drag spread over time and not all at
    // once.
    await page.waitForTimeout(16);
  }
  // The protocol wants an empty list here, as no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The colour a screenshot shows at a point given in CSS pixels, decoded on a blank page of its own. */
async function colourAt(page: Page, screenshot: Buffer, x: number, y: number): Promise<number[]> {
  // The browser itself decodes the PNG, and a separate page leaves the tested one untouched.
  const scratch = await page.context().newPage();
  try {
    return await scratch.evaluate(
      async ({ data, x, y, cssWidth }) => {
        const image = await createImageBitmap(await (await fetch(`data:image/png;base64,${data}`)).blob());
        // A screenshot can have more pixels than the layout: an image 780 wide for 390 CSS pixels
        // gives a scale of 2, so point 380, 28 is read at 760, 56.
        const scale = image.width / cssWidth;
        const canvas = new OffscreenCanvas(image.width, image.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(image, 0, 0);
        // Red, green and blue; the fourth value, alpha, is cut off.
        return [...context.getImageData(Math.round(x * scale), Math.round(y * scale), 1, 1).data.slice(0, 3)];
      },
      { data: screenshot.toString('base64'), x, y, cssWidth: page.viewportSize()!.width },
    );
  } finally {
    await scratch.close();
  }
}

async function settledHome(page: Page): Promise<void> {
  await logInSettled(page);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.locator('page-home')).toBeVisible();
}

test.describe('layout 1', () => {
  test('home shows "Learn More" over the promo image, and the open side menu leaves no white strip above its entries', async ({ page }) => {
    await settledHome(page);
    const image = page.locator('page-home img.top-promo-image');
    await expect(image).toBeVisible();
    // An image that failed to load also counts as complete, so its natural width has to be above
    // zero too.
    await expect.poll(() => image.evaluate((element: HTMLImageElement) => element.complete && element.naturalWidth > 0)).toBe(true);
    await page.screenshot({ path: `${SHOTS}/home.png` });
    const imageBox = (await image.boundingBox())!;
    const buttonBox = (await page.locator('page-home #learnMore').boundingBox())!;
    // The vertical position is what counts: with the image from 56 to 256, a button from 190 to
    // 230 passes and one ending at 260 fails.
    expect(buttonBox.y).toBeGreaterThanOrEqual(imageBox.y);
    expect(buttonBox.y + buttonBox.height).toBeLessThanOrEqual(imageBox.y + imageBox.height);

    await tapWhereShown(page, page.locator('page-home #menu-icon'));
    await expect.poll(() => sideMenuOpen(page)).toBe(true);
    const firstEntry = (await page.locator('ion-menu .side-menu-entry').first().boundingBox())!;
    const shot = await page.screenshot({ path: `${SHOTS}/side-menu.png` });
    const { width } = page.viewportSize()!;
    // Samples a point 10 pixels from the right edge, halfway between the top of the screen and the
    // first entry: with the entry at 60, the point lies at 30. Any colour but pure white passes.
    const strip = await colourAt(page, shot, width - 10, firstEntry.y / 2);
    expect(strip, 'the band above the menu entries').not.toEqual([255, 255, 255]);
  });
});

/**
 * Each screen is reached either by a tab or by a menu entry; the literal types keep the two shapes
 * apart for the check in openScreen.
 */
const SCREENS_WITH_MENU_BUTTON = [
  { screen: 'page-home', open: { tab: 'Home' } },
  { screen: 'page-about-us', open: { tab: 'About' } },
  { screen: 'page-settings', open: { tab: 'Profile' } },
  { screen: 'page-notifications', open: { tab: 'Notifications' } },
  { screen: 'page-branches', open: { entry: 'Branches' } },
  { screen: 'page-products', open: { entry: 'Products & Services' } },
  { screen: 'page-promos', open: { entry: 'Apps For Traffic' } },
  { screen: 'page-contact-us', open: { entry: 'Contact Us' } },
] as const;

async function openScreen(page: Page, open: (typeof SCREENS_WITH_MENU_BUTTON)[number]['open']): Promise<void> {
  if ('tab' in open) await page.getByRole('tab', { name: open.tab }).click();
  else await openFromMenu(page, open.entry);
  await expectMenuClosed(page);
  // A list screen's "Please wait..." covers the screen while it fetches.
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

test.describe('the menu button', () => {
  test('opens the side menu and, tapped again, closes it on every screen that has it', async ({ page }) => {
    await settledHome(page);
    for (const { screen, open } of SCREENS_WITH_MENU_BUTTON) {
      await openScreen(page, open);
      const button = page.locator(`${screen} #menu-icon`);
      // The second argument names the screen in a failure, as the loop runs through eight of them.
      await expect(button, screen).toBeVisible();
      await tapWhereShown(page, button);
      await expect.poll(() => sideMenuOpen(page), screen).toBe(true);
      // The screen has slid aside: the button is tapped where it now shows.
      await tapWhereShown(page, button);
      await expect.poll(() => sideMenuOpen(page), screen).toBe(false);
    }
  });

  test('opens the side menu by keyboard on every screen that has it, and Escape closes it', async ({ page }) => {
    await settledHome(page);
    for (const { screen, open } of SCREENS_WITH_MENU_BUTTON) {
      await openScreen(page, open);
      // press focuses the button first and then sends the key, so no touch or click is involved.
      await nativeButton(page.locator(`${screen} #menu-icon`)).press('Enter');
      await expect.poll(() => sideMenuOpen(page), screen).toBe(true);
      await page.keyboard.press('Escape');
      await expect.poll(() => sideMenuOpen(page), screen).toBe(false);
    }
  });
});

test.describe('the tab bar', () => {
  /** The focused element's name, looked up through the toolkit's shadow roots. */
  const focusedName = (page: Page) =>
    page.evaluate(() => {
      let focused = document.activeElement;
      // For focus inside a shadow root, activeElement gives the host, so the loop steps inward
      // until no deeper root holds the focus.
      while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
      return focused?.getAttribute('aria-label') ?? focused?.textContent?.trim() ?? '';
    });

  test('Tab walks on from the screen into the tab buttons, and Enter and Space open their tabs where the page is', async ({ page }) => {
    await settledHome(page);
    // Kept for the last line: switching tabs must not change the page's address.
    const address = page.url();
    await nativeButton(page.locator('page-home #learnMore')).focus();
    await page.keyboard.press('Tab');
    expect(await focusedName(page)).toBe('Home');
    await page.keyboard.press('Tab');
    expect(await focusedName(page)).toBe('About');
    await page.keyboard.press('Enter');
    await expect(page.locator('page-about-us')).toBeVisible();
    await expect(page.getByRole('tab', { name: 'About' })).toHaveAttribute('aria-selected', 'true');

    await page.keyboard.press('Tab');
    expect(await focusedName(page)).toBe('Profile');
    await page.keyboard.press(' ');
    await expect(page.locator('page-settings')).toBeVisible();
    expect(page.url()).toBe(address);
  });
});

test.describe('an entry chosen while the menu is still sliding open', () => {
  test('by touch: the chosen screen shows and the menu ends closed', async ({ page }) => {
    await settledHome(page);
    await tapWhereShown(page, page.locator('page-home #menu-icon'));
    // A short pause aims the next tap at the slide while it runs; waiting for the menu to settle
    // would test the ordinary case instead.
    await page.waitForTimeout(80);
    await tapWhereShown(page, page.locator('ion-menu .side-menu-entry', { hasText: 'Branches' }));
    await expect(page.locator('page-branches')).toBeVisible();
    await expectMenuClosed(page);
    // Checked again later, because an opening that was still under way could bring the menu back
    // after the first check.
    await page.waitForTimeout(600);
    await expectMenuClosed(page);
  });

  test('by keyboard: the chosen screen shows and the menu ends closed', async ({ page }) => {
    await settledHome(page);
    await nativeButton(page.locator('page-home #menu-icon')).press('Enter');
    // The slide has begun (its entries are shown) but not ended.
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    await nativeButton(page.locator('ion-menu .side-menu-entry', { hasText: 'Apps For Traffic' })).press('Enter');
    await expect(page.locator('page-promos')).toBeVisible();
    await expectMenuClosed(page);
    await page.waitForTimeout(600);
    await expectMenuClosed(page);
  });
});

test.describe('the side menu on the login form', () => {
  for (const by of ['touch', 'keyboard'] as const) {
    test(`stays shut after logout by ${by} pops back to the login screen`, async ({ page }) => {
      await settledHome(page);
      // The swipe does open the menu where it is enabled.
      await swipeFromRightEdge(page);
      await expect.poll(() => sideMenuOpen(page)).toBe(true);
      await page.keyboard.press('Escape');
      await expectMenuClosed(page);

      await page.getByRole('tab', { name: 'Profile' }).click();
      const logout = page.locator('page-settings ion-button', { hasText: 'Logout' });
      if (by === 'touch') await logout.tap();
      else await nativeButton(logout).press('Enter');
      // Zero tab pages in the document means that the page was removed and not just covered by the
      // login screen.
      await expect(page.locator('page-tabs')).toHaveCount(0);
      await expect(page.locator('page-login')).toBeVisible();

      await swipeFromRightEdge(page);
      // Gives a menu that would open time to do so; asking at once could get false either way.
      await page.waitForTimeout(500);
      expect(await sideMenuOpen(page)).toBe(false);
      await expect(page.locator('ion-menu')).toHaveJSProperty('disabled', true);
    });
  }
});

test.describe('contact numbers, e-mail addresses and passwords', () => {
  const inner = (field: Locator) => field.locator('input');

  // Picks the option in the alert that the select opens and confirms it with OK. Waiting for the
  // alert to go keeps it from covering the field used next.
  async function chooseLoginVia(page: Page, option: 'Contact Number' | 'Email Address'): Promise<void> {
    await page.locator('page-registration ion-select.login-select').click();
    await page.locator('ion-alert button', { hasText: option }).click();
    await page.locator('ion-alert button', { hasText: 'OK' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
  }

  test('are typed into inputs made for them, and a number with "+", blanks and dashes comes through to the edit screen', async ({
    page,
  }) => {
    await openSettledApp(page);
    const loginUsername = page.locator('page-login input.username-input');
    await expect(loginUsername).toHaveAttribute('autocomplete', 'username');
    await expect(page.locator('page-login input.password-input')).toHaveAttribute('autocomplete', 'current-password');

    await page.locator('page-login .sign-up-link').click();
    const registration = page.locator('page-registration');
    await chooseLoginVia(page, 'Contact Number');
    const contact = inner(registration.locator('ion-input.contact-input'));
    await expect(contact).toHaveAttribute('type', 'tel');
    await expect(contact).toHaveAttribute('inputmode', 'tel');
    await expect(contact).toHaveAttribute('autocomplete', 'tel');
    // Eight digits from 10000000 to 99999999, random so that a repeated run registers a new
    // number. With 12345678 the typed form is "+63 912-345 678".
    const digits = String(Math.floor(1e7 + Math.random() * 9e7));
    const typed = `+63 9${digits.slice(0, 2)}-${digits.slice(2, 5)} ${digits.slice(5)}`;
    await contact.click();
    // Typed key by key, unlike fill, so an input that refuses blanks or dashes would show it.
    await page.keyboard.type(typed);
    await expect(contact).toHaveValue(typed);

    // Switching the way in shows what was typed, whichever input shows.
    await chooseLoginVia(page, 'Email Address');
    const email = inner(registration.locator('ion-input.email-input'));
    await expect(email).toHaveAttribute('autocomplete', 'email');
    await expect(email).toHaveValue(typed);
    // The other direction: a value entered as e-mail shows in the contact field, which then gets
    // the number back for registering.
    await email.fill('kept@example.com');
    await chooseLoginVia(page, 'Contact Number');
    await expect(contact).toHaveValue('kept@example.com');
    await contact.fill(typed);

    for (const field of ['password-input', 'confirm-password-input']) {
      const password = inner(registration.locator(`ion-input.${field}`));
      await expect(password).toHaveAttribute('autocomplete', 'new-password');
      await password.fill('tel-pass-2026');
    }
    await registration.locator('ion-button.register-button').click();
    await confirmAlert(page, 'Registration', 'Successfully registered!');

    await logIn(page, typed, 'tel-pass-2026');
    await expect(page.locator('page-tabs')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.locator('page-settings ion-button', { hasText: 'Update Profile' }).click();
    const edit = page.locator('page-edit');
    const editContact = inner(edit.locator('ion-input.contact-input'));
    await expect(editContact).toHaveAttribute('type', 'tel');
    await expect(editContact).toHaveAttribute('inputmode', 'tel');
    await expect(editContact).toHaveAttribute('autocomplete', 'tel');
    // The edit screen shows the number without its blanks and dash: 12345678 gives "+63912345678".
    await expect(editContact).toHaveValue(`+639${digits}`);
    await expect(inner(edit.locator('ion-input.email-input'))).toHaveAttribute('autocomplete', 'email');
    await editContact.fill('');
    await editContact.click();
    await page.keyboard.type('+63 917 555 0101');
    await expect(editContact).toHaveValue('+63 917 555 0101');

    await edit.locator('ion-back-button').click();
    await page.locator('page-settings ion-button', { hasText: 'Change Password' }).click();
    const change = page.locator('page-change-password');
    const expected = { 'current-password': 1, 'new-password': 2 };
    for (const [autocomplete, count] of Object.entries(expected)) {
      await expect(change.locator(`input[autocomplete="${autocomplete}"]`)).toHaveCount(count);
    }
  });
});
