import { withBuildSettings } from '../testing/build-settings';
import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MenuController } from '../toolkit/menu-controller';
import { PlatformPaths } from '../api/platform-urls';
import { TabsPage } from '../pages/tabs/tabs.page';
import { FakeDeviceStore } from '../testing/fake-device-store';
import {
  deviceCalls,
  FakeAnalyticsTracker,
  FakeCloudPush,
  FakeDeviceNotifications,
  FakeHostedPush,
  FakeImageFileCache,
} from '../testing/fake-devices';
import { FakePlatformHttp } from '../testing/fake-platform-http';
import { provideTestPlatform } from '../testing/test-providers';
import { MyApp } from './my-app';
import { RootNavService } from '../services/screens/root-nav.service';
import { START_UP_STEPS } from '../scheduling/own-tasks';

/**
 * The returned function stands for the canceller that MyApp registers for its own destruction;
 * with every step already run there is nothing to cancel.
 */
type Steps = readonly (() => void)[];
/** The start-up steps, each in a task of its own once the login form is drawn: at once unless a test holds them. */
const atOnce = (steps: Steps) => (steps.forEach((step) => step()), () => undefined);

/**
 * Pass another startUpSteps to hold the steps back; it must still return a canceller, because the
 * shell hands that result to onDestroy.
 */
async function startShell(startUpSteps: (steps: Steps) => () => void = atOnce) {
  let handedOver = false;
  // The flag is set before the steps run, and it is set even when the given function only keeps
  // them for later.
  const steps = (given: Steps) => ((handedOver = true), startUpSteps(given));
  // The steps provider stands after the platform's providers because Angular lets the last
  // provider of a token win.
  TestBed.configureTestingModule({
    providers: [...provideTestPlatform(), { provide: START_UP_STEPS, useValue: steps }],
  });
  const fixture = TestBed.createComponent(MyApp);
  await fixture.whenStable();
  // The steps are handed over once the login screen is in place.
  await vi.waitFor(() => expect(handedOver).toBe(true));
  return {
    fixture,
    app: fixture.componentInstance,
    store: TestBed.inject(FakeDeviceStore),
    http: TestBed.inject(FakePlatformHttp),
    imageCache: TestBed.inject(FakeImageFileCache),
  };
}

/**
 * A zero timeout fires only after the promise callbacks already queued, and those they queue in
 * turn, have run. Work that waits for a timer of its own may need a second call or vi.waitFor.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A screen past the login form that does nothing of its own. */
@Component({ template: '' })
class NextScreen {}

/** A screen past the login form with a menu button. */
@Component({ template: '<menu-toggles><button type="button">Menu</button></menu-toggles>', schemas: [CUSTOM_ELEMENTS_SCHEMA] })
class ScreenWithMenuButton {}

