/*
 * Walks the app once for each markup payload, with the platform's API replaced by replies that
 * carry that payload in their text fields. The walk signs in, then goes from screen to screen down
 * to the branch map. On the way plain fields must show the payload letter for letter, while
 * rich-text descriptions must keep their bold word and lose active markup. Script that ran would
 * leave its trace in a canary on window or in a list of dialogs. Both are read at the very end, so
 * a full page load during the walk would wipe the canary.
 */
import { expect, test, type Locator, type Page, type Route } from '@playwright/test';
import { confirmAlert, logIn, openFromMenu, openSettledApp } from '../support/app.ts';

// Script that would run if the app let markup from the platform server become live: each sets the canary.
const PAYLOADS: [name: string, payload: string][] = [
  ['a script element', '<script>window.__canary=1</script>'],
  ['an image error handler', '<img src=x onerror="window.__canary=1">'],
  ['a javascript: link', '<a href="javascript:window.__canary=1">x</a>'],
  ['an svg load handler', '<svg onload="window.__canary=1">'],
  ['a script inside svg', '<svg><script>window.__canary=1</script></svg>'],
  ['a javascript: frame', '<iframe src="javascript:window.__canary=1">'],
  ['a frame document', '<iframe srcdoc="<script>parent.__canary=1</script>">'],
  ['a javascript: style url', '<div style="background:url(javascript:window.__canary=1)">x</div>'],
  ['a style expression', '<style>*{x:expression(window.__canary=1)}</style>'],
  ['a MathML mutation', '<math><mtext><table><mglyph><style><img src=x onerror=window.__canary=1>'],
  ['a toggle handler', '<details open ontoggle="window.__canary=1"><summary>x</summary></details>'],
  ['a focus handler', '<input autofocus onfocus="window.__canary=1">'],
  ['an attribute break-out', '"><img src=x onerror=window.__canary=1>'],
  ['a template expression', "{{constructor.constructor('window.__canary=1')()}}"],
];

/**
 * Harmless markup that goes in front of the payload in descriptions; finding it bold later proves
 * that the field was rendered as markup and not just emptied.
 */
const BOLD = '<b>bold</b>';

/** The platform's replies with the payload in every field the app shows; the lists' descriptions also carry harmless markup. */
function repliesCarrying(payload: string): Record<string, () => unknown> {
  // Products and promos share this one shape and differ by id. Each form control's label starts
  // with its type, so the date control reads "date" followed by the payload, and the form's labels
  // can be told apart although the payload is the same.
  const record = (id: number) => ({
    id,
    name: payload,
    description: `${BOLD} ${payload}`,
    price_active: true,
    formatted_price: payload,
    action_button_active: true,
    action_button: payload,
    form_controls: ['text_field', 'date', 'image', 'label'].map((control_type) => ({
      label: `${control_type} ${payload}`,
      control_type,
      active: true,
    })),
  });
  // Lives in the closure, so it counts across the requests of one test and starts again at 0 for
  // the next, which builds its own replies. That is why the replies are functions: the count has
  // to move when a request arrives.
  let signIns = 0;
  return {
    '/api/v1/themes': () => [{ id: 1, name: payload, about_us: payload }],
    '/api/v1/promos/featured': () => record(21),
    // The first sign-in is refused with the payload as its reason, shown in the alert; the second lets the customer in.
    '/api/v1/company_users/sign_in': () =>
      ++signIns === 1
        ? payload
        : {
            id: 9001,
            company_id: 3,
            name: payload,
            email: payload,
            contact: payload,
            birthdate: payload,
            gender: payload,
            session_token: 'token',
          },
    '/api/v1/advertisements': () => [{ id: 1, name: payload }],
    '/api/v1/locations': () => [
      { id: 31, name: payload, street: payload, city: payload, state: payload, country: payload, latitude: 13.7565, longitude: 121.0583 },
    ],
    '/api/v1/products': () => [record(11)],
    '/api/v1/promos': () => [record(12)],
    '/api/v1/notifications': () => [{ id: 41, message: payload, created_at: payload }],
  };
}

/**
 * Answers the platform's API for this page. It has to be called before the app opens, or the app's
 * first requests would go out to the running server. The replies are built once per call, which
 * keeps the sign-in count alive between requests.
 */
