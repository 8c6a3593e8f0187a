/*
 * Tests the profile screen in two settings. The first group gives it a stub tab stack and checks
 * the rows, the re-reading of the store and the two form screens. The logout group mounts a real
 * root stack, because its subject is which screens remain after logging out, what is left in the
 * device store and what the server is sent. Both groups fill the fake store before the screen is
 * created, since the screen starts reading it on construction.
 */
import { ChangeDetectionStrategy, Component, viewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonContent } from '@ionic/angular/ion-content';
import { IonNav } from '../../toolkit/ion-nav';
import { PlatformPaths } from '../../api/platform-urls';
import { Config } from '../../tenant/config';
import { RootNavService } from '../../services/screens/root-nav.service';
import { CustomerStore } from '../../services/session/customer-store';
import { FakePlatformHttp, type PendingRequest } from '../../testing/fake-platform-http';
import { GoogleAnalyticsService } from '../../services/google-analytics.service';
import { FakeDeviceStore } from '../../testing/fake-device-store';
import { provideTestPlatform } from '../../testing/test-providers';
import { ChangePasswordPage } from '../change-password/change-password.page';
import { EditPage } from '../edit/edit.page';
import { LoginPage } from '../login/login.page';
import { SettingsPage } from './settings.page';

/**
 * `contact` is a number here, while a case below has it as text; the rows must show both as plain
 * text.
 */
const DANA = {
  id: 42,
  company_id: 3,
  name: 'Dana Cruz',
  email: 'dana@example.com',
  contact: 9171234567,
  birthdate: '04/12/1990',
  gender: 'Female',
};

/**
 * A zero timeout fires after the promise callbacks already queued, so chained store reads that
 * resolve at once have finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// Removes the `trackView` spies so that calls counted in one test don't carry over to the next.
afterEach(() => vi.restoreAllMocks());

describe('profile screen', () => {
  // Opens the screen over a given stored value. Leaving out `stored` keeps the `user` key unset,
  // which is how the "nothing stored" case is made.
  async function openProfile(stored?: unknown) {
    const tabNav = { push: vi.fn(async () => true) };
    TestBed.configureTestingModule({ providers: [...provideTestPlatform(), { provide: IonNav, useValue: tabNav }] });
    const store = TestBed.inject(FakeDeviceStore);
    if (stored !== undefined) store.values.set('user', stored);
    const views = vi.spyOn(TestBed.inject(GoogleAnalyticsService), 'trackView');
    const fixture = TestBed.createComponent(SettingsPage);
    await fixture.whenStable();
    // The store read may still be pending after the first wait. Settling lets it reach the signal,
    // and the second `whenStable` lets the view render the result.
    await settle();
    await fixture.whenStable();
    return { fixture, page: fixture.componentInstance, store, tabNav, views };
  }

  // Reads the rows from the DOM as label and value pairs, so a test checks order, labels and
  // values together.
  function shownRows(fixture: ComponentFixture<SettingsPage>): [string, string][] {
    return Array.from(fixture.nativeElement.querySelectorAll('.profile-row') as NodeListOf<HTMLElement>).map((row) => [
      row.querySelector('ion-label')!.textContent!.trim(),
      row.querySelector('.profile-value')!.textContent!.trim(),
    ]);
  }

  it.each([
    ['the stored customer', DANA, ['Dana Cruz', 'dana@example.com', '9171234567', '04/12/1990', 'Female']],
    [
      'a record without birthdate and gender',
      { id: 42, name: 'Dana Cruz', email: 'd@x.test', contact: '0917' },
      ['Dana Cruz', 'd@x.test', '0917', '', ''],
    ],
    ['fields that are not texts as empty', { id: 42, name: { first: 'Dana' }, gender: null }, ['', '', '', '', '']],
    ['a stored value that is not a record as empty', 'Dana', ['', '', '', '', '']],
    ['nothing stored as empty', undefined, ['', '', '', '', '']],
  ])('shows %s', async (_, stored, values) => {
    // Labels are expected in full even when the values are empty: with nothing stored, the first
    // row is `['Name', '']`.
    const { fixture } = await openProfile(stored);
    expect(shownRows(fixture)).toEqual(
      ['Name', 'Email', 'Contact No.', 'Birthdate', 'Gender'].map((label, index) => [label, values[index]]),
    );
  });

  it('reports its view once and reads the store again on each entry', async () => {
    const { fixture, page, store, views } = await openProfile(DANA);
    // The store changes behind the open screen, so the new name can only appear if
    // `ionViewDidEnter` reads it again.
    store.values.set('user', { ...DANA, name: 'Dana Reyes' });
    page.ionViewDidEnter();
    await settle();
    await fixture.whenStable();
    expect(shownRows(fixture)[0]).toEqual(['Name', 'Dana Reyes']);
    // The view is reported on initialisation and not on re-entry, hence one call despite two
    // entries.
    expect(views).toHaveBeenCalledExactlyOnceWith('Settings Page');
  });

  it('opens the two form screens on its own tab stack', async () => {
    const { fixture, tabNav } = await openProfile(DANA);
    const buttons = Array.from(fixture.nativeElement.querySelectorAll('.profile-actions ion-button') as NodeListOf<HTMLElement>);
    expect(buttons.map((button) => button.textContent!.trim())).toEqual(['Update Profile', 'Change Password', 'Logout']);
    buttons[0].click();
    await vi.waitFor(() => expect(tabNav.push).toHaveBeenCalledTimes(1));
    buttons[1].click();
    // Compares the full call list, so the order of the screens and the absence of extra arguments
    // are checked too.
    await vi.waitFor(() => expect(tabNav.push.mock.calls).toEqual([[EditPage], [ChangePasswordPage]]));
  });
});

/**
 * A root screen that is not the login form, for the case where logout finds no login screen to go
 * back to.
 */
