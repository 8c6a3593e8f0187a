// What one measured session does in the page: loads, the sign-in, the products list, scrolling.
import type { Page } from '@playwright/test';
import type { Condition, ProbeState } from './probe.ts';

/** A figure that could not be taken because its screen is not there (yet); the run goes on. */
export class NotAvailable extends Error {}

const LOAD_TIMEOUT = 30_000;

export function probeState(page: Page): Promise<ProbeState> {
  return page.evaluate(() => (window as unknown as { __bench: ProbeState }).__bench);
}

/** Milliseconds from navigation start until the condition held (or, with `painted`, the frame after). */
export async function whenShown(page: Page, condition: Condition, what: string, timeout = LOAD_TIMEOUT, painted = false): Promise<number> {
  try {
    await page.waitForFunction(
      ([name, afterPaint]) => {
        const state = (window as unknown as { __bench?: ProbeState }).__bench;
        return (afterPaint ? state?.painted : state?.met)?.[name as Condition] !== undefined;
      },
      [condition, painted] as const,
      { timeout, polling: 50 },
    );
  } catch {
    throw new NotAvailable(`${what} did not appear within ${timeout / 1000} s`);
  }
  const state = await probeState(page);
  return (painted ? state.painted : state.met)[condition]!;
}

/** Loads `url` and returns the time to the condition, relative to this navigation's start. */
export async function load(page: Page, url: string, condition: Condition, what: string): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' });
  return whenShown(page, condition, what);
}

/** Whether a service worker controls the page, after waiting for one to become active. */
export async function serviceWorkerActive(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    if (!('serviceWorker' in navigator)) return false;
    const ready = navigator.serviceWorker.ready.then(() => true);
    const timeout = new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 10_000));
    return Promise.race([ready, timeout]);
  });
}

export function controlled(page: Page): Promise<boolean> {
  return page.evaluate(() => navigator.serviceWorker?.controller != null);
}

/** Cache Storage entries the offline request cache holds. */
export function cachedRequests(page: Page): Promise<number> {
  return page.evaluate(async () => {
    let count = 0;
    for (const name of await caches.keys()) if (name.startsWith('read-through')) count += (await (await caches.open(name)).keys()).length;
    return count;
  });
}

export const CUSTOMER = { username: 'dana@example.com', password: 'demo-pass-2026' };

/**
 * Fills the login form, taps "Login" and returns the time from the tap to the home screen shown.
 * The page must watch 'login' and 'home'.
 */
export async function signIn(page: Page): Promise<number> {
  await whenShown(page, 'login', 'the login screen');
  // The shell sets a fresh login screen as root once the image cache has started: wait for that one.
  await page.waitForLoadState('load');
  await page.waitForTimeout(1000);
  const login = page.locator('page-login').last();
  const inputs = login.locator('input:not([type=hidden]):not([type=submit])');
  await inputs.nth(0).fill(CUSTOMER.username);
  await inputs.nth(1).fill(CUSTOMER.password);
  const button = login.getByRole('button', { name: 'Login', exact: true });
  try {
    await button.and(page.locator(':not([disabled]):not(.button-disabled)')).waitFor({ timeout: 5000 });
  } catch {
    throw new NotAvailable('the "Login" button did not become enabled');
  }
  await page.evaluate(() => ((window as unknown as { __bench: ProbeState }).__bench.armed = true));
  await button.tap();
  const home = await whenShown(page, 'home', 'the home screen after "Login"');
  const { tapAt } = await probeState(page);
  if (tapAt === undefined) throw new NotAvailable('the tap on "Login" was not seen');
  return home - tapAt;
}

/** Opens the side menu by script (as a customer's swipe would) and taps the entry with this label. */
export async function openFromSideMenu(page: Page, label: string): Promise<void> {
  await page.evaluate(async () => {
    const menu = document.querySelector('ion-menu') as unknown as { open(animated: boolean): Promise<boolean> } | null;
    await menu?.open(false);
  });
  const entry = page.locator('ion-menu ion-item', { hasText: label }).first();
  try {
    await entry.waitFor({ state: 'visible', timeout: 5000 });
  } catch {
    throw new NotAvailable(`the side menu entry "${label}" is not there`);
  }
  await entry.tap();
}

