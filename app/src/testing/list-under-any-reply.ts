import type { Type } from '@angular/core';
import * as fc from 'fast-check';
import { expect, vi } from 'vitest';
import { answer, listBody, replyOf } from './arbitrary-replies';
import { PAST_INDICATOR_TIMEOUTS_MS, indicatorsLeft, runWithoutFaults } from './screen-faults';
import { openScreen } from './list-screen-harness';

// The property every list screen keeps under any reply (test support, not a test file itself).

export interface ListUnderTest {
  screen: Type<unknown>;
  path: string;
  record: fc.Arbitrary<unknown>;
  /** What the customer taps on a card to open its detail screen. */
  opener: string;
  fetch: (page: any) => Promise<void>;
  good: object;
}

/** Whatever the fetch gets back, the indicator closes, a card still opens and the next good list shows. */
export async function checkListUnderAnyReply(list: ListUnderTest): Promise<void> {
  await fc.assert(
    fc.asyncProperty(replyOf(listBody(list.record)), (reply) =>
      runWithoutFaults(async () => {
        const screen = await openScreen<any>(list.screen);
        answer(screen.http.expectOne(list.path), reply);
        await screen.advance(PAST_INDICATOR_TIMEOUTS_MS);
        expect(indicatorsLeft()).toBe(0);

        const cards = screen.host.querySelectorAll<HTMLElement>(list.opener);
        if (cards.length > 0) {
          cards[0].click();
          await vi.waitFor(() => expect(screen.pushes).toHaveLength(1), { interval: 5 });
        }

        void list.fetch(screen.page);
        await screen.advance();
        screen.http.expectOne(list.path).replyJson([list.good]);
        await screen.advance(PAST_INDICATOR_TIMEOUTS_MS);
        expect(screen.host.querySelectorAll('ion-card')).toHaveLength(1);
        expect(indicatorsLeft()).toBe(0);
      }),
    ),
    { numRuns: 40 },
  );
}
