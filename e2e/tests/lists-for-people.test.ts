/*
 * Checks that a long products list remains usable by keyboard, by assistive technology and
 * offline, although the DOM may hold just a part of its cards at a time. A server with a known set
 * of products is started once and shared by the tests, which each sign in and open the list
 * through one helper. Cards are identified by aria-posinset, their place in the whole list counted
 * from 1, not by their place in the DOM. Product names are counted from 0, so the two differ by
 * one.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { logInSettled, openFromMenu, storedValue } from '../support/app.ts';
import {
  PRODUCT_COUNT,
  productName,
  routeToPlatform,
  startSixtyProductPlatform,
  type SixtyProductPlatform,
} from '../support/sixty-products.ts';

const PRODUCTS = 'Products & Services';
/**
 * Matches the cards present in the DOM; after scrolling, the first of them need not be product 1.
 */
const cards = (page: Page) => page.locator('page-products ion-card');

/**
 * Set before the first test and stopped after the last; the tests read it but do not restart it,
 * so none of them may change its products.
 */
let platform: SixtyProductPlatform;
test.beforeAll(async () => {
  platform = await startSixtyProductPlatform();
});
test.afterAll(async () => {
  await platform.stop();
});

/** Signs in and opens the products list served by the sixty-product server; resolves once it is stored. */
async function openSixtyProducts(page: Page) {
  const network = await routeToPlatform(page.context(), platform);
  await logInSettled(page);
  await openFromMenu(page, PRODUCTS);
  // The set size states the length of the whole list, so a single card is enough to tell that the
  // full list has arrived.
  await expect(cards(page).first()).toHaveAttribute('aria-setsize', String(PRODUCT_COUNT));
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The side menu keeps the keyboard focus inside it until its closing slide is over.
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  // Storing may finish after the list is drawn. The value is undefined until then, and the offline
  // test relies on the stored copy being complete.
  await expect.poll(async () => ((await storedValue(page, 'products')) as unknown[] | undefined)?.length).toBe(PRODUCT_COUNT);
  return network;
}

/** What has the keyboard focus: which card (by position) and whether it is the card's opening element. */
function focused(page: Page) {
  return page.evaluate(() => {
    let element = document.activeElement;
    while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
    // For focus inside a shadow root the document reports the host element, and from the host
    // closest() can find the card around it.
    const host = document.activeElement;
    const card = host?.closest('ion-card');
    return {
      position: card ? Number(card.getAttribute('aria-posinset')) : undefined,
      opens: host?.matches('.card-open') ?? false,
      name: host?.textContent?.trim() ?? '',
      inProducts: !!host?.closest('page-products'),
    };
  });
}

test('Tab from the header reaches every product in order, Enter opens each one and Back returns the focus to it', async ({ page }) => {
  // One round trip to the detail screen and back per product takes far longer than the usual time
  // limit allows.
  test.setTimeout(240_000);
  await openSixtyProducts(page);
  // The toolkit's button takes the focus on the native button inside it.
  await page.locator('page-products ion-header ion-button:visible').first().locator('button').focus();

  const opened: string[] = [];
  // Allows three Tab presses per product, 180 for sixty, so a focus that goes round in circles
  // ends the loop instead of running on.
  for (let presses = 0; opened.length < PRODUCT_COUNT && presses < PRODUCT_COUNT * 3; presses++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    expect(now.inProducts, `focus left the products screen after ${opened.length} products`).toBe(true);
    // Before the first product Tab may still pass other controls of the screen; after it, each
    // stop has to be inside a card.
    if (opened.length > 0) expect(now.position, `focus left the list after ${opened.length} products`).toBeDefined();
    // A card can have further stops, such as its action button; these are passed over without
    // opening anything.
    if (!now.opens) continue;
    // With four products opened the next must be at position 5 and carry productName(4); a skipped
    // or repeated card breaks this at once.
    expect(now.position).toBe(opened.length + 1);
    expect(now.name).toBe(productName(opened.length));
    opened.push(now.name);

    await page.keyboard.press('Enter');
    await expect(page.locator('page-product-show ion-title')).toHaveText(now.name);
    await page.locator('page-product-show ion-back-button').click();
    await expect(page.locator('page-product-show')).toHaveCount(0);
    // Compares the whole state, so the focus has to return to the same card and to its opening
    // element, not just to the list.
    await expect.poll(() => focused(page)).toEqual(now);
  }
  expect(opened).toEqual(Array.from({ length: PRODUCT_COUNT }, (_, index) => productName(index)));

  // Starts from the last product's opening element: two steps back must end in the card before it,
  // so the list can be left backwards too.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  expect((await focused(page)).position).toBe(PRODUCT_COUNT - 1);
});

