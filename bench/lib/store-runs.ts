// One write and read-back of a product list through the app's store adapter, in a fresh context.
import type { Browser } from '@playwright/test';
import type { ApiReplies } from './api-replies.ts';
import { openSession } from './browser.ts';

export interface StoreRun {
  writeMs: number;
  readMs: number;
  intact: boolean;
}

export async function storeRun(browser: Browser, pageUrl: string, api: ApiReplies, count: number): Promise<StoreRun> {
  const session = await openSession(browser, { api, watch: [], cardSelector: 'none' });
  try {
    await session.page.goto(pageUrl);
    await session.page.waitForFunction(() => 'storeRound' in window, null, { timeout: 10_000 });
    return await session.page.evaluate(
      ([records, serverURL]) =>
        (window as unknown as { storeRound(count: number, serverURL: string): Promise<StoreRun> }).storeRound(records, serverURL),
      [count, api.serverURL] as const,
    );
  } finally {
    await session.close();
  }
}
