// Sessions on a product list: the app (sign in, open the products screen from the side menu) and the
// vanilla floor page, both answered with the same products reply.
import type { Browser } from '@playwright/test';
import type { ApiReplies } from './api-replies.ts';
import { heapAfterGc, openSession } from './browser.ts';
import { load, NotAvailable, openFromSideMenu, replyEnd, scrollToEnd, signIn, whenShown, type ScrollResult } from './sessions.ts';

export const SCROLL_TIME_LIMIT_MS = 15_000;
const PRODUCTS_PATH = '/api/v1/products';

export interface ListRun {
  tapToHomeMs?: number;
  /** From the products reply fully received to the frame after the first card was shown. */
  firstCardsMs?: number;
  heapBytes?: number;
  scroll?: ScrollResult;
  /** Why the list part could not be measured. */
  listNote?: string;
}

export interface ListRunOptions {
  /** Fresh for each session: it tells when that session's products request arrived. */
  api: ApiReplies;
  count: number;
  /** One card's element inside the products screen. */
  cardSelector: string;
  /** Also take the heap and scroll to the end. */
  deep: boolean;
}

async function firstCards(page: import('@playwright/test').Page, condition: 'cards' | 'vanilla'): Promise<number> {
  const painted = await whenShown(page, condition, 'the first product card', 30_000, true);
  const received = await replyEnd(page, PRODUCTS_PATH);
  if (received === undefined) throw new NotAvailable('the products reply left no resource timing');
  return painted - received;
}

/** Without a menu label the session stops at the home screen (the products screen is known to be missing). */
export async function appListRun(browser: Browser, appUrl: string, menuLabel: string | undefined, options: ListRunOptions): Promise<ListRun> {
  const session = await openSession(browser, { api: options.api, watch: ['login', 'home', 'cards'], cardSelector: options.cardSelector });
  const run: ListRun = {};
  try {
    await load(session.page, appUrl, 'login', 'the login form');
    run.tapToHomeMs = await signIn(session.page);
    if (menuLabel === undefined) return run;
    await openFromSideMenu(session.page, menuLabel);
    const asked = await Promise.race([options.api.productsRequested.then(() => true), session.page.waitForTimeout(8000).then(() => false)]);
    if (!asked) throw new NotAvailable('the products screen sent no products request');
    run.firstCardsMs = await firstCards(session.page, 'cards');
    if (options.deep) {
      // The loading indicator closes and the list is written to the device store before the list counts as open.
      await session.page.locator('ion-loading').waitFor({ state: 'detached', timeout: 10_000 }).catch(() => undefined);
      await session.page.waitForTimeout(1500);
      run.heapBytes = await heapAfterGc(session.cdp);
      const cardSelector = `page-products ${options.cardSelector}`;
      run.scroll = await scrollToEnd(session.page, { cardSelector, timeLimitMs: SCROLL_TIME_LIMIT_MS });
    }
  } catch (error) {
    if (!(error instanceof NotAvailable) || run.tapToHomeMs === undefined) throw error;
    run.listNote = error.message;
  } finally {
    await session.close();
  }
  return run;
}

export async function vanillaListRun(browser: Browser, pageUrl: string, options: ListRunOptions): Promise<ListRun> {
  const session = await openSession(browser, { api: options.api, watch: ['vanilla'], cardSelector: '.product-card' });
  try {
    const api = `${options.api.serverURL}${PRODUCTS_PATH.slice(1)}?email=bench`;
    await session.page.goto(`${pageUrl}?api=${encodeURIComponent(api)}`, { waitUntil: 'commit' });
    const run: ListRun = { firstCardsMs: await firstCards(session.page, 'vanilla') };
    if (options.deep) {
      await session.page.waitForTimeout(1500);
      run.heapBytes = await heapAfterGc(session.cdp);
      run.scroll = await scrollToEnd(session.page, { cardSelector: '.product-card', timeLimitMs: SCROLL_TIME_LIMIT_MS });
    }
    return run;
  } finally {
    await session.close();
  }
}
