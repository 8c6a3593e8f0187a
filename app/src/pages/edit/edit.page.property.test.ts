/*
 * Opens the profile form on a generated stored user, saves, answers with a generated reply and
 * checks that the loading indicator closes and a second save still sends a request. The stored
 * value and the reply vary independently, so odd records also meet ordinary replies and the
 * reverse.
 */
import { TestBed } from '@angular/core/testing';
import { IonNav } from '../../toolkit/ion-nav';
import * as fc from 'fast-check';
import { PlatformPaths } from '../../api/platform-urls';
import { anyJson, answer, customerRecord, received, replyOf } from '../../testing/arbitrary-replies';
import { FakeDeviceStore } from '../../testing/fake-device-store';
import { FakePlatformHttp } from '../../testing/fake-platform-http';
import { closeAlerts, fakeTimeSettler, indicatorsLeft, runWithoutFaults } from '../../testing/screen-faults';
import { provideTestPlatform } from '../../testing/test-providers';
import { EditPage } from './edit.page';

/**
 * Naming the success text and a refusal makes sure both branches are reached; arbitrary JSON alone
 * would hardly ever produce them.
 */
const updateReply = replyOf(fc.oneof(fc.constant('update_successful'), fc.constant('Error: "Email has already been taken"'), anyJson));
const storedUser = received(fc.oneof({ arbitrary: customerRecord, weight: 3 }, { arbitrary: anyJson, weight: 1 }));

async function openEdit(stored: unknown) {
  TestBed.configureTestingModule({ providers: [...provideTestPlatform(), { provide: IonNav, useValue: { pop: async () => true } }] });
  // Must be in the store before the component is created, because the constructor of EditPage
  // starts the read.
  TestBed.inject(FakeDeviceStore).values.set('user', stored);
  const fixture = TestBed.createComponent(EditPage);
  await fixture.whenStable();
  vi.useFakeTimers();
  const settle = fakeTimeSettler(fixture);
  // Lets the constructor's promise chain deliver the stored user before the first save.
  await settle();
  const host: HTMLElement = fixture.nativeElement;
  const http = TestBed.inject(FakePlatformHttp);
  const save = async () => {
    host.querySelector<HTMLElement>('ion-button.save-button')!.click();
    return vi.waitFor(() => http.expectOne(PlatformPaths.updateUserInfo), { interval: 5 });
  };
  return { settle, save };
}

describe('profile update under any stored record and any reply', () => {
  it('answers the customer and saves again', async () => {
    await fc.assert(
      fc.asyncProperty(storedUser, updateReply, (stored, reply) =>
        runWithoutFaults(async () => {
          const { settle, save } = await openEdit(stored);
          answer(await save(), reply);
          await settle();
          expect(indicatorsLeft()).toBe(0);

          await closeAlerts();
          // Fails if the first reply left the form or its button unable to send again.
          await save();
        }),
      ),
      { numRuns: 40 },
    );
  }, 60_000);
});
