/*
 * Checks the about screen against generated values under the stored key "themes", and against a
 * read of that key that fails. Each run configures the test providers, puts the value or the
 * failure into the fake store and only then creates the page, because its constructor already
 * reads the key. In both cases the paragraphs must be there and the button must open exactly one
 * window.
 */
import { TestBed } from '@angular/core/testing';
import * as fc from 'fast-check';
import { anyJson, received } from '../../testing/arbitrary-replies';
import { FakeDeviceStore } from '../../testing/fake-device-store';
import { FakeBrowserWindow } from '../../testing/fake-devices';
import { closeAlerts, runWithoutFaults } from '../../testing/screen-faults';
import { provideTestPlatform } from '../../testing/test-providers';
import { AboutUsPage } from './about-us.page';

/** What the shell stored from the themes reply, or nothing readable at all. */
const storedThemes = fc.option(received(anyJson), { nil: undefined });

describe('about screen under any stored theme', () => {
  it('shows its text and opens the Facebook page', async () => {
    await fc.assert(
      fc.asyncProperty(storedThemes, (theme) =>
        runWithoutFaults(async () => {
          TestBed.configureTestingModule({ providers: provideTestPlatform() });
          const store = TestBed.inject(FakeDeviceStore);
          if (theme === undefined) store.failingReads.add('themes');
          else store.values.set('themes', theme);
          const fixture = TestBed.createComponent(AboutUsPage);
          await fixture.whenStable();
          const host: HTMLElement = fixture.nativeElement;
          expect(host.querySelectorAll('.about-paragraph').length).toBeGreaterThan(0);

          // A failed read puts the error in a message box, so alerts are closed before the button
          // is clicked.
          await closeAlerts();
          host.querySelector<HTMLElement>('ion-content ion-button')!.click();
          expect(TestBed.inject(FakeBrowserWindow).opened).toHaveLength(1);
        }),
      ),
      { numRuns: 40 },
    );
  }, 60_000);
});
