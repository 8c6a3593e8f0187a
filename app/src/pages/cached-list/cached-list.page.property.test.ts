/*
 * Runs the four list screens through the same property: whatever the first reply holds, the screen
 * must end without a loading indicator, open a card if it has one, and show a good list on the
 * next fetch. The table of members supplies what differs per screen, and generated replies supply
 * the rest. Scrolling is ruled out by a stubbed observer that never reports.
 */
import type { Type } from '@angular/core';
import * as fc from 'fast-check';
import { PlatformPaths } from '../../api/platform-urls';
import { answer, branchRecord, listBody, notificationRecord, productRecord, replyOf } from '../../testing/arbitrary-replies';
import { PAST_INDICATOR_TIMEOUTS_MS, indicatorsLeft, runWithoutFaults } from '../../testing/screen-faults';
import { BranchesPage } from '../branches/branches.page';
import { NotificationsPage } from '../notifications/notifications.page';
import { ProductsPage } from '../products/products.page';
import { PromosPage } from '../promos/promos.page';
import { openScreen } from './list-screen-harness';

interface Member {
  name: string;
  screen: Type<unknown>;
  path: string;
  record: fc.Arbitrary<unknown>;
  /** What the customer taps on a card to open its detail screen. */
  opener: string;
  /**
   * The page is untyped because the method that fetches has a different name on each screen.
   */
  fetch: (page: any) => Promise<void>;
  good: object;
}

/**
 * The products row taps the image inside the card; the other rows tap the card itself.
 */
const MEMBERS: Member[] = [
  {
    name: 'branches', screen: BranchesPage, path: PlatformPaths.branches, record: branchRecord, opener: 'ion-card',
    fetch: (page) => page.getUserLocations(), good: { id: 1, name: 'Harbour Front', street: '1 Quay St' },
  },
  {
    name: 'products', screen: ProductsPage, path: PlatformPaths.products, record: productRecord, opener: 'ion-card lazy-img',
    fetch: (page) => page.getProductsServices(), good: { id: 2, name: 'Ten lessons', description: '<b>Manual</b> car' },
  },
  {
    name: 'promos', screen: PromosPage, path: PlatformPaths.promos, record: productRecord, opener: 'ion-card',
    fetch: (page) => page.getPromosDiscounts(), good: { id: 3, name: 'Spring offer', description: '<b>10%</b> off' },
  },
  {
    name: 'notifications', screen: NotificationsPage, path: PlatformPaths.notifications, record: notificationRecord, opener: 'ion-card',
    fetch: (page) => page.getNotificationServices(), good: { id: 4, message: 'Office closed Monday' },
  },
];

/** The customer does not scroll: only the first cards render, as on a phone screen. */
class UnscrolledObserver {
  /**
   * Never calls back, so nothing that waits for an intersection adds more cards.
   */
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}

// Stubbed before each test, since an observer is looked up when a screen renders.
beforeEach(() => vi.stubGlobal('IntersectionObserver', UnscrolledObserver));
afterEach(() => vi.unstubAllGlobals());

describe.each(MEMBERS)('$name list under any reply', (member) => {
  it('closes its indicator, keeps its cards tappable and shows the next good list', async () => {
    // Each of the 40 runs opens its own screen, 160 over the four members, which is why the test
    // gets a minute.
    await fc.assert(
      fc.asyncProperty(replyOf(listBody(member.record)), (reply) =>
        runWithoutFaults(async () => {
          const screen = await openScreen<any>(member.screen);
          answer(screen.http.expectOne(member.path), reply);
          await screen.advance(PAST_INDICATOR_TIMEOUTS_MS);
          expect(indicatorsLeft()).toBe(0);

          const cards = screen.host.querySelectorAll<HTMLElement>(member.opener);
          // A failed or unusable reply may leave no card, and then there is nothing to tap.
          if (cards.length > 0) {
            cards[0].click();
            await vi.waitFor(() => expect(screen.pushes).toHaveLength(1));
          }

          // Not awaited: the request it waits for is answered only two lines further down.
          void member.fetch(screen.page);
          await screen.advance();
          screen.http.expectOne(member.path).replyJson([member.good]);
          await screen.advance(PAST_INDICATOR_TIMEOUTS_MS);
          // Exactly one card proves that the new list replaced the earlier one; had it been
          // appended, three old cards would make four.
          expect(screen.host.querySelectorAll('ion-card')).toHaveLength(1);
          expect(indicatorsLeft()).toBe(0);
        }),
      ),
      { numRuns: 40 },
    );
  }, 60_000);
});
