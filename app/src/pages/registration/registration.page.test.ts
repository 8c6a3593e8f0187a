/*
 * Checks the sign-up screen from its input rules to its handling of replies. openRegistration
 * builds the page with a fake nav and records alert texts and reported views; fill plays the
 * customer's input as toolkit events, step by step. The form tests look at the inputs shown, the
 * button and the request body. The reply tests send a complete form, answer the request and
 * compare the alert, the pop and the fields left.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NO_CONNECTION, UNREADABLE_REPLY } from '../../api/request-failure';
import { AlertController } from '../../toolkit/alert-controller';
import { IonNav } from '../../toolkit/ion-nav';
import { PlatformPaths } from '../../api/platform-urls';
import { GoogleAnalyticsService } from '../../services/google-analytics.service';
import { FakePlatformHttp, PendingRequest } from '../../testing/fake-platform-http';
import { provideTestPlatform } from '../../testing/test-providers';
import { RegistrationPage } from './registration.page';

/**
 * A timeout of 0 ms lets promise callbacks already queued run first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function openRegistration() {
  const nav = { pop: vi.fn(async () => true) };
  TestBed.configureTestingModule({ providers: [...provideTestPlatform(), { provide: IonNav, useValue: nav }] });
  const alerts: [string | undefined, string | undefined][] = [];
  const alertController = TestBed.inject(AlertController);
  // The real method is bound before the spy replaces it; calling alertController.create inside the
  // spy would call the spy again without end.
  const createAlert = alertController.create.bind(alertController);
  vi.spyOn(alertController, 'create').mockImplementation((options) => {
    // Only the two texts are kept, and the real alert is still created, so the page goes on as it
    // normally would.
    alerts.push([options?.header, options?.subHeader]);
    return createAlert(options);
  });
  // Set before the component exists, because the view is reported while the page loads.
  const views = vi.spyOn(TestBed.inject(GoogleAnalyticsService), 'trackView');
  const fixture = TestBed.createComponent(RegistrationPage);
  await fixture.whenStable();
  await settle();
  return { fixture, page: fixture.componentInstance, nav, alerts, views, http: TestBed.inject(FakePlatformHttp) };
}

type Fixture = ComponentFixture<RegistrationPage>;
type Step = [selector: string, value: string];

function element(fixture: Fixture, selector: string): (HTMLElement & { value?: unknown; disabled?: boolean }) | null {
  return fixture.nativeElement.querySelector(selector);
}

async function fill(fixture: Fixture, steps: Step[]): Promise<void> {
  for (const [selector, value] of steps) {
    // The select reports its value with ionChange, the text inputs with ionInput; both carry it in
    // detail.value.
    const eventName = selector === '.login-select' ? 'ionChange' : 'ionInput';
    element(fixture, selector)!.dispatchEvent(new CustomEvent(eventName, { detail: { value } }));
    // Each step is rendered before the next, since the choice in the select decides which input
    // exists for the following step.
    await fixture.whenStable();
  }
}

const registerDisabled = (fixture: Fixture) => element(fixture, 'ion-button.register-button')!.disabled;

/**
 * The two passwords differ on purpose of the cases below: the button asks only that both are
 * filled, not that they match.
 */
const COMPLETE: Step[] = [
  ['.login-select', 'Email'],
  ['.email-input', 'dana@example.com'],
  ['.password-input', 'a'],
  ['.confirm-password-input', 'b'],
];

