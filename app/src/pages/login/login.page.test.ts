import { withBuildSettings } from '../../testing/build-settings';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NO_CONNECTION, UNREADABLE_REPLY } from '../../api/request-failure';
import { AlertController } from '../../toolkit/alert-controller';
import { IonNav } from '../../toolkit/ion-nav';
import { LoadingController } from '../../toolkit/loading-controller';
import { MenuController } from '../../toolkit/menu-controller';
import type { LoadingOptions } from '@ionic/angular';
import { PlatformPaths } from '../../api/platform-urls';
import { ModuleLoadError } from '../../scheduling/load-once';
import { GoogleAnalyticsService } from '../../services/google-analytics.service';
import { LazyOverlaysService } from '../../services/lazy-overlays.service';
import { AlertService } from '../../services/alert.service';
import { FakeDeviceStore } from '../../testing/fake-device-store';
import { Deferred } from '../../testing/fake-devices';
import { enterText } from '../../testing/screen-faults';
import { FakePlatformHttp } from '../../testing/fake-platform-http';
import { CustomerStore } from '../../services/session/customer-store';
import { SessionService } from '../../services/session/session.service';
import { provideTestPlatform } from '../../testing/test-providers';
import { RegistrationPage } from '../registration/registration.page';
import { TabsPage } from '../tabs/tabs.page';
import { LoginPage } from './login.page';

/**
 * The session token is part of the reply but must not end up in the stored user record; the
 * sign-in tests check both the record and what CustomerStore gives back.
 */
const DANA = { id: 42, company_id: 3, name: 'Dana Cruz', email: 'dana@example.com', session_token: 'server-token' };
const ADS = [{ id: 1, image: 'banner.png' }];

/**
 * A zero timeout runs after the promise callbacks already queued, so steps that wait only on
 * resolved promises are finished. It needs real timers.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** One log of every outside call, so tests can check the order across collaborators. */
async function openLogin(storedUser?: unknown) {
  const calls: string[] = [];
  const nav = {
    push: vi.fn(async (page: unknown, _data?: unknown, _options?: unknown) => {
      calls.push(`push:${page === TabsPage ? 'tabs' : page === RegistrationPage ? 'registration' : 'other'}`);
      return true;
    }),
  };
  TestBed.configureTestingModule({ providers: [...provideTestPlatform(), { provide: IonNav, useValue: nav }] });
  const store = TestBed.inject(FakeDeviceStore);
  // Leaving the argument out keeps the key unset, which makes the page's read fail; an empty
  // object is a different case. The value has to be in place before the page is created, because
  // the page reads it then.
  if (storedUser !== undefined) store.values.set('user', storedUser);

  const loadings: LoadingOptions[] = [];
  const loadingController = TestBed.inject(LoadingController);
  // The original is bound before the spy replaces it; calling create on the controller inside the
  // mock would call the mock again without end.
  const createLoading = loadingController.create.bind(loadingController);
  vi.spyOn(loadingController, 'create').mockImplementation(async (options) => {
    loadings.push(options ?? {});
    // Logged when create is called, so the entry marks the start of showing the indicator and not
    // the end of it.
    calls.push('loading.present');
    const loading = await createLoading(options);
    const dismiss = loading.dismiss.bind(loading);
    // Each indicator gets its own wrapper, which logs the call and passes it on, so the overlay
    // really closes and a second dismissal would show as a second entry.
    loading.dismiss = (...args) => {
      calls.push('loading.dismiss');
      return dismiss(...args);
    };
    return loading;
  });
  const alerts: [string | undefined, string | undefined][] = [];
  const alertController = TestBed.inject(AlertController);
  const createAlert = alertController.create.bind(alertController);
  // The real alert is still created; only its header and subheader are kept for comparison.
  vi.spyOn(alertController, 'create').mockImplementation((options) => {
    alerts.push([options?.header, options?.subHeader]);
    calls.push('alert');
    return createAlert(options);
  });
  // Replaced outright, so no box opens and the text appears only in the log.
  const messages = vi.spyOn(TestBed.inject(AlertService), 'showMessageBox').mockImplementation(async (text) => {
    calls.push(`message:${text}`);
  });
  vi.spyOn(TestBed.inject(MenuController), 'enable').mockImplementation(async (enabled) => {
    calls.push(`menu.enable:${enabled}`);
    return undefined;
  });
  const analytics = TestBed.inject(GoogleAnalyticsService);
  vi.spyOn(analytics, 'trackView').mockImplementation((name) => calls.push(`view:${name}`));
  vi.spyOn(analytics, 'setUserId').mockImplementation((id) => calls.push(`user:${id}`));
  vi.spyOn(analytics, 'trackEvent').mockImplementation((...args) => calls.push(`event:${args.join('|')}`));
  const setWrite = store.set.bind(store);
  // The entry is made when a write begins. The fake store still does the work, so writes listed in
  // failingWrites reject as usual.
  vi.spyOn(store, 'set').mockImplementation((key, value) => {
    calls.push(`write:${key}`);
    return setWrite(key, value);
  });

  // The page comes last because it already disables the menu, reports its view and checks the
  // stored customer while it is being created; spies set up later would miss those calls.
  const fixture = TestBed.createComponent(LoginPage);
  await fixture.whenStable();
  await settle();
  return {
    fixture,
    page: fixture.componentInstance,
    calls,
    nav,
    store,
    http: TestBed.inject(FakePlatformHttp),
    loadings,
    alerts,
    messages,
  };
}

