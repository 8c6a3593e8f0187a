/*
 * Checks catalogue details in a real browser: descriptions keep their formatting from list card to
 * detail screen, and the branch map stays within the zoom levels that have tiles. The description
 * tests read the rendered markup on the card first, open the detail, and compare the two strings.
 * The map test records tile requests from before login to its end, while it pushes the zoom past
 * both limits, and judges the records last.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { logInSettled, openFromMenu } from '../support/app.ts';

const back = (page: Page, screen: string) => page.locator(`${screen} ion-back-button`).click();

/**
 * Reads the markup after rendering, so a comparison covers tags and attributes as well as text. It
 * is read once, without retrying, so the element's content should be there before the call.
 */
const renderedMarkup = (richText: Locator) => richText.evaluate((element) => element.innerHTML);

test.describe('a detail screen shows the description formatted as on its list card', () => {
  test('products, the hostile one included', async ({ page }) => {
    await logInSettled(page);
    await openFromMenu(page, 'Products & Services');
    const detail = page.locator('page-product-show .card-description');

    const beginner = page.locator('page-products .product-card', { hasText: 'Beginner Lesson Package' });
    // Taken before the tap, as the list is hidden once the detail screen has arrived.
    const onCard = await renderedMarkup(beginner.locator('rich-text'));
    await beginner.locator('lazy-img').click();
    await expect(page.locator('page-product-show ion-title')).toHaveText('Beginner Lesson Package');
    // The screen slides in with the page transition; the list is hidden once it has arrived.
    await expect(page.locator('page-products')).toHaveClass(/ion-page-hidden/);
    await page.screenshot({ path: 'test-results/product-detail.png' });
    await expect(detail.locator('b')).toHaveText('licensed instructor');
    await expect(detail.locator('li')).toHaveCount(3);
    // Escaped markup would show up as literal text, so a visible '<p>' means the description was
    // not rendered as HTML.
    await expect(detail).not.toContainText('<p>');
    expect(await renderedMarkup(detail)).toBe(onCard);
    await back(page, 'page-product-show');

    // The list draws only the cards in view: scroll down to the third product.
    const hostile = page.locator('page-products .product-card', { hasText: 'Defensive Riding for Delivery Crews' });
    // The wheel acts on whatever lies under the pointer, so the pointer is first put over the
    // list.
    await page.locator('page-products ion-content').hover();
    // At most ten steps of 400 pixels, 4000 in all, with 200 ms after each for new cards to be
    // drawn. If the card never shows, the loop simply ends and the next lines fail on it.
    for (let step = 0; step < 10 && !(await hostile.locator('lazy-img').isVisible()); step++) {
      await page.mouse.wheel(0, 400);
      await page.waitForTimeout(200);
    }
    const hostileOnCard = await renderedMarkup(hostile.locator('rich-text'));
    await hostile.locator('lazy-img').click();
    await expect(detail).toContainText('Bring your own helmet and jacket.');
    expect(await renderedMarkup(detail)).toBe(hostileOnCard);
    await expect(detail.locator('script, [onerror]')).toHaveCount(0);
    // An `onerror` handler would run after the failed load, not during rendering, so it gets 300
    // ms to act before the flag is read.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
  });

  test('promos, from the list and from Learn More', async ({ page }) => {
    await logInSettled(page);
    const detail = page.locator('page-promo-show .card-description');

    // The first visit goes through Learn More on the home tab, the second through the list, so
    // both ways to the same promo are covered.
    await page.locator('#learnMore').click();
    await expect(page.locator('page-promo-show ion-title')).toHaveText('Road Safety Week: 20% off every course');
    await expect(detail.locator('b')).toHaveText('20% off');
    await back(page, 'page-promo-show');

    await openFromMenu(page, 'Apps For Traffic');
    const card = page.locator('page-promos .promo-card', { hasText: 'Road Safety Week' });
    const onCard = await renderedMarkup(card.locator('rich-text'));
    await card.click();
    // The list's detail screen opens on the root stack; the one from Learn More, inside the replaced tabs screen, may
    // still be on its way out.
    const fromList = page.locator('#root-content > page-promo-show .card-description');
    await expect(fromList.locator('b')).toHaveText('20% off');
    await expect(fromList).not.toContainText('<b>');
    expect(await renderedMarkup(fromList)).toBe(onCard);
  });
});