afterEach(() => {
  // Overlays sit in the body, outside the fixture, so one left open would be found by the next
  // test.
  document.body.querySelectorAll('ion-alert, ion-loading').forEach((overlay) => overlay.remove());
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('sign-up form', () => {
  it('reports the view when loaded', async () => {
    const { views } = await openRegistration();
    expect(views).toHaveBeenCalledExactlyOnceWith('Registration Page');
  });

  it('shows neither the contact nor the e-mail input before a choice is made', async () => {
    const { fixture } = await openRegistration();
    // Neither input is rendered until the select has a value; the form doesn't start with a
    // default choice.
    expect(element(fixture, '.contact-input')).toBeNull();
    expect(element(fixture, '.email-input')).toBeNull();
  });

  it.each<{ name: string; steps: Step[]; disabled: boolean }>([
    {
      name: 'no choice made',
      steps: [
        ['.password-input', 'a'],
        ['.confirm-password-input', 'b'],
      ],
      disabled: true,
    },
    {
      name: 'the shown contact input empty',
      steps: [
        ['.login-select', 'Contact'],
        ['.password-input', 'a'],
        ['.confirm-password-input', 'b'],
      ],
      disabled: true,
    },
    {
      name: '"Confirm Password" empty',
      steps: [
        ['.login-select', 'Contact'],
        ['.contact-input', '0917'],
        ['.password-input', 'a'],
      ],
      disabled: true,
    },
    {
      name: '"Password" empty',
      steps: [
        ['.login-select', 'Contact'],
        ['.contact-input', '0917'],
        ['.confirm-password-input', 'a'],
      ],
      disabled: true,
    },
    { name: 'a field emptied again', steps: [...COMPLETE, ['.password-input', '']], disabled: true },
    { name: 'every shown required field filled, the name left out', steps: COMPLETE, disabled: false },
    {
      name: 'blanks in every field',
      steps: [
        ['.login-select', 'Email'],
        ['.email-input', ' '],
        ['.password-input', ' '],
        ['.confirm-password-input', ' '],
      ],
      disabled: false,
    },
  ])('"Register" with $name: disabled $disabled', async ({ steps, disabled }) => {
    const { fixture } = await openRegistration();
    await fill(fixture, steps);
    // Filled means not empty: a single blank in each field is enough to enable the button, while a
    // field typed and emptied again disables it.
    expect(registerDisabled(fixture)).toBe(disabled);
  });

  it('keeps a typed number when switching to e-mail and sends untouched fields not at all', async () => {
    const { fixture, page, http } = await openRegistration();
    await fill(fixture, [
      ['.login-select', 'Contact'],
      ['.contact-input', '09171234567'],
      ['.login-select', 'Email'],
    ]);
    expect(element(fixture, '.contact-input')).toBeNull();
    // Both inputs write to the same username, so the number typed as a contact now stands in the
    // e-mail input.
    expect(element(fixture, '.email-input')!.value).toBe('09171234567');
    await fill(fixture, [
      ['.password-input', 'first'],
      ['.confirm-password-input', 'second'],
    ]);
    void page.register();
    const signUp = await vi.waitFor(() => http.expectOne(PlatformPaths.signUp));
    // The login sent is the last choice made. The name was never typed and is not in the body, and
    // the differing passwords go out as they are.
    expect(signUp.body).toEqual({ user: { login: 'Email', username: '09171234567', password: 'first', confirm_password: 'second' } });
  });
});

describe('sign-up reply', () => {
  // Fills the name too, so a test can tell an emptied form from a kept one, then returns once the
  // reply has led to its alert.
  async function submitAndAnswer(answer: (request: PendingRequest) => void) {
    const opened = await openRegistration();
    await fill(opened.fixture, [['.name-input', 'Dana'], ...COMPLETE]);
    // Not awaited, since the request it sends is answered only on the next line.
    void opened.page.register();
    answer(await vi.waitFor(() => opened.http.expectOne(PlatformPaths.signUp)));
    // Waits for the first alert; the texts are compared by the caller.
    await vi.waitFor(() => expect(opened.alerts).toHaveLength(1));
    await opened.fixture.whenStable();
    return opened;
  }

  it('"Registered" confirms, empties the form and pops back to the login screen', async () => {
    const { alerts, nav, fixture } = await submitAndAnswer((request) => request.replyJson('Registered'));
    expect(alerts).toEqual([['Registration', 'Successfully registered!']]);
    expect(nav.pop).toHaveBeenCalledOnce();
    expect(element(fixture, '.name-input')!.value).toBe('');
    // The choice is emptied along with the fields, which takes the e-mail input away again.
    expect(element(fixture, '.email-input')).toBeNull();
  });

  it.each<[string, (request: PendingRequest) => void, string]>([
    ['a refusal text', (request) => request.replyJson('Email has already been taken'), 'Email has already been taken'],
    ['a refusal object', (request) => request.replyJson({ errors: ['taken'] }), '{"errors":["taken"]}'],
    ['a failed request', (request) => request.reply(500, 'oops'), 'Internal Server Error'],
    ['no connection', (request) => request.fail(), NO_CONNECTION],
    ['a 2xx reply that is not JSON', (request) => request.reply(200, 'Registered'), UNREADABLE_REPLY],
  ])('%s shows "Error" and keeps the screen and its fields', async (_, answer, subTitle) => {
    const { alerts, nav, fixture } = await submitAndAnswer(answer);
    // A text refusal is shown as it is and an object as its JSON text. For the 500 the alert has
    // the status text, not the body 'oops'.
    expect(alerts).toEqual([['Error', subTitle]]);
    expect(nav.pop).not.toHaveBeenCalled();
    // The name stands for the kept form: the customer can correct one field and send again.
    expect(element(fixture, '.name-input')!.value).toBe('Dana');
  });

  it('the indicator closes by itself after 3000 ms and a later "Registered" still confirms and pops', async () => {
    const { fixture, page, http, alerts, nav } = await openRegistration();
    await fill(fixture, COMPLETE);
    // Switched on after the form is filled, so the filling runs on the real clock and the
    // indicator's timeout on the fake one.
    vi.useFakeTimers();
    void page.register();
    // Gives the page time to open the indicator and send the request.
    await vi.advanceTimersByTimeAsync(50);
    const signUp = http.expectOne(PlatformPaths.signUp);
    // 50 + 2900 ms is 2950 ms, just short of the 3000 ms, so the indicator must still be there;
    // 200 ms more makes 3150 and it must be gone.
    await vi.advanceTimersByTimeAsync(2900);
    expect(document.querySelector('ion-loading')).not.toBeNull();
    await vi.advanceTimersByTimeAsync(200);
    expect(document.querySelector('ion-loading')).toBeNull();

    // The reply comes after the indicator has closed, which shows that the timeout ends only the
    // indicator and not the request.
    signUp.replyJson('Registered');
    await vi.advanceTimersByTimeAsync(0);
    expect(alerts).toEqual([['Registration', 'Successfully registered!']]);
    expect(nav.pop).toHaveBeenCalledOnce();
  });
});