function typeInto(fixture: ComponentFixture<LoginPage>, selector: string, value: string): Promise<void> {
  enterText(fixture.nativeElement.querySelector(selector), value);
  // Waiting for stability lets the button's disabled state catch up with the typed value before a
  // test reads it.
  return fixture.whenStable();
}

function loginButton(fixture: ComponentFixture<LoginPage>): HTMLButtonElement {
  return fixture.nativeElement.querySelector('button.login-button');
}

afterEach(() => {
  // The overlays are attached to the body, outside the page's own element, so they are removed
  // here lest a later test find them.
  document.body.querySelectorAll('ion-alert, ion-loading').forEach((overlay) => overlay.remove());
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('stored-user check at creation', () => {
  withBuildSettings({ staySignedIn: false });

  it('with a signed-in customer shows "Logging in..." for 3000 ms and pushes the tabs without animation', async () => {
    const { nav, loadings, calls } = await openLogin(DANA);
    expect(loadings).toEqual([{ message: 'Logging in...', duration: 3000 }]);
    await vi.waitFor(() => expect(nav.push).toHaveBeenCalledExactlyOnceWith(TabsPage, undefined, { animated: false }));
    // Entering by way of the stored customer does not enable the side menu, unlike a fresh
    // sign-in, which logs it as its last step.
    expect(calls).not.toContain('menu.enable:true');
  });

  // Only a record with a usable id counts as signed in: 0 and the empty string are refused like a
  // missing id, even when a name is present.
  it.each([
    ['the empty record', {}],
    ['an id of 0', { id: 0, name: 'Dana' }],
    ['an empty id', { id: '' }],
    ['a value that is not a record', 'Dana'],
    ['nothing stored, so the read fails', undefined],
  ])('with %s leaves the form alone', async (_, stored) => {
    const { nav, loadings } = await openLogin(stored);
    await vi.waitFor(() => expect(nav.push).not.toHaveBeenCalled());
    expect(loadings).toEqual([]);
  });
});

describe('stored-user check with a tenant that keeps customers signed in', () => {
  withBuildSettings({ staySignedIn: true });

  it('opens the tabs at once without an indicator, and a session ended on the server returns to the form with words', async () => {
    const ended = vi.spyOn(SessionService.prototype, 'confirmStoredSession').mockResolvedValue('Please sign in again.');
    const { nav, loadings, alerts } = await openLogin(DANA);
    await vi.waitFor(() => expect(nav.push).toHaveBeenCalledExactlyOnceWith(TabsPage, undefined, { animated: false }));
    expect(loadings).toEqual([]);
    await vi.waitFor(() => expect(alerts).toEqual([['Signed out', 'Please sign in again.']]));
    expect(ended).toHaveBeenCalledOnce();
  });

  it('keeps the customer in the tabs, without an alert, while the session holds or cannot be asked about', async () => {
    vi.spyOn(SessionService.prototype, 'confirmStoredSession').mockResolvedValue(undefined);
    const { nav, alerts } = await openLogin(DANA);
    await vi.waitFor(() => expect(nav.push).toHaveBeenCalledOnce());
    await settle();
    expect(alerts).toEqual([]);
  });
});

describe('login form', () => {
  it('disables the side menu and reports the view when loaded', async () => {
    const { calls } = await openLogin();
    // Comparing the whole log also shows that no indicator, alert or write occurs when nothing is
    // stored.
    expect(calls).toEqual(['menu.enable:false', 'view:Login Page']);
  });

  it.each([
    ["the start screen's logo, which the page already holds", true, 'data:image/webp;base64,UklGRg=='],
    ['the logo file where the page has no start screen', false, 'assets/img/logo.png'],
  ])('shows %s', async (_, withStartScreen, source) => {
    const start = document.createElement('div');
    start.className = 'start-screen';
    start.innerHTML = '<img class="start-logo" src="data:image/webp;base64,UklGRg==" alt="" />';
    if (withStartScreen) document.body.append(start);
    // The start screen is not among the elements afterEach removes, so finally takes it away even
    // when the expectation fails.
    try {
      const { fixture } = await openLogin();
      expect(fixture.nativeElement.querySelector('img.logo').getAttribute('src')).toBe(source);
    } finally {
      start.remove();
    }
  });

  // Any character counts, so a single space in the password field enables the button, while
  // emptying the username disables it again.
  it('keeps "Login" disabled until both inputs hold something, a blank included', async () => {
    const { fixture } = await openLogin();
    expect(loginButton(fixture).disabled).toBe(true);
    await typeInto(fixture, '.username-input', 'Dana@Example.com');
    expect(loginButton(fixture).disabled).toBe(true);
    await typeInto(fixture, '.password-input', ' ');
    expect(loginButton(fixture).disabled).toBe(false);
    await typeInto(fixture, '.username-input', '');
    expect(loginButton(fixture).disabled).toBe(true);
  });

  it('sends the contact or e-mail as typed, capitals included', async () => {
    const { fixture, page, http } = await openLogin();
    await typeInto(fixture, '.username-input', 'Dana@Example.com');
    await typeInto(fixture, '.password-input', 'demo-pass');
    // Not awaited, because login cannot finish before the request it sends is answered.
    void page.login();
    const signIn = await vi.waitFor(() => http.expectOne(PlatformPaths.signIn));
    expect(signIn.request.method).toBe('POST');
    expect(signIn.body).toEqual({ user: { username: 'Dana@Example.com', password: 'demo-pass' } });
  });

  it('"Sign up" pushes the sign-up screen with the default animation', async () => {
    const { fixture, nav } = await openLogin();
    (fixture.nativeElement.querySelector('.sign-up-link') as HTMLButtonElement).click();
    // The match covers the full argument list, so passing any animation option here would fail the
    // test.
    await vi.waitFor(() => expect(nav.push).toHaveBeenCalledExactlyOnceWith(RegistrationPage));
  });
});

describe('sign-in', () => {
  it('waits for both writes, then reports, closes the indicator, opens the tabs and enables the menu, in that order', async () => {
    const { fixture, page, http, calls, store, nav } = await openLogin();
    await typeInto(fixture, '.username-input', 'dana@example.com');
    await typeInto(fixture, '.password-input', 'demo-pass');
    // Holds the advertisements write open until the test resolves it, to show that the later steps
    // wait for both writes.
    const advertisementsWritten = new Deferred<void>();
    // This is the logging version installed by openLogin. Wrapping it, instead of the bare store
    // method, keeps the write entries in the log.
    const setWrite = vi.mocked(store.set).getMockImplementation()!;
    vi.mocked(store.set).mockImplementation((key, value) =>
      key === 'advertisements' ? setWrite(key, value).then(() => advertisementsWritten.promise) : setWrite(key, value),
    );
    // Emptied in place because the spies hold this same array. It drops the two entries from
    // creation, so the positions below start with the login.
    calls.length = 0;

    void page.login();
    (await vi.waitFor(() => http.expectOne(PlatformPaths.signIn))).replyJson(DANA);
    (await vi.waitFor(() => http.expectOne(PlatformPaths.advertisements))).replyJson(ADS);
    await vi.waitFor(() => expect(calls).toContain('write:advertisements'));
    await settle();
    // The user write is through but the advertisements write is held, and nothing may follow yet:
    // no analytics, no closed indicator, no navigation.
    expect(calls).toEqual(['loading.present', 'write:user', 'write:advertisements']);

    advertisementsWritten.resolve();
    await vi.waitFor(() => expect(calls).toContain('menu.enable:true'));
    // The slice skips the three entries checked above. The event entry joins its arguments with
    // bars: company_id 3, the event name, id 42 and the customer's name.
    await vi.waitFor(() =>
      expect(calls.slice(3)).toEqual(['user:42', 'event:3|LOGIN_SUCCESS|42|Dana Cruz', 'loading.dismiss', 'push:tabs', 'menu.enable:true']),
    );
    await vi.waitFor(() => expect(nav.push).toHaveBeenCalledWith(TabsPage, undefined, { animated: false }));
    // Reading through CustomerStore gives the complete customer, token included, although the
    // stored user record checked next has no token.
    expect(await TestBed.inject(CustomerStore).read()).toEqual(DANA);
    expect(store.values.get('user')).not.toHaveProperty('session_token');
    expect(store.values.get('advertisements')).toEqual(ADS);
    await fixture.whenStable();
    // After a successful sign-in the password field is emptied, while the username stays for the
    // next login.
    expect(fixture.nativeElement.querySelector('.password-input').value).toBe('');
    expect(fixture.nativeElement.querySelector('.username-input').value).toBe('dana@example.com');
  });

  // "Error 1" stands for a readable reply without a usable id and shows the reply itself, a text
  // as it is and an object as JSON. "Error 2" stands for a request that failed or could not be
  // read; the 401 shows its status text, not its body.
  it.each([
    [
      'a 2xx reply without an id',
      (r: Reply) => r.replyJson({ message: 'unknown customer' }),
      ['Error 1', '{"message":"unknown customer"}'],
    ],
    ['a JSON text reason', (r: Reply) => r.replyJson('Invalid password'), ['Error 1', 'Invalid password']],
    ['a record with id 0', (r: Reply) => r.replyJson({ id: 0, name: 'Dana' }), ['Error 1', '{"id":0,"name":"Dana"}']],
    ['a 401', (r: Reply) => r.reply(401, '"no"', 'Unauthorized'), ['Error 2', 'Unauthorized']],
    ['no connection', (r: Reply) => r.fail(), ['Error 2', NO_CONNECTION]],
    ['a 2xx reply that is not JSON', (r: Reply) => r.reply(200, '<html>', 'OK'), ['Error 2', UNREADABLE_REPLY]],
  ])('%s shows its alert, closes the indicator and stores nothing', async (_, answer, alert) => {
    const { page, http, calls, alerts, nav, store } = await openLogin();
    void page.login();
    answer(await vi.waitFor(() => http.expectOne(PlatformPaths.signIn)));
    await vi.waitFor(() => expect(calls).toContain('loading.dismiss'));
    expect(alerts).toEqual([alert]);
    // No request is pending, so a refused sign-in never goes on to ask for the advertisements.
    expect(http.urls()).toEqual([]);
    expect(store.writes).toEqual([]);
    await vi.waitFor(() => expect(nav.push).not.toHaveBeenCalled());
    // Matches only log entries that start with user: or event:, so the view reported at creation
    // does not count.
    expect(calls.filter((call) => /^(user|event):/.test(call))).toEqual([]);
  });

  it('a failing advertisements request closes the indicator, shows the message box and stores nothing', async () => {
    // Keeps the console output of this expected failure out of the test run.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { page, http, calls, messages, alerts, store, nav } = await openLogin();
    void page.login();
    (await vi.waitFor(() => http.expectOne(PlatformPaths.signIn))).replyJson(DANA);
    (await vi.waitFor(() => http.expectOne(PlatformPaths.advertisements))).reply(500, 'boom');
    await vi.waitFor(() => expect(messages).toHaveBeenCalled());
    // The indicator has to close before the message box opens, so the last two entries are
    // compared in order.
    expect(calls.slice(-2)).toEqual(['loading.dismiss', 'message:Error on getting advertisements.']);
    expect(alerts).toEqual([]);
    // The sign-in itself succeeded, yet the user is not written either: both writes wait until the
    // advertisements have arrived.
    expect(store.writes).toEqual([]);
    await vi.waitFor(() => expect(nav.push).not.toHaveBeenCalled());
    expect(calls.filter((call) => /^(user|event):/.test(call))).toEqual([]);
  });

  it('a failing store write shows "Error" with the store\'s reason once, keeps the other write and stays', async () => {
    const { page, http, calls, alerts, store, nav } = await openLogin();
    // Only the user write is made to fail; the advertisements write goes through and its value is
    // expected to remain.
    store.failingWrites.add('user');
    void page.login();
    (await vi.waitFor(() => http.expectOne(PlatformPaths.signIn))).replyJson(DANA);
    (await vi.waitFor(() => http.expectOne(PlatformPaths.advertisements))).replyJson(ADS);
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    // Gives a second alert the chance to appear, so the comparison below really tests that the
    // reason is shown once.
    await settle();
    expect(alerts).toEqual([['Error', 'Writing "user" failed: disk full']]);
    expect(calls).toContain('loading.dismiss');
    expect(store.values.get('advertisements')).toEqual(ADS);
    await vi.waitFor(() => expect(nav.push).not.toHaveBeenCalled());
    expect(calls.filter((call) => /^(user|event):/.test(call))).toEqual([]);
  });
});

describe("when the toolkit's overlay code cannot be loaded", () => {
  // A function, so each rejected loader gets a fresh error. The message is that of a browser whose
  // dynamic import failed, wrapped as the app's own load error.
  const missingChunk = () => new ModuleLoadError(new TypeError('Failed to fetch dynamically imported module: http://app.test/chunk-X.js'));

  it('signs in without the indicator', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { fixture, http, nav, store } = await openLogin();
    // Only the loader for indicators fails here. The sign-in must go on without one and not treat
    // the missing overlay as a failed login.
    vi.spyOn(TestBed.inject(LazyOverlaysService), 'loadings').mockRejectedValue(missingChunk());
    await typeInto(fixture, '.username-input', 'dana@example.com');
    await typeInto(fixture, '.password-input', 'demo-pass');
    loginButton(fixture).click();
    (await vi.waitFor(() => http.expectOne(PlatformPaths.signIn))).replyJson(DANA);
    (await vi.waitFor(() => http.expectOne(PlatformPaths.advertisements))).replyJson(ADS);
    await vi.waitFor(() => expect(nav.push).toHaveBeenCalledWith(TabsPage, undefined, { animated: false }));
    expect(await TestBed.inject(CustomerStore).read()).toEqual(DANA);
    expect(store.values.get('user')).not.toHaveProperty('session_token');
  });

  it('shows a failed sign-in as a plain notice with its title and text, which the customer closes', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page, http } = await openLogin();
    const overlays = TestBed.inject(LazyOverlaysService);
    vi.spyOn(overlays, 'loadings').mockRejectedValue(missingChunk());
    // With the alert code missing as well, the failure can reach the customer only through the
    // plain notice, which does without the toolkit.
    vi.spyOn(overlays, 'alerts').mockRejectedValue(missingChunk());
    void page.login();
    (await vi.waitFor(() => http.expectOne(PlatformPaths.signIn))).fail();
    const notice = await vi.waitFor(() => {
      const shown = document.querySelector<HTMLElement>('.plain-notice[role="alertdialog"]');
      // A failed expectation throws, so waitFor tries again until the notice is in the document.
      expect(shown).not.toBeNull();
      return shown!;
    });
    // textContent joins the title, the message and the button label without separators, so this
    // one string checks all three and their order.
    expect(notice.textContent).toBe(`Error 2${NO_CONNECTION}OK`);
    // Focus has to be on the button already, so that the notice can be closed from the keyboard;
    // the click below goes to whatever holds the focus.
    expect(document.activeElement?.textContent).toBe('OK');
    (document.activeElement as HTMLButtonElement).click();
    expect(document.querySelector('.plain-notice')).toBeNull();
  });
});

/**
 * Derived from the fake's own method, so the answer callbacks in the table above follow its type.
 * A type alias may be used before the line that declares it.
 */
type Reply = ReturnType<FakePlatformHttp['expectOne']>;