describe('shell start-up', () => {
  withBuildSettings({ staySignedIn: false });

  it('resets the store in order, then asks for the theme with the tenant e-mail', async () => {
    const { app, store, http } = await startShell();
    // The constructor makes these writes: the session forgets the customer first, then the five
    // lists and themes are reset. The exact match also shows that no theme is stored before the
    // request is answered.
    expect(store.writes).toEqual([
      ['user', {}],
      ['themes', {}],
      ['promos', []],
      ['products', []],
      ['branches', []],
      ['notifications', []],
    ]);
    expect(app.themesUrl).toBe('http://127.0.0.1:3000//api/v1/themes?email=demo@harbour-academy.test');
    expect(http.urls()).toContain(app.themesUrl);
    expect(deviceCalls[0]).toBe('backgroundMode.enable');
  });

  // Each row gives the reply, its HTTP status and the theme expected in the store. With an empty
  // list themes[0] is undefined, so setThemeData is not called and the {} written by the reset
  // stays; a failed request ends the same way.
  it.each([
    [
      'stores element 0 of the themes reply',
      [{ id: 7, name: 'first', extra: true }, { id: 8 }],
      200,
      { id: 7, name: 'first', extra: true },
    ],
    ['keeps the empty theme when the list is empty', [], 200, {}],
    ['keeps the empty theme when the request fails', 'boom', 500, {}],
  ])('%s', async (_, reply, status, stored) => {
    const { store, http } = await startShell();
    http.expectOne(PlatformPaths.themes).reply(status, JSON.stringify(reply));
    await settle();
    expect(store.values.get('themes')).toEqual(stored);
  });

  // The image cache's start is left pending here, yet analytics.start follows it, which shows that
  // a step does not hold up the next. The theme request is the first step but goes through HTTP,
  // so it is missing from this list.
  it('runs the ready steps in order without waiting for one another', async () => {
    await startShell();
    await settle();
    expect(deviceCalls).toEqual([
      'backgroundMode.enable',
      'hostedPush.start',
      'statusBar.styleDefault',
      'imageCache.start(debug=true)',
      'analytics.start',
      'cloudPush.register',
      'cloudPush.onMessage',
      'hostedPush.sendTag',
    ]);
    expect(TestBed.inject(FakeHostedPush).tags).toEqual([['app_company_email', 'demo@harbour-academy.test']]);
  });

  it('leaves the theme and the ready steps out of the start that draws the login form, reporting the view "app" first', async () => {
    // Replaced when the shell hands over its steps. As startShell waits for that moment, the call
    // further down runs the real steps and not this empty function.
    let drawn = () => {};
    const { http } = await startShell((steps) => ((drawn = () => atOnce(steps)), () => undefined));
    await settle();
    expect(deviceCalls).toEqual(['backgroundMode.enable']);
    expect(http.urls()).toEqual([]);
    drawn();
    await settle();
    expect(deviceCalls).toContain('analytics.start');
    expect(http.urls()).toHaveLength(1);
    const tracker = TestBed.inject(FakeAnalyticsTracker);
    // The tracker starts last, yet "app" must come out ahead of the login page: trackView was
    // called before the tracker was ready, and the order of those calls has to survive the wait.
    tracker.started.resolve();
    await vi.waitFor(() => expect(tracker.reports.slice(0, 2)).toEqual(['view:app', 'view:Login Page']));
  });

  it('reports the view "app" once the tracker has started', async () => {
    await startShell();
    const tracker = TestBed.inject(FakeAnalyticsTracker);
    expect(tracker.reports).toEqual([]);
    tracker.started.resolve();
    await settle();
    expect(tracker.reports.filter((report) => report === 'view:app')).toHaveLength(1);
  });

  it('has the untouched first login screen start over in place when the image cache starts: check and view report again', async () => {
    const { imageCache, store } = await startShell();
    const tracker = TestBed.inject(FakeAnalyticsTracker);
    tracker.started.resolve();
    const nav = TestBed.inject(RootNavService).stack;
    const first = await nav.getByIndex(0);
    // The first login view must have been reported before the cache starts; otherwise the second
    // report could not be told from a late first one.
    await vi.waitFor(() => expect(tracker.reports.filter((report) => report === 'view:Login Page')).toHaveLength(1));
    // Spying only now leaves the first screen's own user check out of the count, so the single
    // read expected below belongs to the restart.
    const userReads = vi.spyOn(store, 'get');
    imageCache.started.resolve();
    await vi.waitFor(() => expect(tracker.reports.filter((report) => report === 'view:Login Page')).toHaveLength(2));
    expect(userReads.mock.calls.filter(([key]) => key === 'user')).toHaveLength(1);
    // The same view object at index 0 means the screen restarted itself; a setRoot would have put
    // a new one there.
    expect(await nav.getByIndex(0)).toBe(first);
    expect(await nav.getByIndex(1)).toBeUndefined();
  });

  // Each case meets a different guard in restartUntouchedLoginScreen: a non-empty input, or a
  // second view on the stack.
  it.each([
    [
      'text typed into the first login screen',
      async (login: HTMLElement) => {
        const username = login.querySelector<HTMLInputElement>('input.username-input')!;
        username.value = 'dana@example.com';
        username.dispatchEvent(new Event('input'));
      },
    ],
    [
      'a screen pushed over it',
      async () => {
        await TestBed.inject(RootNavService).stack.push(TabsPage, undefined, { animated: false });
      },
    ],
  ])('leaves the stack alone when the image cache starts after %s', async (_, getFurther) => {
    const { imageCache, fixture } = await startShell();
    const nav = TestBed.inject(RootNavService).stack;
    await vi.waitFor(() => expect(fixture.nativeElement.querySelector('page-login input')).not.toBeNull());
    const before = [await nav.getByIndex(0), await nav.getByIndex(1)];
    await getFurther(fixture.nativeElement.querySelector('page-login'));
    const screens = [await nav.getByIndex(0), await nav.getByIndex(1)];
    imageCache.started.resolve();
    // The guard first awaits two stack look-ups, and a replacement would take further steps after
    // them, so two turns give an unwanted change time to show.
    await settle();
    await settle();
    expect([await nav.getByIndex(0), await nav.getByIndex(1)]).toEqual(screens);
    expect(screens[0]).toBe(before[0]);
    // With a screen pushed, screens[1] is set and the field was never filled, so '' is expected;
    // in the typing case screens[1] is undefined and the typed address must still be there.
    expect(fixture.nativeElement.querySelector('page-login input.username-input').value).toBe(screens[1] ? '' : 'dana@example.com');
  });

  it('logs one error line and keeps the stack when the image cache fails', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { imageCache } = await startShell();
    const first = await TestBed.inject(RootNavService).stack.getByIndex(0);
    imageCache.started.reject(new Error('no storage'));
    await settle();
    expect(errors).toHaveBeenCalledWith('The image cache failed to start; the log above holds the details.');
    expect(await TestBed.inject(RootNavService).stack.getByIndex(0)).toBe(first);
  });
});

describe('start-up of a tenant that keeps customers signed in', () => {
  withBuildSettings({ staySignedIn: true });

  it('keeps the customer, the theme and the stored lists: nothing is reset', async () => {
    const { store } = await startShell();
    await settle();
    expect(store.writes.filter(([key]) => key !== 'themes')).toEqual([]);
  });
});

