import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '../../toolkit/alert-controller';
import { IonNav } from '../../toolkit/ion-nav';
import { PlatformPaths } from '../../api/platform-urls';
import { GoogleAnalyticsService } from '../../services/google-analytics.service';
import { FakeDeviceStore } from '../../testing/fake-device-store';
import { FakePlatformHttp, PendingRequest } from '../../testing/fake-platform-http';
import { CustomerStore } from '../../services/session/customer-store';
import { provideTestPlatform } from '../../testing/test-providers';
import { ChangePasswordPage } from './change-password.page';

/**
 * Has no password keys, so the same object serves as the expected stored record after a change.
 */
const DANA = { id: 42, company_id: 3, name: 'Dana Cruz', email: 'dana@example.com', session_token: 'server-token' };
const PROBLEM = "There's a problem submitting data. Please try again.";
/**
 * In the order current, new, confirm; the typed values are matched to the inputs by index.
 */
const INPUTS = ['.current-password-input', '.new-password-input', '.confirm-password-input'];

/**
 * A zero timeout runs after the promise callbacks already queued, which lets chained promises
 * finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function openChangePassword() {
  const nav = { pop: vi.fn(async () => true) };
  TestBed.configureTestingModule({ providers: [...provideTestPlatform(), { provide: IonNav, useValue: nav }] });
  const store = TestBed.inject(FakeDeviceStore);
  store.values.set('user', DANA);
  const alerts: [string | undefined, string | undefined][] = [];
  vi.spyOn(TestBed.inject(AlertController), 'create').mockImplementation(async (options) => {
    alerts.push([options?.header, options?.subHeader]);
    return { present: async () => undefined, onDidDismiss: () => new Promise(() => undefined) } as unknown as HTMLIonAlertElement;
  });
  const views = vi.spyOn(TestBed.inject(GoogleAnalyticsService), 'trackView');
  const fixture = TestBed.createComponent(ChangePasswordPage);
  await fixture.whenStable();
  await settle();
  return { fixture, page: fixture.componentInstance, nav, store, alerts, views, http: TestBed.inject(FakePlatformHttp) };
}

type Fixture = ComponentFixture<ChangePasswordPage>;

/**
 * Sends the event an Ionic input fires, with the value in its detail, so the page's own handlers
 * do the update.
 */
async function typePasswords(fixture: Fixture, values: string[]): Promise<void> {
  INPUTS.forEach((selector, index) => {
    fixture.nativeElement.querySelector(selector).dispatchEvent(new CustomEvent('ionInput', { detail: { value: values[index] } }));
  });
  await fixture.whenStable();
}

const shownPasswords = (fixture: Fixture) => INPUTS.map((selector) => fixture.nativeElement.querySelector(selector).value);
const saveButton = (fixture: Fixture): HTMLElement & { disabled: boolean } => fixture.nativeElement.querySelector('ion-button.save-button');

/**
 * The confirmation differs from the new password: the page does not compare them and sends both as
 * typed.
 */
async function save(opened: Awaited<ReturnType<typeof openChangePassword>>, answer: (request: PendingRequest) => void) {
  await typePasswords(opened.fixture, ['old-pass', 'new-pass', 'new-pass-typo']);
  saveButton(opened.fixture).click();
  const request = opened.http.expectOne(PlatformPaths.changePassword);
  answer(request);
  // Success, refusal and failure each show one alert, so its arrival marks the end of the change.
  await vi.waitFor(() => expect(opened.alerts).toHaveLength(1));
  await opened.fixture.whenStable();
  return request;
}

afterEach(() => vi.restoreAllMocks());

describe('change-password screen', () => {
  it('reports the edit-profile view name', async () => {
    const { views } = await openChangePassword();
    expect(views).toHaveBeenCalledExactlyOnceWith('Edit Profile Page');
  });

  // The button asks only that no field is empty. A confirmation that differs and a single space in
  // each field both leave it enabled.
  it.each([
    [['', '', ''], true],
    [['old', 'new', ''], true],
    [['', 'new', 'new'], true],
    [['old', '', 'new'], true],
    [['old', 'new', 'other'], false],
    [[' ', ' ', ' '], false],
  ])('"Save changes" with %j: disabled %s', async (values, disabled) => {
    const { fixture } = await openChangePassword();
    await typePasswords(fixture, values);
    expect(saveButton(fixture).disabled).toBe(disabled);
  });

  it('sends the record with the three passwords unchanged, then stores the record without them, empties the inputs and pops', async () => {
    const opened = await openChangePassword();
    // The spaces and quotes around the text must not keep it from counting as success.
    const request = await save(opened, (r) => r.reply(200, ' "update_password_successful" '));
    expect(request.body).toEqual({ user: { ...DANA, password: 'old-pass', newpw: 'new-pass', confirmpw: 'new-pass-typo' } });
    // Equality with the original record proves that none of the three passwords reached the store.
    expect(await TestBed.inject(CustomerStore).read()).toEqual(DANA);
    expect(opened.alerts).toEqual([['Change Password', 'Password successfully updated!']]);
    expect(shownPasswords(opened.fixture)).toEqual(['', '', '']);
    expect(opened.nav.pop).toHaveBeenCalledOnce();
  });

  // Each row gives a reply and the one alert it must cause. The first loses its quotes and its
  // leading "Error: " on the way to the customer; the second shows that success is tied to this
  // screen's own text.
  it.each<[string, (r: PendingRequest) => void, [string, string]]>([
    [
      'a refusal shows the cleaned reason',
      (r) => r.reply(200, '"Error: Current password is wrong"'),
      ['Error', 'Current password is wrong'],
    ],
    ["the profile screen's success text is a refusal", (r) => r.reply(200, '"update_successful"'), ['Error', 'update_successful']],
    ['a failed request', (r) => r.reply(401, '"no"', 'Unauthorized'), ['Change Password', PROBLEM]],
    ['no connection', (r) => r.fail(), ['Change Password', PROBLEM]],
  ])('%s, writes nothing and keeps the inputs', async (_, answer, alert) => {
    const opened = await openChangePassword();
    await save(opened, answer);
    expect(opened.alerts).toEqual([alert]);
    // The record placed in the store at opening does not count as a write, so an empty list means
    // the change stored nothing.
    expect(opened.store.writes).toEqual([]);
    expect(shownPasswords(opened.fixture)).toEqual(['old-pass', 'new-pass', 'new-pass-typo']);
    expect(opened.nav.pop).not.toHaveBeenCalled();
  });

  it('keeps what was typed or filled in while the screen came into view', async () => {
    const { fixture, page } = await openChangePassword();
    page.ionViewWillEnter();
    await typePasswords(fixture, ['old', 'new', 'new']);
    page.ionViewDidEnter();
    await fixture.whenStable();
    expect(shownPasswords(fixture)).toEqual(['old', 'new', 'new']);
    expect(saveButton(fixture).disabled).toBe(false);
  });

  it.each(['ionViewWillEnter', 'ionViewDidEnter'] as const)(
    'empties the three inputs on %s when the screen is entered again',
    async (hook) => {
      const { fixture, page } = await openChangePassword();
      page.ionViewWillEnter();
      page.ionViewDidEnter();
      await typePasswords(fixture, ['old', 'new', 'new']);
      page[hook]();
      await fixture.whenStable();
      expect(shownPasswords(fixture)).toEqual(['', '', '']);
      expect(saveButton(fixture).disabled).toBe(true);
    },
  );
});
