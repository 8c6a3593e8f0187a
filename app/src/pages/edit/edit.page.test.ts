import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '../../toolkit/alert-controller';
import { IonNav } from '../../toolkit/ion-nav';
import { PlatformPaths } from '../../api/platform-urls';
import { GoogleAnalyticsService } from '../../services/google-analytics.service';
import { FakeDeviceStore } from '../../testing/fake-device-store';
import { FakePlatformHttp, PendingRequest } from '../../testing/fake-platform-http';
import { CustomerStore } from '../../services/session/customer-store';
import { provideTestPlatform } from '../../testing/test-providers';
import { NO_SUCH_DATE } from '../../services/session/birthdate';
import { EditPage } from './edit.page';

const DANA = { id: 42, company_id: 3, name: 'Dana Cruz', email: 'dana@example.com', contact: '09171234567', session_token: 'server-token' };
/**
 * Spelled out here instead of importing SUBMIT_PROBLEM, so a change to the wording the customer
 * sees fails a test.
 */
const PROBLEM = "There's a problem submitting data. Please try again.";

/**
 * Passing undefined would trigger the default parameter and store DANA, so an empty store needs a
 * marker of its own.
 */
const NOTHING_STORED = Symbol('nothing stored');

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function openEdit(stored: unknown = DANA) {
  const nav = { pop: vi.fn(async () => true) };
  TestBed.configureTestingModule({ providers: [...provideTestPlatform(), { provide: IonNav, useValue: nav }] });
  const store = TestBed.inject(FakeDeviceStore);
  if (stored !== NOTHING_STORED) store.values.set('user', stored);
  const alerts: [string | undefined, string | undefined][] = [];
  vi.spyOn(TestBed.inject(AlertController), 'create').mockImplementation(async (options) => {
    alerts.push([options?.header, options?.subHeader]);
    return { present: async () => undefined, onDidDismiss: () => new Promise(() => undefined) } as unknown as HTMLIonAlertElement;
  });
  const views = vi.spyOn(TestBed.inject(GoogleAnalyticsService), 'trackView');
  const fixture = TestBed.createComponent(EditPage);
  await fixture.whenStable();
  await settle();
  await fixture.whenStable();
  return { fixture, page: fixture.componentInstance, nav, store, alerts, views, http: TestBed.inject(FakePlatformHttp) };
}

function input(fixture: ComponentFixture<EditPage>, selector: string): HTMLElement & { value?: unknown } {
  return fixture.nativeElement.querySelector(selector);
}

const FIELDS = ['.name-input', '.contact-input', '.email-input', '.gender-select', '.birthdate-input'];

async function save(opened: Awaited<ReturnType<typeof openEdit>>, answer: (request: PendingRequest) => void) {
  (opened.fixture.nativeElement.querySelector('ion-button.save-button') as HTMLElement).click();
  // Looked up right after the click without waiting, so the path from the tap to the request has
  // to stay synchronous.
  const request = opened.http.expectOne(PlatformPaths.updateUserInfo);
  answer(request);
  // Success, refusal and failure each end in one alert. The pop after a success is called in the
  // same callback as its alert, so it has happened by the time this wait ends.
  await vi.waitFor(() => expect(opened.alerts).toHaveLength(1));
  return request;
}

// The spies sit on injected services and their recorded calls must not reach the next test.
afterEach(() => vi.restoreAllMocks());

