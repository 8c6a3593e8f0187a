/*
 * Checks the contact form through its rendered inputs and button: when Submit is enabled, what is
 * posted, and in which order alerts and the loading indicator appear. openContact builds the
 * screen and returns helpers that share one fixture, one fake HTTP service and one list of overlay
 * events. A sending test fills the form, taps Submit, answers the waiting request and then
 * compares that event list and the message signal.
 */
import { TestBed } from '@angular/core/testing';
import { NO_CONNECTION } from '../../api/request-failure';
import { PlatformPaths } from '../../api/platform-urls';
import { GoogleAnalyticsService } from '../../services/google-analytics.service';
import { FakePlatformHttp } from '../../testing/fake-platform-http';
import { recordOverlays } from '../../testing/record-overlays';
import { provideTestPlatform } from '../../testing/test-providers';
import { ContactUsPage } from './contact-us.page';

/**
 * A zero-delay timeout fires after the promise callbacks already queued, so awaiting it lets
 * chained then steps finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
type Field = 'Name' | 'Subject' | 'Message';

async function openContact() {
  TestBed.configureTestingModule({ providers: provideTestPlatform() });
  // Recording starts before the screen exists, so overlays opened from the first moment are in the
  // lists.
  const { events, indicatorOptions } = recordOverlays();

  const fixture = TestBed.createComponent(ContactUsPage);
  await fixture.whenStable();
  const host: HTMLElement = fixture.nativeElement;
  const http = TestBed.inject(FakePlatformHttp);
  const input = (label: Field) =>
    [...host.querySelectorAll<HTMLIonInputElement | HTMLIonTextareaElement>('ion-input, ion-textarea')].find((el) => el.label === label)!;
  const type = async (label: Field, text: string) => {
    const el = input(label);
    // A real ion-input has its new value by the time it emits ionInput, so the helper sets the
    // property and also carries the text in the event detail.
    el.value = text;
    el.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    await fixture.whenStable();
  };
  const fillAll = async () => {
    await type('Name', 'Dana Cruz');
    await type('Subject', 'Lesson times');
    await type('Message', 'Can I book an evening lesson?');
  };
  const submitButton = () => host.querySelector<HTMLIonButtonElement>('ion-button[type="submit"]')!;
  /** Taps Submit and waits until the message is on its way (or, when nothing is sent, a moment). */
  const tapSubmit = async () => {
    const before = http.requests.length;
    submitButton().click();
    // The count is compared with the one taken before the click, so earlier requests do not
    // satisfy the wait. When nothing is sent, the wait gives up after 300 ms and the catch turns
    // that into a normal return; callers must therefore assert on the requests themselves.
    await vi.waitFor(() => expect(http.requests.length).toBeGreaterThan(before), { timeout: 300 }).catch(() => undefined);
    await fixture.whenStable();
  };
  const answer = async (respond: (request: ReturnType<FakePlatformHttp['expectOne']>) => void) => {
    respond(http.expectOne(PlatformPaths.mailer));
    await settle();
    await fixture.whenStable();
  };
  return {
    fixture,
    page: fixture.componentInstance,
    host,
    http,
    events,
    indicatorOptions,
    input,
    type,
    fillAll,
    submitButton,
    tapSubmit,
    answer,
  };
}

afterEach(() => {
  // Overlays sit in the document outside the fixture's host element, so they are removed by hand;
  // a leftover ion-loading would mislead the next test's document queries.
  document.querySelectorAll('ion-alert, ion-loading').forEach((overlay) => overlay.remove());
  // Also runs when a test fails while its timers are still faked, which would otherwise stall
  // settle in the tests after it.
  vi.useRealTimers();
});

describe('contact form', () => {
  it('titles the screen with the fourth section label and offers the three labelled inputs', async () => {
    const { host, input } = await openContact();
    expect(host.querySelector('ion-title')?.textContent?.trim()).toBe('Contact Us');
    expect(host.querySelector('ion-card-title')?.textContent?.trim()).toBe('Leave a Message');
    expect((input('Message') as HTMLIonTextareaElement).rows).toBe(7);
    expect([input('Name'), input('Subject'), input('Message')].every((el) => el.required === true)).toBe(true);
  });

  // Each of the three pairs leaves out a different field, so dropping any single check from
  // canSubmit makes one row fail.
  it.each<[string, Field[], boolean]>([
    ['nothing typed', [], true],
    ['only the name', ['Name'], true],
    ['the name and the subject', ['Name', 'Subject'], true],
    ['the subject and the message', ['Subject', 'Message'], true],
    ['the name and the message', ['Name', 'Message'], true],
    ['all three', ['Name', 'Subject', 'Message'], false],
  ])('with %s, Submit disabled is %s', async (_, fields, disabled) => {
    const { type, submitButton } = await openContact();
    for (const field of fields) await type(field, 'x');
    expect(submitButton().disabled).toBe(disabled);
  });

  it('counts blanks as filled and writes each input only into its own field', async () => {
    const { page, type, submitButton } = await openContact();
    await type('Name', ' ');
    // There is no body key yet: the signal starts with subject and description only, and writing
    // the name adds just from.
    expect(page.message()).toEqual({ subject: '', description: '', from: ' ' });
    await type('Subject', '  ');
    await type('Message', '\n');
    expect(page.message()).toEqual({ subject: '  ', description: '', from: ' ', body: '\n' });
    // Filled means a length above zero, without trimming: the three texts have lengths 1, 2 and 1,
    // so Submit is enabled.
    expect(submitButton().disabled).toBe(false);
  });

  it('disables Submit again when a filled input is emptied', async () => {
    const { fillAll, type, submitButton } = await openContact();
    await fillAll();
    await type('Subject', '');
    expect(submitButton().disabled).toBe(true);
  });

  it('tracks its view once the platform is ready', async () => {
    // The spy goes on the prototype because the service instance does not exist until openContact
    // builds the screen.
    const trackView = vi.spyOn(GoogleAnalyticsService.prototype, 'trackView');
    await openContact();
    await settle();
    expect(trackView).toHaveBeenCalledWith('Contact-Us Page');
  });
});

