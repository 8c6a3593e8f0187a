import { expect, test, type Page } from '@playwright/test';
import { logInSettled, openFromMenu } from '../support/app.ts';
import { PRODUCT_COUNT, routeToPlatform, startSixtyProductPlatform, type SixtyProductPlatform } from '../support/sixty-products.ts';

const cards = (page: Page) => page.locator('page-products ion-card');

let platform: SixtyProductPlatform;
test.beforeAll(async () => {
  platform = await startSixtyProductPlatform();
});
test.afterAll(async () => {
  await platform.stop();
});

/** The card across the top edge of the list's view: its product, and how far above the edge its top is. */
function topCard(page: Page) {
  return page.evaluate(async () => {
    const content = document.querySelector('page-products ion-content') as unknown as { getScrollElement(): Promise<HTMLElement> };
    const edge = (await content.getScrollElement()).getBoundingClientRect().top;
    const card = [...document.querySelectorAll('page-products ion-card')].find((element) => {
      const { top, bottom } = element.getBoundingClientRect();
      return top <= edge && bottom > edge;
    });
    return card && { name: card.querySelector('.card-open')?.textContent?.trim(), above: edge - card.getBoundingClientRect().top };
  });
}

/** Scrolls the list to a position, or so that the card across the view's top edge has its top that far above it. */
async function scrollList(page: Page, where: { scrollTop: number } | { cardAbove: number }) {
  await page.evaluate(async (where) => {
    const content = document.querySelector('page-products ion-content') as unknown as { getScrollElement(): Promise<HTMLElement> };
    const scroller = await content.getScrollElement();
    if ('scrollTop' in where) {
      scroller.scrollTop = where.scrollTop;
      return;
    }
    const edge = scroller.getBoundingClientRect().top;
    const card = [...document.querySelectorAll('page-products ion-card')].find((c) => c.getBoundingClientRect().bottom > edge)!;
    scroller.scrollTop += card.getBoundingClientRect().top - edge + where.cardAbove;
  }, where);
}

test('a list replaced under a top card scrolled partly out of view keeps that card where it was', async ({ page }) => {
  await routeToPlatform(page.context(), platform);
  await logInSettled(page);
  await openFromMenu(page, 'Products & Services');
  await expect(cards(page).first()).toHaveAttribute('aria-setsize', String(PRODUCT_COUNT));
  await expect(page.locator('ion-loading')).toHaveCount(0);

  // Some way down, then the card across the top edge with its top 37 pixels above it.
  await scrollList(page, { scrollTop: 2000 });
  await expect.poll(async () => (await topCard(page))?.name).toBeTruthy();
  await scrollList(page, { cardAbove: 37 });
  await expect.poll(async () => (await topCard(page))?.above).toBeCloseTo(37, 0);
  const before = await topCard(page);
  expect(before?.name).toMatch(/^Practice course/);

  // A search every product but one matches replaces the list with one that still holds the card.
  await page.locator('page-products ion-searchbar input').fill('course');
  await expect(cards(page).first()).toHaveAttribute('aria-setsize', String(PRODUCT_COUNT - 1));
  // Within a pixel: the scroll position is whole pixels, the cards' heights are not.
  await expect
    .poll(async () => {
      const after = await topCard(page);
      return after && { name: after.name, kept: Math.abs(after.above - before!.above) <= 1.5 };
    })
    .toEqual({ name: before!.name, kept: true });
});