test.describe("the branch map stays within the zooms of the tenant's tiles", () => {
  test.use({ geolocation: { latitude: 13.76, longitude: 121.06 }, permissions: ['geolocation'] });

  test('zoom stops at 16 and at 14, and no tile reply is blocked', async ({ page }) => {
    // Both lists fill from listeners set before login, so tiles requested as the map first opens
    // are counted as well.
    const blocked: string[] = [];
    const notImages: string[] = [];
    page.on('requestfailed', (request) => {
      // `requestfailed` means that no usable response arrived. A 404 is a response and doesn't
      // land here.
      if (request.url().includes('/files/')) blocked.push(`${request.url()} ${request.failure()?.errorText}`);
    });
    page.on('response', (response) => {
      // A reply without a content type is read as '' and so counts as not being an image.
      if (response.url().includes('/files/') && !/^image\//.test(response.headers()['content-type'] ?? '')) notImages.push(response.url());
    });
    await logInSettled(page);
    await openFromMenu(page, 'Branches');
    await page.locator('.branch-card', { hasText: 'Harbour Road (Main Office)' }).click();

    const screen = page.locator('page-branch-show');
    const zoomIn = screen.locator('.leaflet-control-zoom-in');
    const zoomOut = screen.locator('.leaflet-control-zoom-out');
    // The zoom level is read from the tile's address: `tilesAt(15)` matches loaded images with
    // `/tiles/15/` in their source.
    const tilesAt = (zoom: number) => screen.locator(`img.leaflet-tile-loaded[src*="/tiles/${zoom}/"]`);
    await expect(tilesAt(15).first()).toBeVisible();

    // Taps as a customer would, one after another; a limit shows as the button's disabled state.
    const tapUntilDisabled = async (button: Locator) => {
      // The state is read before each tap. From zoom 15 one tap in reaches 16 and ends the loop;
      // from 16 two taps out reach 14. The bound of five stops a button that never becomes
      // disabled from looping forever.
      for (let tap = 0; tap < 5 && !/leaflet-disabled/.test((await button.getAttribute('class')) ?? ''); tap++) {
        await button.click();
        await page.waitForTimeout(400);
      }
    };
    await tapUntilDisabled(zoomIn);
    await expect(zoomIn).toHaveClass(/leaflet-disabled/);
    await expect(zoomIn).toHaveAttribute('aria-disabled', 'true');
    await expect(tilesAt(16).first()).toBeVisible();
    // `force` skips Playwright's own checks, so the tap is sent although the button is disabled.
    // The wheel then tries the other way past the limit.
    await zoomIn.click({ force: true });
    await screen.locator('.leaflet-container').hover();
    await page.mouse.wheel(0, -600);
    await page.waitForTimeout(500);
    // All tile images are counted here, loaded or not, so even a request for zoom 17 that failed
    // would show.
    await expect(screen.locator('img.leaflet-tile[src*="/tiles/17/"]')).toHaveCount(0);

    await tapUntilDisabled(zoomOut);
    await expect(zoomOut).toHaveClass(/leaflet-disabled/);
    await expect(tilesAt(14).first()).toBeVisible();
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(500);
    await expect(screen.locator('img.leaflet-tile[src*="/tiles/13/"]')).toHaveCount(0);

    // A tile the tenant does not have, asked for the way the map asks: a 404 image, not a blocked reply.
    const missing = `${process.env.E2E_PLATFORM_URL}files/demo/tiles/19/0/0.png`;
    const outcome = await page.evaluate(
      (src) =>
        new Promise<string>((resolve) => {
          const image = new Image();
          image.onload = () => resolve('load');
          image.onerror = () => resolve('error');
          image.src = src;
        }),
      missing,
    );
    // Either outcome will do, since a 404 may still carry a picture. What counts is that the reply
    // wasn't blocked and was an image, which the two lists show.
    expect(['load', 'error']).toContain(outcome);
    expect(blocked).toEqual([]);
    expect(notImages).toEqual([]);
  });
});