/** When the reply of the first request whose URL contains `path` had fully arrived, from navigation start. */
export async function replyEnd(page: Page, path: string): Promise<number | undefined> {
  return page.evaluate((part) => {
    const entry = performance.getEntriesByType('resource').find((timing) => timing.name.includes(part)) as PerformanceResourceTiming | undefined;
    return entry?.responseEnd;
  }, path);
}

export interface ScrollResult {
  /** The longest main-thread task while scrolling, 0 when none passed 50 ms (the shortest a long task is). */
  longestTaskMs: number;
  longTasks: number;
  /** Cards in the page when the scrolling stopped, and whether the end of the list was reached and held. */
  cardsInPage: number;
  /** Roughly how many cards were scrolled past, from the distance and the first card's height. */
  cardsPassed: number;
  reachedEnd: boolean;
  seconds: number;
  scroller: string;
}

/**
 * Scrolls the list's scroll element towards the end of the list in steps of one screen height, two frames
 * each (a hard fling, about 25,000 px/s), until the end holds or the time is up. A list that renders more
 * cards as it nears its end grows while this runs.
 */
export async function scrollToEnd(page: Page, options: { cardSelector: string; timeLimitMs: number }): Promise<ScrollResult> {
  const outcome = await page.evaluate(
    async ({ cardSelector, timeLimitMs }) => {
      const first = document.querySelector(cardSelector);
      // A live collection of the cards' tag: its length is cheap to read between frames, unlike a query.
      const cards = document.getElementsByTagName(first?.tagName ?? 'no-card');
      const scrollable = (element: Element) => {
        const overflow = getComputedStyle(element).overflowY;
        return (overflow === 'auto' || overflow === 'scroll') && element.scrollHeight > element.clientHeight + 1;
      };
      let node: Node | null = first;
      let found: Element | undefined;
      while (node && !found) {
        if (node instanceof Element && scrollable(node)) found = node;
        const root = node.getRootNode();
        node = (node as Element).assignedSlot ?? node.parentNode ?? (root instanceof ShadowRoot ? root.host : null);
        if (node instanceof ShadowRoot) node = node.host;
      }
      const element = found ?? document.scrollingElement!;
      const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
      const bottom = () => element.scrollHeight - element.clientHeight;
      const cardHeight = Math.max(1, first?.getBoundingClientRect().height ?? 1);
      const begun = performance.now();
      // The end holds once the list stayed at its bottom without growing for a second.
      let heldSince: number | undefined;
      let held = false;
      while (!held && performance.now() - begun < timeLimitMs) {
        const before = element.scrollHeight;
        const atBottom = element.scrollTop >= bottom() - 1;
        element.scrollTop = Math.min(bottom(), element.scrollTop + element.clientHeight);
        await frame();
        await frame();
        if (!atBottom || element.scrollHeight !== before) heldSince = undefined;
        else if (heldSince === undefined) heldSince = performance.now();
        else held = performance.now() - heldSince > 1000;
      }
      const name = `${element.tagName.toLowerCase()}${element.className ? '.' + String(element.className).trim().split(/\s+/).join('.') : ''}`;
      return {
        start: begun,
        end: performance.now(),
        cardsInPage: cards.length,
        cardsPassed: Math.round((element.scrollTop + element.clientHeight) / cardHeight),
        reachedEnd: held,
        scroller: name,
      };
    },
    options,
  );
  // Long tasks are reported a little after they end.
  await page.waitForTimeout(200);
  const tasks = (await probeState(page)).longTasks.filter((task) => task.start >= outcome.start && task.start <= outcome.end);
  return {
    longestTaskMs: Math.max(0, ...tasks.map((task) => task.duration)),
    longTasks: tasks.length,
    cardsInPage: outcome.cardsInPage,
    cardsPassed: outcome.cardsPassed,
    reachedEnd: outcome.reachedEnd,
    seconds: (outcome.end - outcome.start) / 1000,
    scroller: outcome.scroller,
  };
}
