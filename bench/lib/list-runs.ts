// Sessions on a product list: the app (sign in, open the products screen from the side menu) and the
// vanilla floor page, both answered with the same products reply.
import type { Browser, Page } from '@playwright/test';
import type { ApiReplies } from './api-replies.ts';
import { heapAfterGc, openSession } from './browser.ts';
import type { Span } from './probe.ts';
import {
  load,
  NotAvailable,
  openFromSideMenu,
  probeState,
  quietFrom,
  requestTiming,
  scriptsBetween,
  scrollGesture,
  signIn,
  whenShown,
  type ScrollResult,
} from './sessions.ts';

export const SCROLL_SPEEDS = [1500, 2000] as const;
export const SCROLL_SECONDS = 10;
const PRODUCTS_PATH = '/api/v1/products';

export interface ListRun {
  /** The app's load: the login form shown, then quiet for 500 ms; the largest paint before input. */
  shownMs?: number;
  interactiveMs?: number;
  lcpMs?: number;
  lcpWhat?: string;
  tapToHomeMs?: number;
  /** From the products reply fully received to the frame after the first card was in view, uncovered. */
  firstCardsMs?: number;
  /** From the side-menu tap: the products request left, the first visible cards; scripts loaded between. */
  tapToRequestMs?: number;
  tapToCardsMs?: number;
  scriptsBeforeRequest?: { count: number; chain: number };
  /**
   * The longest frame or task from the first visible cards until the list settled: the device-store write starts
   * after them, so it is all in it. The same from the reply, with the reply's text and parse and the first render in it.
   */
  settleLongestMs?: number;
  replySettleLongestMs?: number;
  heapBytes?: number;
  scrolls?: ScrollResult[];
  /** Why the list part could not be measured. */
  listNote?: string;
}

export interface ListRunOptions {
  /** Fresh for each session: it tells when that session's products request arrived. */
  api: ApiReplies;
  count: number;
  /** One card's element inside the products screen. */
  cardSelector: string;
  /** Scroll at SCROLL_SPEEDS once the list settled; with `heap` take the heap first. */
  scroll: boolean;
  heap: boolean;
  throttled?: boolean;
}

async function firstCards(
  page: Page,
  condition: 'cards' | 'vanilla',
): Promise<{ painted: number; request: { start: number; end: number } }> {
  const painted = await whenShown(page, condition, 'the first product card in view', 60_000, true);
  const request = await requestTiming(page, PRODUCTS_PATH);
  if (request === undefined) throw new NotAvailable('the products reply left no resource timing');
  return { painted, request };
}

const longest = (spans: Span[], from: number) =>
  Math.max(0, ...spans.filter((span) => span.start + span.duration >= from).map((span) => span.duration));

async function scrollBoth(
  page: Page,
  session: { cdp: import('@playwright/test').CDPSession },
  cardSelector: string,
): Promise<ScrollResult[]> {
  const results: ScrollResult[] = [];
  for (const speed of SCROLL_SPEEDS) results.push(await scrollGesture(page, session.cdp, { cardSelector, speed, seconds: SCROLL_SECONDS }));
  return results;
}

/** Without a menu label the session stops at the home screen (the products screen is known to be missing). */
export async function appListRun(
  browser: Browser,
  appUrl: string,
  menuLabel: string | undefined,
  options: ListRunOptions,
): Promise<ListRun> {
  const session = await openSession(browser, {
    api: options.api,
    watch: ['login', 'home', 'cards'],
    cardSelector: options.cardSelector,
    throttled: options.throttled,
  });
  const { page } = session;
  const run: ListRun = {};
  try {
    run.shownMs = await load(page, appUrl, 'login', 'the login form');
    run.interactiveMs = await quietFrom(page, run.shownMs);
    const lcp = (await probeState(page)).lcp;
    run.lcpMs = lcp?.at;
    run.lcpWhat = lcp?.what;
    run.tapToHomeMs = await signIn(page);
    if (menuLabel === undefined) return run;
    const tapAt = await openFromSideMenu(page, menuLabel);
    const asked = await Promise.race([options.api.productsRequested.then(() => true), page.waitForTimeout(15_000).then(() => false)]);
    if (!asked) throw new NotAvailable('the products screen sent no products request');
    const { painted, request } = await firstCards(page, 'cards');
    run.firstCardsMs = painted - request.end;
    run.tapToRequestMs = request.start - tapAt;
    run.tapToCardsMs = painted - tapAt;
    const scripts = await scriptsBetween(page, tapAt, request.start);
    run.scriptsBeforeRequest = { count: scripts.count, chain: scripts.chain };
    if (options.scroll || options.count >= 20_000) {
      // The loading indicator closes and the list is written to the device store before the list counts as settled.
      await page
        .locator('ion-loading')
        .waitFor({ state: 'detached', timeout: 15_000 })
        .catch(() => undefined);
      await page.waitForTimeout(1500);
      const state = await probeState(page);
      const longestFrom = (from: number) => Math.max(longest(state.longFrames, from), longest(state.longTasks, from));
      run.settleLongestMs = longestFrom(painted);
      run.replySettleLongestMs = longestFrom(request.end);
    }
    if (options.heap) run.heapBytes = await heapAfterGc(session.cdp);
    if (options.scroll) run.scrolls = await scrollBoth(page, session, `page-products ${options.cardSelector}`);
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
    const { painted, request } = await firstCards(session.page, 'vanilla');
    const run: ListRun = { firstCardsMs: painted - request.end };
    if (options.scroll) {
      await session.page.waitForTimeout(1500);
      if (options.heap) run.heapBytes = await heapAfterGc(session.cdp);
      run.scrolls = await scrollBoth(session.page, session, '.product-card');
    }
    return run;
  } finally {
    await session.close();
  }
}