describe('sending a message', () => {
  it('sends the whole record under a three-second indicator, then empties the form', async () => {
    const { page, http, fillAll, tapSubmit, answer, events, indicatorOptions, input, submitButton } = await openContact();
    await fillAll();
    await tapSubmit();
    expect(indicatorOptions).toEqual([{ message: 'Sending message...', duration: 3000 }]);
    expect(http.requests[0].request.url).toBe('http://127.0.0.1:3000//api/v1/mailer?email=demo@harbour-academy.test');
    expect(http.requests[0].body).toEqual({
      subject: 'Lesson times',
      description: '',
      from: 'Dana Cruz',
      body: 'Can I book an evening lesson?',
    });
    await answer((request) => request.reply(201, ''));
    expect(events).toEqual(['indicator closed', 'alert Contact Us | Message sent!']);
    // Success replaces the record with an empty object instead of restoring the starting value, so
    // description disappears as well.
    expect(page.message()).toEqual({});
    expect([input('Name'), input('Subject'), input('Message')].map((el) => el.value ?? '')).toEqual(['', '', '']);
    expect(submitButton().disabled).toBe(true);
  });

  // The first body carries an empty description from the signal's starting value. After a success
  // the record is rebuilt from typed fields alone, so the second body has three keys.
  it('leaves out the description in the next message after a successful one', async () => {
    const { http, fillAll, tapSubmit, answer } = await openContact();
    await fillAll();
    await tapSubmit();
    await answer((request) => request.reply(200, ''));
    await fillAll();
    await tapSubmit();
    expect(http.expectOne(PlatformPaths.mailer).body).toEqual({
      from: 'Dana Cruz',
      subject: 'Lesson times',
      body: 'Can I book an evening lesson?',
    });
  });

  // The expected alert shows the status text and not the body: a 500 with body 'boom' gives
  // 'Internal Server Error'. A request that fails without a response gives NO_CONNECTION instead.
  it.each([
    ['a refusal', (r: Reply) => r.reply(500, 'boom', 'Internal Server Error'), 'Internal Server Error'],
    ['no server', (r: Reply) => r.fail(), NO_CONNECTION],
  ])('after %s, alerts the status text before closing the indicator and keeps the text', async (_, respond, statusText) => {
    const { page, fillAll, tapSubmit, answer, events, submitButton, http } = await openContact();
    await fillAll();
    await tapSubmit();
    await answer(respond);
    // The order is the reverse of a success, where the indicator closes first and the alert
    // follows.
    expect(events).toEqual([`alert Error | ${statusText}`, 'indicator closed']);
    expect(page.message()).toEqual({ subject: 'Lesson times', description: '', from: 'Dana Cruz', body: 'Can I book an evening lesson?' });
    expect(submitButton().disabled).toBe(false);
    await tapSubmit();
    expect(http.requests).toHaveLength(1);
  });

  it('sends one message however often Submit and the keyboard go key are used while it is on its way', async () => {
    const { host, page, http, fillAll, tapSubmit } = await openContact();
    await fillAll();
    await tapSubmit();
    await tapSubmit();
    host.querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
    // Calling submit directly bypasses the disabled button, so this step tests the guard inside
    // the method itself.
    await page.submit();
    await settle();
    expect(http.requests).toHaveLength(1);
  });

  it('still alerts a reply that comes after the indicator has closed by itself', async () => {
    const { fillAll, submitButton, http, answer, events } = await openContact();
    await fillAll();
    // Timers are faked only after fillAll, which waits for the fixture on the real clock. They
    // must be faked before the click so that the indicator's own timeout runs on the fake clock.
    vi.useFakeTimers();
    submitButton().click();
    await vi.waitFor(() => expect(http.requests).toHaveLength(1));
    await vi.waitFor(() => expect(document.querySelector('ion-loading')).not.toBeNull());
    // The indicator lasts 3000 ms: it is still there after 2500, and the further 1000 brings the
    // clock to at least 3500, past its end.
    await vi.advanceTimersByTimeAsync(2500);
    expect(document.querySelector('ion-loading')).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1000);
    await vi.waitFor(() => expect(document.querySelector('ion-loading')).toBeNull());
    // The answer helper awaits settle, whose timeout would not fire on a fake clock that nobody
    // advances.
    vi.useRealTimers();
    expect(events).toEqual(['indicator closed']);
    await answer((request) => request.reply(200, ''));
    // The first close is the timeout; the second comes from the dismiss call that submit still
    // makes once the reply arrives, just before the alert.
    expect(events).toEqual(['indicator closed', 'indicator closed', 'alert Contact Us | Message sent!']);
  });
});

/**
 * Derived from the fake's own signature, so it follows changes there. Tests above can use it
 * because types are resolved before the code runs.
 */
type Reply = ReturnType<FakePlatformHttp['expectOne']>;
