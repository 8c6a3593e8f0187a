/*
 * Signs up with generated e-mail texts and replies and checks that the registration screen comes
 * through each one. openRegistration builds the screen, switches to fake timers and returns
 * register, which fills the form and taps the button. Each run answers one sign-up, waits until
 * the indicator is gone and then signs up once more.
 */
import { TestBed } from '@angular/core/testing';
import { IonNav } from '../../toolkit/ion-nav';
import * as fc from 'fast-check';
import { PlatformPaths } from '../../api/platform-urls';
import { anyJson, answer, replyOf } from '../../testing/arbitrary-replies';
import { FakePlatformHttp } from '../../testing/fake-platform-http';
import {
  PAST_INDICATOR_TIMEOUTS_MS,
  closeAlerts,
  fakeTimeSettler,
  indicatorsLeft,
  runWithoutFaults,
  typeInto,
} from '../../testing/screen-faults';
import { provideTestPlatform } from '../../testing/test-providers';
import { RegistrationPage } from './registration.page';

/** Whatever the customer types as an e-mail address: the platform server judges it. */
const typedEmail = fc.oneof(fc.constant('rosa@example.com'), fc.string({ minLength: 1, maxLength: 30 }));
/**
 * Mixes the success text, a refusal text and arbitrary JSON, so both known outcomes come up among
 * the odd ones.
 */
const signUpReply = replyOf(fc.oneof(fc.constant('Registered'), fc.constant('Email has already been taken'), anyJson));

async function openRegistration() {
  TestBed.configureTestingModule({ providers: [...provideTestPlatform(), { provide: IonNav, useValue: { pop: async () => true } }] });
  const fixture = TestBed.createComponent(RegistrationPage);
  await fixture.whenStable();
  // Switched on only after the first render has settled on the real clock; from here the test
  // moves time itself.
  vi.useFakeTimers();
  const host: HTMLElement = fixture.nativeElement;
  const http = TestBed.inject(FakePlatformHttp);
  const settle = fakeTimeSettler(fixture);
  const registerButton = () => host.querySelector<HTMLIonButtonElement>('ion-button.register-button')!;
  /** Fills the form (it empties itself after a sign-up) and taps "Register". */
  const register = async (email: string) => {
    // The e-mail input appears only after this choice, so it has to settle before anything is
    // typed.
    host.querySelector('.login-select')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'Email' } }));
    await settle();
    await typeInto(host, '.email-input', email, settle);
    await typeInto(host, '.password-input', 'first-pass-1', settle);
    await typeInto(host, '.confirm-password-input', 'first-pass-1', settle);
    expect(registerButton().disabled).toBe(false);
    registerButton().click();
    // Under fake timers vi.waitFor moves the clock by its interval, 5 ms, before each new check,
    // so the request can go out.
    return vi.waitFor(() => http.expectOne(PlatformPaths.signUp), { interval: 5 });
  };
  return { settle, register };
}

describe('sign-up under any reply', () => {
  it('sends whatever was typed, closes its indicator and lets the customer sign up again', async () => {
    await fc.assert(
      fc.asyncProperty(typedEmail, signUpReply, (email, reply) =>
        runWithoutFaults(async () => {
          const { settle, register } = await openRegistration();
          answer(await register(email), reply);
          await settle();
          // Goes past the indicator's own timeouts, so one that closes late still counts as
          // closed.
          await vi.advanceTimersByTimeAsync(PAST_INDICATOR_TIMEOUTS_MS);
          expect(indicatorsLeft()).toBe(0);

          // Alerts from the first reply are closed before the form is used again.
          await closeAlerts();
          // Passes only if the button is enabled and a second sign-up request goes out; it stays
          // unanswered.
          await register('rosa@example.com');
        }),
      ),
      { numRuns: 40 },
    );
  }, 60_000);
});
