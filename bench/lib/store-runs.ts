// One write and read-back of a product list through the app's store adapter, in a fresh context, with the
// longest frame or task the write caused.
import type { Browser } from '@playwright/test';
import type { ApiReplies } from './api-replies.ts';
import { openSession } from './browser.ts';
import { probeState } from './sessions.ts';

export interface StoreRun {
  writeMs: number;
  readMs: number;
  intact: boolean;
  /** The longest animation frame or task that overlaps the write; 0 when none passed 50 ms. */
  writeLongestMs: number;
}

export async function storeRun(browser: Browser, pageUrl: string, api: ApiReplies, count: number): Promise<StoreRun> {
  const session = await openSession(browser, { api, watch: [], cardSelector: 'none' });
  try {
    await session.page.goto(pageUrl);
    await session.page.waitForFunction(() => 'storeRound' in window, null, { timeout: 10_000 });
    const round = await session.page.evaluate(
      ([records, serverURL]) =>
        (
          window as unknown as {
            storeRound(count: number, serverURL: string): Promise<Omit<StoreRun, 'writeLongestMs'> & { writeStart: number }>;
          }
        ).storeRound(records, serverURL),
      [count, api.serverURL] as const,
    );
    await session.page.waitForTimeout(200);
    const state = await probeState(session.page);
    const end = round.writeStart + round.writeMs;
    const overlapping = [...state.longFrames, ...state.longTasks].filter(
      (span) => span.start < end && span.start + span.duration > round.writeStart,
    );
    return {
      writeMs: round.writeMs,
      readMs: round.readMs,
      intact: round.intact,
      writeLongestMs: Math.max(0, ...overlapping.map((span) => span.duration)),
    };
  } finally {
    await session.close();
  }
}
