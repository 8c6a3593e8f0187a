/*
 * Runs the home screen against generated featured-promo replies and checks that no loading
 * indicator is left over and that navigation still works. Each run opens the screen with a stubbed
 * stack, answers its pending request, lets it settle on fake timers, then taps Learn More and a
 * menu entry and counts the recorded pushes.
 */
import { TestBed } from '@angular/core/testing';
import { IonNav } from '../../toolkit/ion-nav';
import { MenuController } from '../../toolkit/menu-controller';
import * as fc from 'fast-check';
import { PlatformPaths } from '../../api/platform-urls';
import { anyJson, answer, productRecord, replyOf } from '../../testing/arbitrary-replies';
import { FakePlatformHttp } from '../../testing/fake-platform-http';
import { fakeTimeSettler, indicatorsLeft, runWithoutFaults } from '../../testing/screen-faults';
import { provideTestPlatform } from '../../testing/test-providers';
import { HomePage } from './home.page';

/**
 * On average three bodies in four are product-like records and one is arbitrary JSON, so usable
 * and odd replies both turn up.
 */
const featuredReply = replyOf(fc.oneof({ arbitrary: productRecord, weight: 3 }, { arbitrary: anyJson, weight: 1 }));

async function openHome() {
  const pushes: unknown[][] = [];
  const nav = { push: async (...args: unknown[]) => void pushes.push(args) };
  vi.spyOn(MenuController.prototype, 'enable').mockResolvedValue(undefined);
  TestBed.configureTestingModule({ providers: [...provideTestPlatform(), { provide: IonNav, useValue: nav }] });
  const fixture = TestBed.createComponent(HomePage);
  await fixture.whenStable();
  // The first render settles on real timers; only what follows runs on the fake clock.
  vi.useFakeTimers();
  return { host: fixture.nativeElement as HTMLElement, http: TestBed.inject(FakePlatformHttp), settle: fakeTimeSettler(fixture), pushes };
}

describe('home screen under any featured-promo reply', () => {
  it('still opens the promo behind "Learn More" and the home-menu entries', async () => {
    await fc.assert(
      fc.asyncProperty(featuredReply, (reply) =>
        runWithoutFaults(async () => {
          const { host, http, settle, pushes } = await openHome();
          answer(http.expectOne(PlatformPaths.featuredPromo), reply);
          await settle();
          expect(indicatorsLeft()).toBe(0);

          host.querySelector<HTMLElement>('#learnMore')!.click();
          await vi.waitFor(() => expect(pushes).toHaveLength(1), { interval: 5 });
          // Index 1 is the Branches entry, so the second push comes from the menu and not from the
          // promo.
          host.querySelectorAll<HTMLElement>('.home-menu-entry')[1].click();
          await vi.waitFor(() => expect(pushes).toHaveLength(2), { interval: 5 });
        }),
      ),
      { numRuns: 40 },
    );
  }, 60_000);
});