describe('edit-profile screen', () => {
  it('shows the stored values, a missing birthdate and gender as empty, and reports its view', async () => {
    const { fixture, views } = await openEdit();
    expect(FIELDS.map((selector) => input(fixture, selector).value ?? '')).toEqual([
      'Dana Cruz',
      '09171234567',
      'dana@example.com',
      '',
      '',
    ]);
    expect((input(fixture, '.birthdate-input') as { placeholder?: string }).placeholder).toBe('mm/dd/yyyy');
    expect(views).toHaveBeenCalledExactlyOnceWith('Edit Profile Page');
  });

  it('with nothing stored shows empty inputs and still sends what the customer types', async () => {
    const { fixture, http } = await openEdit(NOTHING_STORED);
    expect(FIELDS.map((selector) => input(fixture, selector).value ?? '')).toEqual(['', '', '', '', '']);
    input(fixture, '.name-input').dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'Dana' } }));
    (fixture.nativeElement.querySelector('ion-button.save-button') as HTMLElement).click();
    // The record starts as an empty object and setField adds only the edited key, so untouched
    // fields are absent from the body instead of being sent as empty strings.
    expect(http.expectOne(PlatformPaths.updateUserInfo).body).toEqual({ user: { name: 'Dana' } });
  });

  it('"Save changes" with nothing changed sends the whole record and writes the same record back', async () => {
    const opened = await openEdit();
    // The reply is a quoted JSON string with a trailing newline, and it must still be recognised
    // as the success text.
    const request = await save(opened, (r) => r.reply(200, '"update_successful"\n'));
    expect(request.body).toEqual({ user: DANA });
    expect(await TestBed.inject(CustomerStore).read()).toEqual(DANA);
    expect(opened.alerts).toEqual([['Edit Profile', 'Profile successfully updated!']]);
    expect(opened.nav.pop).toHaveBeenCalledOnce();
  });

  it('sends and stores the edited fields with every other field unchanged', async () => {
    const opened = await openEdit();
    // Each row gives a selector, the event that input emits and the new value; the select reports
    // through ionChange, the text inputs through ionInput.
    const edits: [string, string, string][] = [
      ['.name-input', 'ionInput', 'Dana Reyes'],
      ['.gender-select', 'ionChange', 'Female'],
      ['.birthdate-input', 'ionInput', 'April 1990'],
    ];
    for (const [selector, event, value] of edits)
      input(opened.fixture, selector).dispatchEvent(new CustomEvent(event, { detail: { value } }));
    // The name is replaced, while gender and birthdate are new keys that DANA lacks. The id,
    // company_id and session_token must come through untouched although the form does not show
    // them.
    const edited = { ...DANA, name: 'Dana Reyes', gender: 'Female', birthdate: 'April 1990' };
    const request = await save(opened, (r) => r.reply(200, '"update_successful"'));
    expect(request.body).toEqual({ user: edited });
    expect(await TestBed.inject(CustomerStore).read()).toEqual(edited);
  });

  it('refuses a birthdate that does not exist with words, and sends nothing', async () => {
    const opened = await openEdit();
    input(opened.fixture, '.birthdate-input').dispatchEvent(new CustomEvent('ionInput', { detail: { value: '02/31/1990' } }));
    await opened.fixture.whenStable();
    (opened.fixture.nativeElement.querySelector('ion-button.save-button') as HTMLElement).click();
    await vi.waitFor(() => expect(opened.alerts).toEqual([['Edit Profile', NO_SUCH_DATE]]));
    expect(opened.http.requests).toEqual([]);
    expect(opened.nav.pop).not.toHaveBeenCalled();
  });

  it('a failed write of the updated record still confirms and pops', async () => {
    const opened = await openEdit();
    // Makes the write of the updated record fail after the server has accepted it. The customer
    // still sees the confirmation, and the store keeps the old record.
    opened.store.failingWrites.add('user');
    await save(opened, (r) => r.reply(200, '"update_successful"'));
    expect(opened.alerts).toEqual([['Edit Profile', 'Profile successfully updated!']]);
    expect(opened.nav.pop).toHaveBeenCalledOnce();
    expect(opened.store.values.get('user')).toEqual(DANA);
  });

  // A reply with status 200 can still be a refusal: '"Error: Email is invalid"' loses its quotes
  // and prefix and is shown as 'Email is invalid'. Failed requests show the general problem text
  // under the screen's own title.
  it.each<[string, (r: PendingRequest) => void, [string, string]]>([
    ['a refusal shows the cleaned reason', (r) => r.reply(200, '"Error: Email is invalid"'), ['Error', 'Email is invalid']],
    [
      "the password screen's success text is a refusal",
      (r) => r.reply(200, '"update_password_successful"'),
      ['Error', 'update_password_successful'],
    ],
    ['a failed request', (r) => r.reply(500, 'boom'), ['Edit Profile', PROBLEM]],
    ['no connection', (r) => r.fail(), ['Edit Profile', PROBLEM]],
  ])('%s, writes nothing and stays', async (_, answer, alert) => {
    const opened = await openEdit();
    // Counted after the screen has opened, so only writes caused by the save can change the
    // number.
    const writes = opened.store.writes.length;
    await save(opened, answer);
    expect(opened.alerts).toEqual([alert]);
    expect(opened.store.writes.length).toBe(writes);
    expect(opened.nav.pop).not.toHaveBeenCalled();
  });
});
