import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonNav } from '../toolkit/ion-nav';
import * as fc from 'fast-check';
import { anyJson, branchRecord, notificationRecord, productRecord, received } from '../testing/arbitrary-replies';
import { FakePosition } from '../testing/fake-devices';
import { FakeMapView } from '../testing/fake-map-view';
import { runWithoutFaults } from '../testing/screen-faults';
import { provideTestPlatform } from '../testing/test-providers';
import { BranchShowPage } from './branches/branch-show/branch-show.page';
import { NotificationPage } from './notifications/notification/notification.page';
import { ProductShowPage } from './products/product-show/product-show.page';
import { PromoShowPage } from './promos/promo-show/promo-show.page';

interface DetailScreen {
  name: string;
  screen: Type<unknown>;
  record: fc.Arbitrary<unknown>;
  /** The navigation data its list hands over for the record. */
  data: (record: unknown) => object;
}

const SCREENS: DetailScreen[] = [
  { name: 'product', screen: ProductShowPage, record: productRecord, data: (product) => ({ product }) },
  { name: 'promo', screen: PromoShowPage, record: productRecord, data: (promo) => ({ promo }) },
  { name: 'notification', screen: NotificationPage, record: notificationRecord, data: (notifications) => ({ notifications }) },
  { name: 'branch', screen: BranchShowPage, record: branchRecord, data: (branch) => ({ branch }) },
];

describe.each(SCREENS)('$name detail screen under any record from its list', ({ screen, record, data }) => {
  it('shows it, and its inquiry button or its map still works', async () => {
    // Weights 4 and 1 make about four in five entries records of the expected kind, and the rest
    // arbitrary JSON.
    const listEntries = received(fc.oneof({ arbitrary: record, weight: 4 }, { arbitrary: anyJson, weight: 1 }));
    await fc.assert(
      fc.asyncProperty(listEntries, (entry) =>
        runWithoutFaults(async () => {
          const pushes: unknown[] = [];
          const nav = { push: async (pushed: unknown) => void pushes.push(pushed) };
          TestBed.configureTestingModule({ providers: [...provideTestPlatform(), { provide: IonNav, useValue: nav }] });
          const fixture = TestBed.createComponent(screen);
          // Inputs are set before the first wait, so the first render already sees the record.
          for (const [name, value] of Object.entries(data(entry))) fixture.componentRef.setInput(name, value);
          await fixture.whenStable();
          const host: HTMLElement = fixture.nativeElement;

          const action = host.querySelector<HTMLElement>('.action-button');
          // A screen without the button skips this step; one with it must push exactly one screen
          // per click.
          if (action) {
            action.click();
            await vi.waitFor(() => expect(pushes).toHaveLength(1), { interval: 5 });
          }
          // The position arrives after the first render, so a map screen has to cope with
          // receiving it late.
          TestBed.inject(FakePosition).requests.resolve({ latitude: 13.75, longitude: 121.05 });
          await fixture.whenStable();
          const maps = TestBed.inject(FakeMapView).maps;
          // Until a map exists, maps[0]?.markers is undefined and the expectation fails, which
          // makes waitFor try again.
          if (host.querySelector('.map-canvas')) await vi.waitFor(() => expect(maps[0]?.markers).toHaveLength(1), { interval: 5 });
        }),
      ),
      { numRuns: 30 },
    );
  }, 60_000);
});
