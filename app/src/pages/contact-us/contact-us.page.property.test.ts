/*
 * Sends a contact message, answers the mail request with a generated reply, and checks that no
 * loading indicator remains and that a second message can go out. Each run gets a newly built
 * screen from openContact, which returns the steps send and settle. The clock is faked once the
 * screen has rendered, so a run can pass the indicator timeouts without real waiting.
 */
import { TestBed } from '@angular/core/testing';
import * as fc from 'fast-check';
import { PlatformPaths } from '../../api/platform-urls';
import { anyReply, answer } from '../../testing/arbitrary-replies';
import { FakePlatformHttp } from '../../testing/fake-platform-http';
import { PAST_INDICATOR_TIMEOUTS_MS, closeAlerts, fakeTimeSettler, indicatorsLeft, runWithoutFaults } from '../../testing/screen-faults';
import { provideTestPlatform } from '../../testing/test-providers';
import { ContactUsPage } from './contact-us.page';

async function openContact() {
  TestBed.configureTestingModule({ providers: provideTestPlatform() });
  const fixture = TestBed.createComponent(ContactUsPage);
  await fixture.whenStable();
  vi.useFakeTimers();
  const host: HTMLElement = fixture.nativeElement;
  const http = TestBed.inject(FakePlatformHttp);
  const settle = fakeTimeSettler(fixture);
  const submitButton = () => host.querySelector<HTMLIonButtonElement>('ion-button.submit-button')!;
  /** Fills the three inputs (a sent message empties them) and taps Submit. */
  const send = async () => {
    for (const [index, text] of ['Dana Cruz', 'Lesson times', 'Can I book an evening lesson?'].entries()) {
      host.querySelectorAll('ion-input, ion-textarea')[index].dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
      await settle();
    }
    // A disabled button here means a field did not register or an earlier send never finished;
    // without this check the failure would only show as a missing request.
    expect(submitButton().disabled).toBe(false);
    submitButton().click();
    return vi.waitFor(() => http.expectOne(PlatformPaths.mailer), { interval: 5 });
  };
  return { settle, send };
}

describe('contact form under any reply', () => {
  it('closes its indicator and sends the next message', async () => {
    await fc.assert(
      fc.asyncProperty(anyReply, (reply) =>
        runWithoutFaults(async () => {
          const { settle, send } = await openContact();
          answer(await send(), reply);
          await settle();
          await vi.advanceTimersByTimeAsync(PAST_INDICATOR_TIMEOUTS_MS);
          expect(indicatorsLeft()).toBe(0);

          await closeAlerts();
          // This second send succeeds only if submit cleared its sending flag after the first
          // reply, whatever that reply was.
          await send();
        }),
      ),
      { numRuns: 40 },
    );
  }, 60_000);
});