@Component({
  imports: [IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-content>another root</ion-content>`,
})
class SideMenuScreen {}

/**
 * Hosts a real navigation stack, since a stub could not show which views survive a logout.
 */
@Component({
  imports: [IonNav],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-nav></ion-nav>`,
})
class RootHost {
  readonly nav = viewChild.required(IonNav);
}

describe('logout', () => {
  // Builds the root stack with `first` at the bottom and the profile screen on top, and returns
  // the bottom view so that tests can tell whether it was kept or replaced.
  async function rootStackWith(first: typeof LoginPage | typeof SideMenuScreen) {
    TestBed.configureTestingModule({ providers: provideTestPlatform() });
    const store = TestBed.inject(FakeDeviceStore);
    store.values.set('user', DANA);
    const views = vi.spyOn(TestBed.inject(GoogleAnalyticsService), 'trackView');
    const host = TestBed.createComponent(RootHost);
    // The required view query has no value until the host has rendered, so reading `nav()` before
    // this would throw.
    await host.whenStable();
    const root = host.componentInstance.nav();
    // Registers this stack as the app's root, which the session code needs in order to reach it;
    // the profile screen is not handed the root stack by the test.
    TestBed.inject(RootNavService).attach(root);
    await root.setRoot(first);
    const firstView = await root.getByIndex(0);
    // A login screen that finds the stored customer opens the tab shell over itself first, once the shell's code has loaded.
    if (first === LoginPage) await vi.waitFor(async () => expect(await root.getByIndex(1)).toBeDefined(), { timeout: 10_000 });
    await root.push(SettingsPage);
    await host.whenStable();
    await settle();
    return { root, store, views, firstView };
  }

  // Searches the whole document and takes the last button, then checks its text so that a
  // reordered template fails here instead of tapping something else.
  async function tapLogout(): Promise<void> {
    const logout = Array.from(document.querySelectorAll('page-settings .profile-actions ion-button')).at(-1) as HTMLElement;
    expect(logout.textContent!.trim()).toBe('Logout');
    logout.click();
  }

  // Logging out must not depend on the device store: the customer reaches the login form even when
  // the record can't be cleared.
  it.each([
    ['succeeds', false],
    ['fails', true],
  ])('pops back to the existing login screen whether the write of the empty record %s', async (_, writeFails) => {
    const { root, store, views, firstView } = await rootStackWith(LoginPage);
    if (writeFails) store.failingWrites.add('user');
    await tapLogout();
    await vi.waitFor(async () => expect(await root.getByIndex(1)).toBeUndefined());
    // Identity, not just type: the login view that was there from the start must be uncovered, not
    // recreated.
    expect(await root.getByIndex(0)).toBe(firstView);
    // The fake store lists attempted writes, including failing ones. With `writeFails` true, the
    // attempt is `{}` while the stored value stays `DANA`.
    expect(store.writes.at(-1)).toEqual(['user', {}]);
    expect(store.values.get('user')).toEqual(writeFails ? DANA : {});
    // A second `Login Page` report would mean another login screen had been created.
    expect(views.mock.calls.filter(([name]) => name === 'Login Page')).toHaveLength(1);
  });

  // Both answers are failures on purpose, one with a status and one without a connection; neither
  // may bring the customer back or show an alert.
  it.each([
    ['a refusal', (request: PendingRequest) => request.reply(500, '')],
    ['no connection', (request: PendingRequest) => request.fail()],
  ])('then ends the session on the server with the record as it was; %s changes nothing', async (_, answer) => {
    const { root, store, firstView } = await rootStackWith(LoginPage);
    // Adds a session token after the screen is open, so the request body below can be matched to
    // this exact record.
    await TestBed.inject(CustomerStore).write({ ...DANA, session_token: 'server-token' });
    const http = TestBed.inject(FakePlatformHttp);
    await tapLogout();
    await vi.waitFor(() => expect(http.urls().some((url) => url.includes(PlatformPaths.signOut + '?'))).toBe(true));
    // By the time the request goes out, the customer is already on the login form and forgotten.
    expect(await root.getByIndex(1)).toBeUndefined();
    expect(store.writes.at(-1)).toEqual(['user', {}]);
    const signOut = http.expectOne(PlatformPaths.signOut);
    const { serverURL, email } = Config();
    expect(signOut.request.url).toBe(`${serverURL}api/v1/company_users/sign_out?email=${email}`);
    // The store already holds `{}` at this point, so a full body shows that the record was taken
    // before it was cleared.
    expect(signOut.body).toEqual({ user: { ...DANA, session_token: 'server-token' } });
    answer(signOut);
    await settle();
    expect(await root.getByIndex(0)).toBe(firstView);
    expect(await root.getByIndex(1)).toBeUndefined();
    expect(store.values.get('user')).toEqual({});
    expect(document.querySelector('ion-alert')).toBeNull();
  });

  // With no login screen at the bottom there is nothing to pop back to, so the root itself has to
  // be replaced.
  it('after a side-menu entry replaced the root, ends on a new login screen as the only screen', async () => {
    const { root, store, firstView } = await rootStackWith(SideMenuScreen);
    await tapLogout();
    await vi.waitFor(async () => expect((await root.getByIndex(0))?.component).toBe(LoginPage));
    // Different from the first view, so the side-menu screen is gone and not merely covered.
    expect(await root.getByIndex(0)).not.toBe(firstView);
    expect(await root.getByIndex(1)).toBeUndefined();
    expect(store.values.get('user')).toEqual({});
  });
});
