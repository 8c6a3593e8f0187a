/*
 * Changes the password twice on one screen, for generated stored records and generated replies.
 * The first change gets the generated reply and must leave no loading indicator; the second shows
 * that the form still works afterwards.
 */
import { TestBed } from '@angular/core/testing';
import { IonNav } from '../../toolkit/ion-nav';
import * as fc from 'fast-check';
import { PlatformPaths } from '../../api/platform-urls';
import { anyJson, answer, customerRecord, received, replyOf } from '../../testing/arbitrary-replies';
import { FakeDeviceStore } from '../../testing/fake-device-store';
import { FakePlatformHttp } from '../../testing/fake-platform-http';
import { closeAlerts, fakeTimeSettler, indicatorsLeft, runWithoutFaults, typeInto } from '../../testing/screen-faults';
import { provideTestPlatform } from '../../testing/test-providers';
import { ChangePasswordPage } from './change-password.page';

/**
 * Mixes the success text, a quoted refusal and arbitrary JSON, so each outcome of a change can
 * come up.
 */
const changeReply = replyOf(fc.oneof(fc.constant('update_password_successful'), fc.constant('Error: "Invalid password"'), anyJson));
/**
 * Weights of 3 to 1 make about three draws in four a customer record; the rest are arbitrary JSON
 * that the page has to survive.
 */
const storedUser = received(fc.oneof({ arbitrary: customerRecord, weight: 3 }, { arbitrary: anyJson, weight: 1 }));

async function openChangePassword(stored: unknown) {
  TestBed.configureTestingModule({ providers: [...provideTestPlatform(), { provide: IonNav, useValue: { pop: async () => true } }] });
  // Stored before the component exists, because its constructor starts the read.
  TestBed.inject(FakeDeviceStore).values.set('user', stored);
  const fixture = TestBed.createComponent(ChangePasswordPage);
  await fixture.whenStable();
  vi.useFakeTimers();
  const settle = fakeTimeSettler(fixture);
  await settle();
  const host: HTMLElement = fixture.nativeElement;
  const http = TestBed.inject(FakePlatformHttp);
  const saveButton = () => host.querySelector<HTMLIonButtonElement>('ion-button.save-button')!;
  /** Types the three passwords (a change empties them) and taps "Save changes". */
  const save = async () => {
    await typeInto(host, '.current-password-input', 'first-pass-1', settle);
    await typeInto(host, '.new-password-input', 'second-pass-2', settle);
    await typeInto(host, '.confirm-password-input', 'second-pass-2', settle);
    expect(saveButton().disabled).toBe(false);
    saveButton().click();
    // Retried until the request exists, since the tap need not send it at once.
    return vi.waitFor(() => http.expectOne(PlatformPaths.changePassword), { interval: 5 });
  };
  return { settle, save };
}

describe('password change under any stored record and any reply', () => {
  it('answers the customer and changes again', async () => {
    await fc.assert(
      fc.asyncProperty(storedUser, changeReply, (stored, reply) =>
        runWithoutFaults(async () => {
          const { settle, save } = await openChangePassword(stored);
          answer(await save(), reply);
          await settle();
          expect(indicatorsLeft()).toBe(0);

          await closeAlerts();
          // The save helper itself asserts an enabled button and a sent request, so this needs no
          // reply and no further expectation.
          await save();
        }),
      ),
      { numRuns: 40 },
    );
  }, 60_000);
});