async function servePlatform(page: Page, payload: string): Promise<void> {
  const replies = repliesCarrying(payload);
  const platform = new URL(process.env.E2E_PLATFORM_URL!).origin;
  await page.route(
    (url) => url.origin === platform && url.pathname.includes('/api/v1/'),
    (route: Route) => {
      // Folds leading slashes into one, so a request for "//api/v1/themes" still finds the reply
      // listed under "/api/v1/themes".
      const path = new URL(route.request().url()).pathname.replace(/^\/+/, '/');
      const reply = replies[path];
      // A path with no reply listed gets an empty 201, so no API call of the walk falls through to
      // the running server.
      if (!reply) return route.fulfill({ status: 201, body: '' });
      // The refused sign-in also goes out with status 200, as a bare JSON string; just the body
      // tells it from the account object of the second one.
      return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(reply()) });
    },
  );
}

/** The field shows exactly the payload as its text: no element was made of it. */
async function showsAsText(field: Locator, text: string): Promise<void> {
  // Compares textContent, not innerText, so styling such as a CSS text-transform cannot change
  // what is compared.
  await expect(field).toHaveText(text, { useInnerText: false });
  // Had the link payload been parsed, the field would hold one child element; zero children means
  // that the angle brackets stayed characters.
  expect(await field.evaluate((element) => element.children.length)).toBe(0);
}

/** Rich text keeps its bold words and loses everything active, links to anything but the web included. */
async function showsSanitised(richText: Locator): Promise<void> {
  // Comes first because it waits for the rendered text; the count of zero below would also hold
  // for a field that is still empty.
  await expect(richText.locator('b')).toHaveText('bold');
  await expect(
    richText.locator('script, style, iframe, svg, math, input, [onerror], [onload], [ontoggle], [onfocus], [style]'),
  ).toHaveCount(0);
  // Reads the attribute as written, not the resolved address, so a relative link would be reported
  // too. A link that lost its href is not selected and passes.
  const hrefs = await richText.locator('a[href]').evaluateAll((links) => links.map((link) => link.getAttribute('href')));
  expect(hrefs.filter((href) => !/^https?:/i.test(href ?? ''))).toEqual([]);
}

/**
 * Names the screen because Ionic keeps the pages underneath in the DOM; a bare ion-back-button
 * could match several, and Playwright refuses to click an ambiguous locator.
 */
const back = (page: Page, screen: string) => page.locator(`${screen} ion-back-button`).click();

// The branch map at the end of the walk needs a position; this one lies close to the branch in the
// faked locations reply.
test.use({ geolocation: { latitude: 13.76, longitude: 121.06 }, permissions: ['geolocation'] });

