import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonNav } from '../toolkit/ion-nav';
import * as fc from 'fast-check';
import { PlatformPaths } from '../api/platform-urls';
import { anyJson, answer, customerRecord, received, replyOf } from '../testing/arbitrary-replies';
import { FakeDeviceStore } from '../testing/fake-device-store';
import { FakePlatformHttp } from '../testing/fake-platform-http';
import { closeAlerts, fakeTimeSettler, indicatorsLeft, runWithoutFaults, typeInto } from '../testing/screen-faults';
import { provideTestPlatform } from '../testing/test-providers';
import { ChangePasswordPage } from './change-password/change-password.page';
import { EditPage } from './edit/edit.page';

interface ProfileScreenUnderTest {
  screen: Type<unknown>;
  reply: fc.Arbitrary<unknown>;
  path: string;
  /** What the customer types before the save button takes a tap. */
  fillIn: (host: HTMLElement, settle: () => Promise<void>) => Promise<void>;
}

const SCREENS: [string, string, ProfileScreenUnderTest][] = [
  [
    'profile update',
    'saves again',
    {
      screen: EditPage,
      reply: fc.oneof(fc.constant('update_successful'), fc.constant('Error: "Email has already been taken"'), anyJson),
      path: PlatformPaths.updateUserInfo,
      fillIn: async () => undefined,
    },
  ],
  [
    'password change',
    'changes again',
    {
      screen: ChangePasswordPage,
      reply: fc.oneof(fc.constant('update_password_successful'), fc.constant('Error: "Invalid password"'), anyJson),
      path: PlatformPaths.changePassword,
      // The three passwords: a change empties them.
      fillIn: async (host, settle) => {
        await typeInto(host, '.current-password-input', 'first-pass-1', settle);
        await typeInto(host, '.new-password-input', 'second-pass-2', settle);
        await typeInto(host, '.confirm-password-input', 'second-pass-2', settle);
      },
    },
  ],
];

const storedUser = received(fc.oneof({ arbitrary: customerRecord, weight: 3 }, { arbitrary: anyJson, weight: 1 }));

async function openProfileScreen(under: ProfileScreenUnderTest, stored: unknown) {
  TestBed.configureTestingModule({ providers: [...provideTestPlatform(), { provide: IonNav, useValue: { pop: async () => true } }] });
  TestBed.inject(FakeDeviceStore).values.set('user', stored);
  const fixture = TestBed.createComponent(under.screen);
  await fixture.whenStable();
  vi.useFakeTimers();
  const settle = fakeTimeSettler(fixture);
  await settle();
  const host: HTMLElement = fixture.nativeElement;
  const http = TestBed.inject(FakePlatformHttp);
  const saveButton = () => host.querySelector<HTMLIonButtonElement>('ion-button.save-button')!;
  /** Fills the form in as the screen needs and taps "Save changes". */
  const save = async () => {
    await under.fillIn(host, settle);
    expect(saveButton().disabled).toBe(false);
    saveButton().click();
    return vi.waitFor(() => http.expectOne(under.path), { interval: 5 });
  };
  return { settle, save };
}

describe.each(SCREENS)('%s under any stored record and any reply', (_name, again, under) => {
  it(`answers the customer and ${again}`, async () => {
    await fc.assert(
      fc.asyncProperty(storedUser, replyOf(under.reply), (stored, reply) =>
        runWithoutFaults(async () => {
          const { settle, save } = await openProfileScreen(under, stored);
          answer(await save(), reply);
          await settle();
          expect(indicatorsLeft()).toBe(0);

          await closeAlerts();
          await save();
        }),
      ),
      { numRuns: 40 },
    );
  }, 60_000);
});
