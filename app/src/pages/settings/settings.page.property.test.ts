/*
 * Property test that feeds the profile screen arbitrary stored records and checks that it still
 * renders and navigates. Each run puts a generated value in the fake device store before creating
 * the screen, then looks at the rows and taps the first two buttons, with a stub stack recording
 * what gets pushed.
 */
import { TestBed } from '@angular/core/testing';
import { IonNav } from '../../toolkit/ion-nav';
import * as fc from 'fast-check';
import { anyJson, customerRecord, received } from '../../testing/arbitrary-replies';
import { FakeDeviceStore } from '../../testing/fake-device-store';
import { runWithoutFaults } from '../../testing/screen-faults';
import { provideTestPlatform } from '../../testing/test-providers';
import { SettingsPage } from './settings.page';

/**
 * With weights 3 and 1, about three in four values resemble customer records and the rest are
 * arbitrary JSON.
 */
const storedUser = received(fc.oneof({ arbitrary: customerRecord, weight: 3 }, { arbitrary: anyJson, weight: 1 }));

describe('profile screen under any stored record', () => {
  it('shows the five rows as text and still opens the profile and password screens', async () => {
    await fc.assert(
      fc.asyncProperty(storedUser, (stored) =>
        runWithoutFaults(async () => {
          const pushes: unknown[] = [];
          const nav = { push: async (screen: unknown) => void pushes.push(screen) };
          TestBed.configureTestingModule({ providers: [...provideTestPlatform(), { provide: IonNav, useValue: nav }] });
          TestBed.inject(FakeDeviceStore).values.set('user', stored);
          const fixture = TestBed.createComponent(SettingsPage);
          await fixture.whenStable();
          const host: HTMLElement = fixture.nativeElement;
          const values = [...host.querySelectorAll('.profile-value')];
          expect(values).toHaveLength(5);
          // A value cell without child elements shows that stored text was not rendered as markup.
          expect(values.every((value) => value.children.length === 0)).toBe(true);

          const buttons = host.querySelectorAll<HTMLElement>('.profile-actions ion-button');
          buttons[0].click();
          buttons[1].click();
          // Pushes complete asynchronously after the taps, so the count is polled.
          await vi.waitFor(() => expect(pushes).toHaveLength(2), { interval: 5 });
        }),
      ),
      { numRuns: 30 },
    );
  }, 60_000);
});
