import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { InquiryFormComponent } from '../components/inquiry-form/inquiry-form.component';
import * as fc from 'fast-check';
import { PlatformPaths } from '../api/platform-urls';
import { anyJson, anyReply, answer, productRecord, received } from '../testing/arbitrary-replies';
import { FakePlatformHttp } from '../testing/fake-platform-http';
import { PAST_INDICATOR_TIMEOUTS_MS, closeAlerts, fakeTimeSettler, indicatorsLeft, runWithoutFaults } from '../testing/screen-faults';
import { provideTestPlatform } from '../testing/test-providers';
import { ProductActionPage } from './products/product-action/product-action.page';
import { PromoActionPage } from './promos/promo-action/promo-action.page';

/**
 * The second item is the name of the input through which that screen takes its record.
 */
const forms = fc.constantFrom<[Type<ProductActionPage | PromoActionPage>, string]>(
  [ProductActionPage, 'product'],
  [PromoActionPage, 'promo'],
);
/**
 * Four records in five are product-like on average; the rest are arbitrary JSON.
 */
const record = received(fc.oneof({ arbitrary: productRecord, weight: 4 }, { arbitrary: anyJson, weight: 1 }));

async function openForm([screen, key]: [Type<ProductActionPage | PromoActionPage>, string], navigationData: unknown) {
  TestBed.configureTestingModule({ providers: provideTestPlatform() });
  const fixture = TestBed.createComponent(screen);
  fixture.componentRef.setInput(key, navigationData);
  await fixture.whenStable();
  vi.useFakeTimers();
  const host: HTMLElement = fixture.nativeElement;
  const http = TestBed.inject(FakePlatformHttp);
  const form = fixture.debugElement.query(By.directive(InquiryFormComponent)).componentInstance as unknown as { hasAnswer(): boolean };
  // An inquiry needs an answer: every input gets one before each send. A form whose only answer is a photo sends
  // nothing without one.
  const submit = async () => {
    for (const input of host.querySelectorAll('ion-input')) input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'x' } }));
    host.querySelector<HTMLElement>('ion-button.inquiry-submit')!.click();
    if (!form.hasAnswer()) {
      await vi.advanceTimersByTimeAsync(10);
      expect(http.requests).toEqual([]);
      return undefined;
    }
    return vi.waitFor(() => http.expectOne(PlatformPaths.transactions), { interval: 5 });
  };
  return { settle: fakeTimeSettler(fixture), submit };
}

describe('inquiry forms under any record and any reply', () => {
  it('close their indicator and send the next inquiry', async () => {
    await fc.assert(
      fc.asyncProperty(forms, record, anyReply, (form, navigationData, reply) =>
        runWithoutFaults(async () => {
          const { settle, submit } = await openForm(form, navigationData);
          const request = await submit();
          if (!request) return;
          answer(request, reply);
          await settle();
          await vi.advanceTimersByTimeAsync(PAST_INDICATOR_TIMEOUTS_MS);
          expect(indicatorsLeft()).toBe(0);

          await closeAlerts();
          await submit();
        }),
      ),
      { numRuns: 40 },
    );
  }, 60_000);
});
