// Sessions on a product list: the app (sign in, open the products screen from the side menu) and the
// vanilla floor page, both answered with the same products reply.
import type { Browser, Page } from '@playwright/test';
import type { ApiReplies } from './api-replies.ts';
import { heapAfterGc, openSession } from './browser.ts';
import type { Interaction, Span } from './probe.ts';
import { roundTrips, type ThrottleProxy } from './throttle-proxy.ts';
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
  whenPainted,
  type ScrollResult,
} from './sessions.ts';

export const SCROLL_SPEEDS = [1500, 2000] as const;
export const SCROLL_SECONDS = 10;
const PRODUCTS_PATH = '/api/v1/products';

export interface ListRun {
  /** The app's load: the login form shown, then quiet for 500 ms; the largest paint before input. */
  paintedMs?: number;
  interactiveMs?: number;
  lcpMs?: number;
  lcpWhat?: string;
  tapToHomeMs?: number;
  /**
   * Through the throttled link: the platform server's requests (preflights included) one after another from the tap
   * to home painted, answered by then, and which they were; scripts the app fetches meanwhile are not among them.
   */
  loginRoundTrips?: number;
  loginRequests?: string[];
  /** The same from the side-menu tap to the first visible cards. */
  menuRoundTrips?: number;
  /**
   * Event Timing of the interactions the session performed: the tap on "Login", the side-menu tap; on the lists it
   * scrolls, also a tap into the search field, a keystroke there and the tap that opens a product.
   */
  interactions?: Interaction[];
  /** The longest frame or task from the search keystroke until 1 s after it. */
  keystrokeLongestMs?: number;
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

export type ListRunOptions = {
  count: number;
  /** One card's element inside the products screen. */
  cardSelector: string;
  /** Scroll at SCROLL_SPEEDS once the list settled; with `heap` take the heap first. */
  scroll: boolean;
  heap: boolean;
} & (
  | /** Fresh for each session: it tells when that session's products request arrived. */ { api: ApiReplies }
    /** The real platform server behind the throttled link. */
  | { link: ThrottleProxy; apiHost: string }
);

/** Method and path of each request, for the notes. */
const named = (passed: { method: string; url: string }[]) =>
  passed.map((entry) => `${entry.method} ${new URL(entry.url).pathname.replace(/^\/+/, '/')}`);

async function firstCards(
  page: Page,
  condition: 'cards' | 'vanilla',
): Promise<{ painted: number; request: { start: number; end: number } }> {
  const painted = await whenPainted(page, condition, 'the first product card in view', 60_000);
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

/**
 * On the settled list: taps into the search field and types one letter, as a customer starts a search; then clears
 * it and opens the first product in view by its name. Returns the longest frame or task from the keystroke until
 * 1 s after it; the interactions' Event Timing is in the probe.
 */
async function searchAndOpen(page: Page): Promise<number> {
  const field = page.locator('page-products input').first();
  try {
    await field.waitFor({ state: 'visible', timeout: 5000 });
  } catch {
    throw new NotAvailable('the products screen has no search field');
  }
  await field.tap();
  await page.waitForTimeout(500);
  const keyAt = await page.evaluate(() => performance.now());
  await page.keyboard.press('L');
  await page.waitForTimeout(1200);
  const state = await probeState(page);
  const within = (span: Span) => span.start + span.duration >= keyAt && span.start <= keyAt + 1000;
  const keystrokeLongest = Math.max(0, ...[...state.longFrames, ...state.longTasks].filter(within).map((span) => span.duration));
  await page.keyboard.press('Backspace');
  await page.waitForTimeout(1000);
  const opener = page.locator('page-products button.card-open').first();
  await opener.tap({ timeout: 5000 }).catch(() => {
    throw new NotAvailable('no product name to open');
  });
  await page.waitForTimeout(1500);
  return keystrokeLongest;
}

/** Without a menu label the session stops at the home screen (the products screen is known to be missing). */
export async function appListRun(
  browser: Browser,
  appUrl: string,
  menuLabel: string | undefined,
  options: ListRunOptions,
): Promise<ListRun> {
  const link = 'link' in options ? options.link : undefined;
  const session = await openSession(browser, {
    ...('api' in options ? { api: options.api } : { link: options.link }),
    watch: ['login', 'home', 'cards'],
    cardSelector: options.cardSelector,
  });
  const { page } = session;
  const run: ListRun = {};
  // The link logs on the epoch clock; the probe's times are on the page's.
  const apiBetween = async (from: number, until: number) => {
    if (!('link' in options)) return [];
    const pageOrigin = await page.evaluate(() => performance.timeOrigin);
    // Only what was answered by then can have held the paint up.
    return options.link
      .between(pageOrigin + from, pageOrigin + until)
      .filter((entry) => new URL(entry.url).host === options.apiHost && entry.end <= pageOrigin + until);
  };
  try {
    run.paintedMs = await load(page, appUrl, 'login', 'the login form');
    run.interactiveMs = await quietFrom(page, run.paintedMs);
    const lcp = (await probeState(page)).lcp;
    run.lcpMs = lcp?.at;
    run.lcpWhat = lcp?.what;
    const login = await signIn(page);
    run.tapToHomeMs = login.tapToHomeMs;
    if (link) {
      const passed = await apiBetween(login.tapAt, login.tapAt + login.tapToHomeMs);
      run.loginRoundTrips = roundTrips(passed);
      run.loginRequests = named(passed);
    }
    if (menuLabel === undefined) return run;
    const productsRequested =
      'api' in options
        ? options.api.productsRequested
        : page.waitForRequest((request) => request.url().includes(PRODUCTS_PATH), { timeout: 15_000 }).then(() => undefined);
    const tapAt = await openFromSideMenu(page, menuLabel);
    const asked = await Promise.race([
      productsRequested.then(
        () => true,
        () => false,
      ),
      page.waitForTimeout(15_000).then(() => false),
    ]);
    if (!asked) throw new NotAvailable('the products screen sent no products request');
    const { painted, request } = await firstCards(page, 'cards');
    if (link) run.menuRoundTrips = roundTrips(await apiBetween(tapAt, painted));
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
    if (options.scroll) {
      run.scrolls = await scrollBoth(page, session, `page-products ${options.cardSelector}`);
      run.keystrokeLongestMs = await searchAndOpen(page);
    }
    run.interactions = (await probeState(page)).interactions;
  } catch (error) {
    if (!(error instanceof NotAvailable) || run.tapToHomeMs === undefined) throw error;
    run.listNote = error.message;
  } finally {
    await session.close();
  }
  return run;
}

export async function vanillaListRun(browser: Browser, pageUrl: string, options: ListRunOptions & { api: ApiReplies }): Promise<ListRun> {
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
