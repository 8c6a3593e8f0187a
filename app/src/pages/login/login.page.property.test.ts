import { TestBed } from '@angular/core/testing';
import { IonNav } from '../../toolkit/ion-nav';
import * as fc from 'fast-check';
import { PlatformPaths } from '../../api/platform-urls';
import { FakePlatformHttp } from '../../testing/fake-platform-http';
import { anyJson, answer, customerRecord, listBody, replyOf } from '../../testing/arbitrary-replies';
import {
  PAST_INDICATOR_TIMEOUTS_MS,
  closeAlerts,
  fakeTimeSettler,
  indicatorsLeft,
  runWithoutFaults,
  typeInto,
} from '../../testing/screen-faults';
import { provideTestPlatform } from '../../testing/test-providers';
import { LoginPage } from './login.page';

/**
 * Mixes customer records with arbitrary JSON and a plain text refusal, so both accepted and
 * refused sign-ins are generated.
 */
const signInReply = replyOf(fc.oneof(customerRecord, anyJson, fc.constant('Invalid username or password')));
const advertisementsReply = replyOf(listBody(anyJson));

async function openLogin() {
  // The push succeeds without replacing the screen, so the form is still there for the last logIn.
  const nav = { push: async () => true };
  TestBed.configureTestingModule({ providers: [...provideTestPlatform(), { provide: IonNav, useValue: nav }] });
  const fixture = TestBed.createComponent(LoginPage);
  await fixture.whenStable();
  vi.useFakeTimers();
  const host: HTMLElement = fixture.nativeElement;
  const http = TestBed.inject(FakePlatformHttp);
  const settle = fakeTimeSettler(fixture);
  const loginButton = () => host.querySelector<HTMLButtonElement>('button.login-button')!;
  const logIn = async () => {
    await typeInto(host, '.username-input', 'dana@example.com', settle);
    await typeInto(host, '.password-input', 'demo-pass-2026', settle);
    expect(loginButton().disabled).toBe(false);
    loginButton().click();
    // expectOne throws until the request exists, which keeps waitFor trying; it also takes the
    // request, so each attempt gets its own.
    return vi.waitFor(() => http.expectOne(PlatformPaths.signIn), { interval: 5 });
  };
  return { http, settle, logIn };
}

/** "Login" stays enabled during a sign-in: the keyboard's go key can start a second one under the indicator. */
const attempts = fc.array(fc.tuple(signInReply, advertisementsReply), { minLength: 1, maxLength: 2 });

describe('login under any reply', () => {
  it('closes every indicator and lets the customer log in again, whatever the sign-in and advertisements replies', async () => {
    await fc.assert(
      fc.asyncProperty(attempts, (replies) =>
        runWithoutFaults(async () => {
          const { http, settle, logIn } = await openLogin();
          const signIns = [];
          for (const _ of replies) signIns.push(await logIn());
          for (const [index, [signIn, advertisements]] of replies.entries()) {
            answer(signIns[index], signIn);
            await settle();
            const asked = http.requests.find((pending) => pending.request.url.includes(PlatformPaths.advertisements));
            if (asked) answer(http.expectOne(PlatformPaths.advertisements), advertisements);
          }
          await vi.advanceTimersByTimeAsync(PAST_INDICATOR_TIMEOUTS_MS);
          // Entering the app waits for the tab shell's code, which loads in real time: slowly on a busy machine.
          await vi.waitFor(() => expect(indicatorsLeft()).toBe(0), { interval: 5, timeout: 10_000 });

          await closeAlerts();
          await logIn();
        }),
      ),
      { numRuns: 40 },
    );
  }, 180_000);
});