describe('side menu', () => {
  /** The menu is drawn once the customer moves on from the login screen. */
  async function sideMenuEntries(fixture: ComponentFixture<MyApp>): Promise<HTMLElement[]> {
    // Any root screen other than LoginPage makes rootScreenChanged request the menu, so an empty
    // one will do.
    await TestBed.inject(RootNavService).stack.push(NextScreen, undefined, { animated: false });
    // The idle wait alone takes about a second here, which is as long as vi.waitFor polls by
    // default, hence the longer limit.
    await vi.waitFor(() => expect(fixture.nativeElement.querySelectorAll('.side-menu-entry')).toHaveLength(5), { timeout: 3000 });
    return [...fixture.nativeElement.querySelectorAll('.side-menu-entry')];
  }

  it('lists the five entries with the configured section titles and icons', async () => {
    const { fixture } = await startShell();
    const entries = await sideMenuEntries(fixture);
    expect(entries.map((entry) => entry.textContent?.trim())).toEqual([
      'Home',
      'Branches',
      'Products & Services',
      'Apps For Traffic',
      'Contact Us',
    ]);
    expect(entries.map((entry) => entry.querySelector('ion-icon')?.getAttribute('name'))).toEqual([
      'home',
      'pin',
      'construct',
      'star',
      'contact',
    ]);
  });

  it('is drawn and opened at once by a menu button tapped before the idle moment it waits for', async () => {
    const { fixture } = await startShell();
    await TestBed.inject(RootNavService).stack.push(ScreenWithMenuButton, undefined, { animated: false });
    // As the screens past the login form do.
    await TestBed.inject(MenuController).enable(true);
    // The tap listener is added only after rootScreenChanged has awaited the active view; a click
    // before that would go unnoticed.
    await settle();
    fixture.nativeElement.querySelector('menu-toggles button').click();
    // Without the tap the menu comes after a second here (no idle callbacks in this DOM).
    await vi.waitFor(async () => expect(await fixture.nativeElement.querySelector('ion-menu')?.isOpen()).toBe(true), { timeout: 700 });
  });

  it('replaces the whole root stack, the login screen included, by the chosen screen', async () => {
    const { fixture } = await startShell();
    const nav = TestBed.inject(RootNavService).stack;
    // Entry 0 is Home, which opens the tab shell. Its loader is asynchronous, so the new root is
    // polled for.
    (await sideMenuEntries(fixture))[0].click();
    await vi.waitFor(async () => expect((await nav.getByIndex(0))?.component).toBe(TabsPage));
    expect(await nav.getByIndex(1)).toBeUndefined();
  });

  it.each([
    ['switched off before it loads, as the login screen does', false, true],
    ['switched on again before it loads', true, false],
  ])('stays as it was %s', async (_, enabled, disabled) => {
    const { fixture } = await startShell();
    // The login screen switches the menu off as it shows; the wishes come after that.
    await vi.waitFor(() => expect(fixture.nativeElement.querySelector('page-login:not(.ion-page-invisible)')).not.toBeNull());
    // The opposite wish goes first, so that the last one has to win: for enabled = false the calls
    // are enable(true), then enable(false), and the menu must come up disabled.
    await TestBed.inject(MenuController).enable(!enabled);
    await TestBed.inject(MenuController).enable(enabled);
    await sideMenuEntries(fixture);
    expect(fixture.nativeElement.querySelector('ion-menu').disabled).toBe(disabled);
  });
});

describe('push relay', () => {
  it('saves the token without logging it and relays each message in order', async () => {
    const logs = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await startShell();
    await settle();
    const push = TestBed.inject(FakeCloudPush);
    // One message arrives before the registration resolves and one after it, so relaying must not
    // depend on the token.
    push.receive({ title: 'First', text: 'one' });
    push.registration.resolve({ token: 'secret-token-123' });
    push.receive({ text: 'no title' });
    await settle();
    expect(push.saved).toEqual(['secret-token-123']);
    expect(TestBed.inject(FakeDeviceNotifications).scheduled).toEqual([
      { title: 'First', text: 'one' },
      { title: undefined, text: 'no title' },
    ]);
    expect(logs).toHaveBeenCalledWith('Token saved:');
    // Searching the serialised calls also finds the token when it is passed as a later argument or
    // inside an object.
    expect(JSON.stringify(logs.mock.calls)).not.toContain('secret-token-123');
  });

  it('logs an opened hosted notification and does nothing else', async () => {
    const logs = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { store } = await startShell();
    await settle();
    // Counted after the start-up writes, so that only a write caused by opening the notification
    // would change the number.
    const writes = store.writes.length;
    // The handler is set while hosted push starts, hence the settle above. Were it unset, the
    // optional call would do nothing and the log check would fail.
    TestBed.inject(FakeHostedPush).onOpened?.({ id: 'n1' });
    expect(logs).toHaveBeenCalledWith('notificationOpenedCallback: {"id":"n1"}');
    expect(store.writes.length).toBe(writes);
  });
});
