// Cold and warm loads. Cold: a fresh context, nothing cached. Warm: the same context loaded again; for the
// app only once its service worker controls the page and has filled the offline request cache.
import type { Browser } from '@playwright/test';
import type { ApiReplies } from './api-replies.ts';
import { openSession } from './browser.ts';
import { cachedRequests, controlled, load, NotAvailable, serviceWorkerActive } from './sessions.ts';

export interface LoadRun {
  coldMs: number;
  warmMs?: number;
  warmNote?: string;
}

export async function appLoadRun(browser: Browser, url: string, api: ApiReplies, cardSelector: string): Promise<LoadRun> {
  const session = await openSession(browser, { api, watch: ['login'], cardSelector });
  try {
    const coldMs = await load(session.page, url, 'login', 'the login form');
    if (!(await serviceWorkerActive(session.page))) return { coldMs, warmNote: 'no service worker became active' };
    // The first load ran without the worker; this one goes through it and fills the offline request cache.
    await load(session.page, url, 'login', 'the login form');
    if (!(await controlled(session.page))) return { coldMs, warmNote: 'the service worker does not control the page' };
    for (let wait = 0; wait < 30 && (await cachedRequests(session.page)) === 0; wait++) await session.page.waitForTimeout(100);
    const cached = await cachedRequests(session.page);
    const warmMs = await load(session.page, url, 'login', 'the login form');
    return { coldMs, warmMs, warmNote: cached === 0 ? 'the offline request cache stayed empty' : undefined };
  } finally {
    await session.close();
  }
}

/** The blank app has no service worker: its warm load is a second load with the browser's own cache. */
export async function blankLoadRun(browser: Browser, url: string, api: ApiReplies): Promise<LoadRun> {
  const session = await openSession(browser, { api, watch: ['blank'], cardSelector: 'none' });
  try {
    const coldMs = await load(session.page, url, 'blank', 'the blank page');
    const warmMs = await load(session.page, url, 'blank', 'the blank page');
    return { coldMs, warmMs };
  } finally {
    await session.close();
  }
}

export { NotAvailable };