for (const [name, payload] of PAYLOADS) {
  test(`${name} from the platform server runs nowhere and shows as text`, async ({ page }) => {
    const dialogs: string[] = [];
    // With a listener attached Playwright no longer dismisses dialogs itself, so without the
    // dismiss here an open dialog would block the page and stall the test.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await servePlatform(page, payload);
    await openSettledApp(page);

    // Two sign-ins are needed, in this order: the first reply is the payload as a refusal, the
    // second the account that opens the tabs.
    await logIn(page);
    await confirmAlert(page, 'Error 1', payload);
    await logIn(page);
    await expect(page.locator('page-tabs')).toBeVisible();

    // Home: the featured promo and its detail screen, whose description is rich text as on the list cards.
    await page.locator('#learnMore').click();
    const promoShow = page.locator('page-promo-show');
    await showsAsText(promoShow.locator('ion-title'), payload);
    await showsSanitised(promoShow.locator('.card-description'));
    await showsAsText(promoShow.locator('.price'), payload);
    await back(page, 'page-promo-show');

    await page.locator('#tab-button-notifications').click();
    const notifications = page.locator('page-notifications');
    // Points at the innermost element on purpose: the title around it has .card-open as a child
    // and would fail the check for zero children.
    await showsAsText(notifications.locator('ion-card-title .card-open'), payload);
    await showsAsText(notifications.locator('.sent-at'), payload);
    await notifications.locator('ion-card').click();
    const notification = page.locator('page-notification');
    await showsAsText(notification.locator('.card-heading'), payload);
    await showsAsText(notification.locator('.sent-at'), payload);
    await back(page, 'page-notification');

    // The about text is the tenant's own, fixed at build time: the theme's never shows.
    await page.getByRole('tab', { name: 'About' }).click();
    // Waits for the tenant's text before the negative check, which would pass at once on a screen
    // not yet drawn.
    await expect(page.locator('page-about-us .about-paragraph').first()).toBeVisible();
    await expect(page.locator('page-about-us')).not.toContainText(payload);

    await page.getByRole('tab', { name: 'Profile' }).click();
    const values = page.locator('page-settings .profile-value');
    // The count waits until the values are drawn, since all() on the next line takes whatever is
    // there at that moment.
    await expect(values).toHaveCount(5);
    for (const value of await values.all()) await showsAsText(value, payload);
    await page.locator('page-settings ion-button', { hasText: 'Update Profile' }).click();
    const edit = page.locator('page-edit');
    for (const input of ['.name-input', '.email-input', '.birthdate-input'])
      await expect(edit.locator(`${input} input`)).toHaveValue(payload);
    await back(page, 'page-edit');

    await openFromMenu(page, 'Products & Services');
    const productCard = page.locator('page-products .product-card');
    await showsAsText(productCard.locator('.card-heading .card-open'), payload);
    await showsSanitised(productCard.locator('rich-text'));
    await showsAsText(productCard.locator('.action-button'), payload);
    await productCard.locator('lazy-img').click();
    const productShow = page.locator('page-product-show');
    await showsAsText(productShow.locator('ion-title'), payload);
    await showsSanitised(productShow.locator('.card-description'));
    await productShow.locator('.action-button').click();
    const form = page.locator('page-product-action');
    await showsAsText(form.locator('ion-title'), payload);
    await showsAsText(form.locator('.inquiry-name'), payload);
    await showsAsText(form.locator('.inquiry-label'), `label ${payload}`);
    // An array pins number and order: exactly two inputs, the text field and then the date. The
    // image and label controls are checked by other selectors.
    await expect(form.locator('ion-input .label-text')).toHaveText([`text_field ${payload}`, `date ${payload}`]);
    await expect(form.locator('img.inquiry-picture')).toHaveAttribute('alt', `image ${payload}`);
    await back(page, 'page-product-action');
    await back(page, 'page-product-show');

    await openFromMenu(page, 'Apps For Traffic');
    const promoCard = page.locator('page-promos .promo-card');
    await showsAsText(promoCard.locator('.card-heading .card-open'), payload);
    await showsSanitised(promoCard.locator('rich-text'));
    await promoCard.click();
    await showsSanitised(page.locator('page-promo-show .card-description'));
    await back(page, 'page-promo-show');

    await openFromMenu(page, 'Branches');
    const branchCard = page.locator('page-branches .branch-card');
    await showsAsText(branchCard.locator('ion-card-title .card-open'), payload);
    // A line joins two address fields with a comma, so with the payload in both it appears twice.
    for (const line of await branchCard.locator('ion-card-content p').all()) await showsAsText(line, `${payload}, ${payload}`);
    await branchCard.click();
    const branch = page.locator('page-branch-show');
    await showsAsText(branch.locator('ion-title'), payload);
    for (const line of await branch.locator('.address-line').all()) await showsAsText(line, `${payload}, ${payload}`);
    // The map sizes itself to the screen once the screen has slid in, and its marker moves then: a tap that met the
    // marker on its way lands on the map, so it is tapped again until its info window opens.
    const infoTitle = branch.locator('.leaflet-popup-content h4');
    // The tap and the wait are repeated as a pair: 2 seconds for the window per try, 15 seconds in
    // total.
    await expect(async () => {
      await branch.locator('.tenant-map-marker').click();
      await expect(infoTitle).toBeVisible({ timeout: 2000 });
    }).toPass({ timeout: 15_000 });
    await showsAsText(infoTitle, payload);
    // The payload that begins with a quote and a bracket would cut the title short if it were
    // pasted into markup as an attribute.
    await expect(branch.locator('.tenant-map-marker')).toHaveAttribute('title', payload);

    // Load, error and toggle handlers fire asynchronously; the pause lets late ones run before the
    // canary is read.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as { __canary?: unknown }).__canary)).toBeUndefined();
    expect(dialogs).toEqual([]);
  });
}
