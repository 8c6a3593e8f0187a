// Cold and warm loads to an interactive first screen (shown, then no long animation frame for 500 ms).
// Cold: a fresh context, nothing cached. Warm: the same context loaded again; for the app only once its
// service worker controls the page and has filled the offline request cache.
import type { Browser, Page } from '@playwright/test';
import type { ApiReplies } from './api-replies.ts';
import { openSession } from './browser.ts';
import type { Condition } from './probe.ts';
import type { ThrottleProxy } from './throttle-proxy.ts';
import { cachedRequests, controlled, load, NotAvailable, probeState, quietFrom, serviceWorkerActive } from './sessions.ts';

export interface LoadRun {
  paintedMs: number;
  coldMs: number;
  lcpMs?: number;
  lcpWhat?: string;
  warmMs?: number;
  warmNote?: string;
}

async function interactive(page: Page, url: string, condition: Condition, what: string) {
  const paintedMs = await load(page, url, condition, what);
  const interactiveMs = await quietFrom(page, paintedMs);
  const lcp = (await probeState(page)).lcp;
  return { paintedMs, interactiveMs, lcpMs: lcp?.at, lcpWhat: lcp?.what };
}

export async function appLoadRun(browser: Browser, url: string, api: ApiReplies, cardSelector: string): Promise<LoadRun> {
  const session = await openSession(browser, { api, watch: ['login'], cardSelector });
  const { page } = session;
  try {
    const cold = await interactive(page, url, 'login', 'the login form');
    const run: LoadRun = { paintedMs: cold.paintedMs, coldMs: cold.interactiveMs, lcpMs: cold.lcpMs, lcpWhat: cold.lcpWhat };
    if (!(await serviceWorkerActive(page))) return { ...run, warmNote: 'no service worker became active' };
    // The first load ran without the worker; this one goes through it and fills the offline request cache.
    await load(page, url, 'login', 'the login form');
    if (!(await controlled(page))) return { ...run, warmNote: 'the service worker does not control the page' };
    for (let wait = 0; wait < 30 && (await cachedRequests(page)) === 0; wait++) await page.waitForTimeout(100);
    const cached = await cachedRequests(page);
    const warm = await interactive(page, url, 'login', 'the login form');
    return { ...run, warmMs: warm.interactiveMs, warmNote: cached === 0 ? 'the offline request cache stayed empty' : undefined };
  } finally {
    await session.close();
  }
}

/**
 * A blank app has no service worker: its warm load is a second load with the browser's own cache. `reach` is the
 * fixtures or the throttled link, as the app's session of the same part has.
 */
export async function blankLoadRun(
  browser: Browser,
  url: string,
  reach: { api: ApiReplies } | { link: ThrottleProxy },
  condition: 'trimmed' | 'blank',
  options: { warm?: boolean } = {},
): Promise<LoadRun> {
  const session = await openSession(browser, { ...reach, watch: [condition], cardSelector: 'none' });
  try {
    const cold = await interactive(session.page, url, condition, 'the blank page');
    const run: LoadRun = { paintedMs: cold.paintedMs, coldMs: cold.interactiveMs, lcpMs: cold.lcpMs, lcpWhat: cold.lcpWhat };
    if (options.warm === false) return run;
    return { ...run, warmMs: (await interactive(session.page, url, condition, 'the blank page')).interactiveMs };
  } finally {
    await session.close();
  }
}

export { NotAvailable };