test('Tab into the list scrolled to its end lands on the first product, and Shift+Tab into it from the top on the last', async ({
  page,
}) => {
  await openSixtyProducts(page);
  // The toolkit's content element scrolls an inner element, which has to be asked for. The target
  // is passed as an argument because the callback runs in the page and cannot see this scope.
  const scrollTo = (where: 'top' | 'bottom') =>
    page.evaluate(async (where) => {
      const content = document.querySelector('page-products ion-content') as unknown as { getScrollElement(): Promise<HTMLElement> };
      const scroller = await content.getScrollElement();
      scroller.scrollTop = where === 'top' ? 0 : scroller.scrollHeight;
    }, where);
  const firstShown = () => cards(page).first().getAttribute('aria-posinset').then(Number);

  await scrollTo('bottom');
  // Waits until the first card in the DOM belongs to the second half, proof that the start of the
  // list is no longer drawn when Tab is pressed.
  await expect.poll(firstShown).toBeGreaterThan(PRODUCT_COUNT / 2);
  await page.locator('page-products list-search input').focus();
  await page.keyboard.press('Tab');
  await expect.poll(() => focused(page)).toMatchObject({ position: 1, name: productName(0) });
  await expect(page.locator('page-products ion-card[aria-posinset="1"]')).toBeInViewport();

  await scrollTo('top');
  await expect.poll(firstShown).toBe(1);
  // From the first control of the screen, Shift+Tab goes round by the page's end into the list from below.
  await page.locator('page-products ion-header ion-button:visible').first().locator('button').focus();
  let entered: number | undefined;
  // The way round the page's end may take several stops; the loop ends at the first one inside a
  // card, and after five presses at the latest.
  for (let presses = 0; entered === undefined && presses < 5; presses++) {
    await page.keyboard.press('Shift+Tab');
    entered = (await focused(page)).position;
  }
  expect(entered).toBe(PRODUCT_COUNT);
  await expect(page.locator(`page-products ion-card[aria-posinset="${PRODUCT_COUNT}"]`)).toBeInViewport();
});

test('the list scrolled halfway has no serious or critical accessibility findings', async ({ page }) => {
  await openSixtyProducts(page);
  await page.evaluate(async () => {
    const content = document.querySelector('page-products ion-content') as unknown as { getScrollElement(): Promise<HTMLElement> };
    const scroller = await content.getScrollElement();
    // Half of the distance that can be scrolled, so there are cards beyond both edges of the
    // screen during the analysis.
    scroller.scrollTop = (scroller.scrollHeight - scroller.clientHeight) / 2;
  });
  await expect.poll(async () => Number(await cards(page).first().getAttribute('aria-posinset'))).toBeGreaterThan(PRODUCT_COUNT / 4);
  // Lets one frame pass and then half a second, so that the analysis does not meet cards that are
  // still being drawn.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 500))));

  const { violations } = await new AxeBuilder({ page }).include('page-products').analyze();
  // Minor and moderate findings do not fail the test. The rest are cut down to rule and element,
  // which keeps the failure message readable.
  const blocking = violations
    .filter((violation) => ['serious', 'critical'].includes(violation.impact ?? ''))
    .map((violation) => ({ id: violation.id, nodes: violation.nodes.map((node) => node.target.join(' ')) }));
  expect(blocking).toEqual([]);
});

test('offline, the search field filters the stored list to a product without its accents, and clearing it shows all', async ({ page }) => {
  const network = await openSixtyProducts(page);
  await network.setOffline(true);
  // Opening the list again while offline makes the app fall back to the stored copy, which the
  // toast announces.
  await openFromMenu(page, PRODUCTS);
  const cachedCopy = page.locator('ion-toast', { hasText: 'Getting cached data. Data integrity is not guaranteed.' });
  await expect(cachedCopy).toBeVisible();
  await expect(cachedCopy).toHaveCount(0);
  await expect(cards(page).first()).toHaveAttribute('aria-setsize', String(PRODUCT_COUNT));

  const search = page.locator('page-products ion-searchbar input');
  // Typed key by key like a user would, in mixed case and without accents; exactly one product may
  // remain.
  await search.pressSequentially('ECOLE de');
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).locator('.card-open')).toHaveText(productName(41));
  await expect(page.locator('page-products [aria-live]')).toHaveText('1 match');

  // Cleared, the whole list is back, still at the product found.
  await search.fill('');
  await expect(cards(page).first()).toHaveAttribute('aria-setsize', String(PRODUCT_COUNT));
  // productName counts from 0 and positions from 1, so the product with index 41 stands at 42.
  await expect(cards(page).filter({ hasText: productName(41) })).toHaveAttribute('aria-posinset', '42');
  await expect(page.locator('page-products [aria-live]')).toHaveText('');
});
