import type { Type } from '@angular/core';
import { NO_CONNECTION, UNREADABLE_REPLY } from '../api/request-failure';
import { PlatformPaths } from '../api/platform-urls';
import type { StoreKey } from '../device/device-store/device-store';
import { GoogleAnalyticsService } from '../services/google-analytics.service';
import { BranchesPage } from './branches/branches.page';
import { NotificationsPage } from './notifications/notifications.page';
import { ProductsPage } from './products/products.page';
import { PromosPage } from './promos/promos.page';
import { cleanUpScreen, openLoaders, openScreen, openToasts, type ScreenOptions } from '../testing/list-screen-harness';

const CACHED = 'Getting cached data. Data integrity is not guaranteed.';
const CHECK = 'Please check your internet connection.';

interface Member {
  name: string;
  screen: Type<unknown>;
  path: string;
  key: StoreKey;
  view: string;
  /**
   * The page is any because each screen class names its list and fetch members differently; the
   * rows hide that from the shared tests.
   */
  list: (page: any) => readonly unknown[];
  fetch: (page: any) => Promise<void>;
  /**
   * True for screens that react to the network being lost or returning; it selects the rows of
   * WITH_LISTENERS.
   */
  listeners: boolean;
  /**
   * Whether a failed store write also closes the indicator of another fetch that is still running.
   * The screens differ here, and the failed-write test expects 0 or 1 open indicators accordingly.
   */
  writeFailureClosesLatest: boolean;
  record: object;
}

const MEMBERS: Member[] = [
  {
    name: 'branches',
    screen: BranchesPage,
    path: PlatformPaths.branches,
    key: 'branches',
    view: 'Branch Locator Page',
    list: (page) => page.list(),
    fetch: (page) => page.fetch(),
    listeners: true,
    writeFailureClosesLatest: false,
    record: { id: 1, name: 'Harbour Front', street: '1 Quay St', city: 'Portsea', state: 'Hants', country: 'UK' },
  },
  {
    name: 'products',
    screen: ProductsPage,
    path: PlatformPaths.products,
    key: 'products',
    view: 'Courses Page',
    list: (page) => page.list(),
    fetch: (page) => page.fetch(),
    listeners: true,
    writeFailureClosesLatest: true,
    record: { id: 2, name: 'Ten lessons', description: 'Manual car', price_active: true, formatted_price: '$400.00' },
  },
  {
    name: 'promos',
    screen: PromosPage,
    path: PlatformPaths.promos,
    key: 'promos',
    view: 'Promos Page',
    list: (page) => page.list(),
    fetch: (page) => page.fetch(),
    listeners: true,
    writeFailureClosesLatest: false,
    record: { id: 3, name: 'Spring offer', description: '<b>10%</b> off' },
  },
  {
    name: 'notifications',
    screen: NotificationsPage,
    path: PlatformPaths.notifications,
    key: 'notifications',
    view: 'Notifications Page',
    list: (page) => page.list(),
    fetch: (page) => page.fetch(),
    listeners: false,
    writeFailureClosesLatest: true,
    record: { id: 4, message: 'Office closed Monday', created_at: '2026-12-20T09:00:00.000Z' },
  },
];
const WITH_LISTENERS = MEMBERS.filter((member) => member.listeners);

const open = (member: Member, options?: ScreenOptions) => openScreen<any>(member.screen, options);

afterEach(cleanUpScreen);

describe.each(MEMBERS)('$name list, shared behaviour', (member) => {
  it('online: fetches with the tenant e-mail behind an indicator, shows the reply and stores it', async () => {
    // Spied on the prototype before the screen opens, so a call made while the screen loads is
    // caught too.
    const trackView = vi.spyOn(GoogleAnalyticsService.prototype, 'trackView');
    const screen = await open(member);
    expect(openLoaders()).toEqual(['Please wait...']);
    // Comparing the whole array also proves that the load sends one request and no more.
    expect(screen.http.urls()).toEqual([`http://127.0.0.1:3000/${member.path}?email=demo@harbour-academy.test`]);
    expect(trackView).toHaveBeenCalledWith(member.view);

    screen.http.expectOne(member.path).replyJson([member.record]);
    await screen.advance();
    expect(member.list(screen.page)).toEqual([member.record]);
    expect(screen.host.querySelectorAll('ion-card')).toHaveLength(1);
    expect(openLoaders()).toEqual([]);
    // The store write waits for the cards' first frames and then for an idle moment.
    await screen.advance(50);
    expect(screen.store.writes).toEqual([]);
    await screen.advance(1000);
    expect(screen.store.writes).toEqual([[member.key, [member.record]]]);
    expect(openToasts()).toEqual([]);
  });

  // For the error status the toast shows the status text and not the body "oops". A reply that
  // parses but is not an array counts as unreadable, just like one that is not JSON.
  it.each([
    ['an error status', (r: any) => r.reply(500, 'oops', 'Internal Server Error'), 'Internal Server Error'],
    ['no reply at all', (r: any) => r.fail(), NO_CONNECTION],
    ['a 2xx reply that is not JSON', (r: any) => r.reply(200, '<html>'), UNREADABLE_REPLY],
    ['a 2xx JSON reply that is not a list', (r: any) => r.replyJson({ error: 'none' }), UNREADABLE_REPLY],
  ])('a failed fetch (%s) shows the status text, closes the indicator and keeps the list', async (_, respond, message) => {
    const screen = await open(member);
    screen.http.expectOne(member.path).replyJson([member.record]);
    await screen.advance();
    // The promise is not awaited: it depends on a reply that the test gives only further down.
    member.fetch(screen.page);
    await screen.advance();
    respond(screen.http.expectOne(member.path));
    await screen.advance();
    expect(openToasts()).toEqual([message]);
    expect(openLoaders()).toEqual([]);
    expect(member.list(screen.page)).toEqual([member.record]);
    // Only the first fetch's list is stored, once the idle moment it waits for has come.
    await screen.advance(1100);
    // One write belongs to the first, successful fetch. A second one would mean that the failed
    // fetch had touched the stored list.
    expect(screen.store.writes).toHaveLength(1);
  });

  // An empty array is a valid stored list, so it closes the warning just as a filled one does;
  // only a missing or malformed value takes the other path, tested below.
  it.each([
    ['the empty list of the start-up reset', [], []],
    ['a list fetched earlier', [{ id: 9, name: 'Stored' }], [{ id: 9, name: 'Stored' }]],
  ])('offline at load with %s: warns, and two seconds later shows it and closes the warning', async (_, stored, shown) => {
    const screen = await open(member, { connection: 'none', stored: [[member.key, stored]] });
    expect(screen.http.urls()).toEqual([]);
    expect(openToasts()).toEqual([CACHED]);
    // The two steps bracket the two-second delay: at 1950 ms the list must still be empty and the
    // warning open, and 50 ms later both must have changed.
    await screen.advance(1950);
    expect(member.list(screen.page)).toEqual([]);
    expect(openToasts()).toEqual([CACHED]);
    await screen.advance(50);
    expect(member.list(screen.page)).toEqual(shown);
    expect(openToasts()).toEqual([]);
  });

  // Here undefined means that the key is not seeded at all, unlike the empty array above. Neither
  // case gives a list to show, so the first warning is not closed and the connection hint joins
  // it.
  it.each([
    ['nothing is stored under the key', undefined],
    ['the stored value is not a list', { broken: true }],
  ])('offline at load when %s: both toasts stay open over an empty list', async (_, stored) => {
    const screen = await open(member, { connection: 'none', stored: stored === undefined ? [] : [[member.key, stored]] });
    await screen.advance(3000);
    expect(openToasts()).toEqual([CACHED, CHECK]);
    expect(member.list(screen.page)).toEqual([]);
  });

  it('two overlapping fetches each close their own indicator', async () => {
    const screen = await open(member);
    member.fetch(screen.page);
    await screen.advance();
    expect(openLoaders()).toEqual(['Please wait...', 'Please wait...']);
    // Taking both requests out of the queue lets the test answer them in reverse order: the later
    // one first with an empty list, then the earlier one with the record.
    const [first, second] = screen.http.requests.splice(0);
    second.replyJson([]);
    await screen.advance();
    expect(openLoaders()).toHaveLength(1);
    first.replyJson([member.record]);
    await screen.advance();
    expect(openLoaders()).toEqual([]);
    // The reply that arrives last decides the list, even though it belongs to the fetch that
    // started first.
    expect(member.list(screen.page)).toEqual([member.record]);
  });

  it(`a failed store write shows the store's failure and keeps the list; ${member.writeFailureClosesLatest ? 'it also closes' : 'it leaves'} a running fetch's indicator`, async () => {
    const screen = await open(member);
    screen.store.failingWrites.add(member.key);
    // This second fetch is never answered, so its indicator is the one that may or may not survive
    // the failed write of the first.
    member.fetch(screen.page);
    await screen.advance();
    // The oldest request is the load's own; the one started just above stays pending.
    screen.http.requests.shift()!.replyJson([member.record]);
    // Long enough for the write, which is held back until the cards have been drawn and an idle
    // moment has come, to be tried and to fail.
    await screen.advance(1070);
    expect(openToasts()).toEqual([`Writing "${member.key}" failed: disk full`]);
    expect(member.list(screen.page)).toEqual([member.record]);
    expect(openLoaders()).toHaveLength(member.writeFailureClosesLatest ? 0 : 1);
  });
});

describe.each(WITH_LISTENERS)('$name list, network events', (member) => {
  it('warns when the network is lost', async () => {
    const screen = await open(member);
    screen.network.disconnect();
    await screen.advance();
    expect(openToasts()).toEqual([CHECK]);
  });

  it('two seconds after the network returns, closes the latest toast and fetches', async () => {
    // With nothing stored, both toasts are open before the network returns, which makes it visible
    // that only the latest one is closed.
    const screen = await open(member, { connection: 'none', stored: [] });
    await screen.advance();
    expect(openToasts()).toEqual([CACHED, CHECK]);
    screen.network.connect();
    await screen.advance(1950);
    expect(screen.http.urls()).toEqual([]);
    await screen.advance(50);
    // The connection hint came last and is gone; the cached-data warning under it stays open.
    expect(openToasts()).toEqual([CACHED]);
    screen.http.expectOne(member.path).replyJson([member.record]);
    await screen.advance();
    expect(member.list(screen.page)).toEqual([member.record]);
  });

  // With no toast to close, the handler must still get as far as its fetch. The steps add up to
  // 2020 ms, just past the two-second delay.
  it('a return of the network on a screen that showed no toast still fetches', async () => {
    const screen = await open(member);
    screen.http.expectOne(member.path).replyJson([]);
    await screen.advance();
    screen.network.connect();
    await screen.advance(1950);
    expect(screen.http.requests).toEqual([]);
    await screen.advance(70);
    expect(openToasts()).toEqual([]);
    expect(openLoaders()).toEqual(['Please wait...']);
    expect(screen.http.requests).toHaveLength(1);
  });

  // The load's request is left unanswered on purpose, so the fetch started by the returning
  // network overlaps it and each needs its own indicator.
  it('a return of the network while the load still fetches shows two indicators, and both close', async () => {
    const screen = await open(member);
    screen.network.connect();
    await screen.advance(2020);
    expect(openLoaders()).toHaveLength(2);
    screen.http.requests.splice(0).forEach((request) => request.replyJson([member.record]));
    await screen.advance();
    expect(openLoaders()).toEqual([]);
  });

  it('stops reacting to the network once the screen is gone', async () => {
    const screen = await open(member);
    screen.http.expectOne(member.path).replyJson([]);
    await screen.advance();
    screen.fixture.destroy();
    screen.network.disconnect();
    screen.network.connect();
    // Three seconds exceed the two-second delay, so a listener that outlived the screen would have
    // fetched by now.
    await screen.advance(3000);
    expect(openToasts()).toEqual([]);
    expect(screen.http.requests).toEqual([]);
  });

  it('cancels a pending return of the network when the screen goes within the two seconds', async () => {
    const screen = await open(member);
    screen.http.expectOne(member.path).replyJson([]);
    await screen.advance();
    screen.network.connect();
    // The screen goes halfway through the two-second wait; the 3000 ms that follow would let a
    // timer left running fire and start a fetch.
    await screen.advance(1000);
    screen.fixture.destroy();
    await screen.advance(3000);
    expect(openLoaders()).toEqual([]);
    expect(screen.http.requests).toEqual([]);
  });

  // The second case only dispatches the event and leaves the component alive, so the toast has to
  // be closed by the event itself and not by the destruction that comes later.
  it.each([
    ['is taken down', (screen: Awaited<ReturnType<typeof open>>) => screen.fixture.destroy()],
    [
      'is let go by its stack, which takes it down later',
      (screen: Awaited<ReturnType<typeof open>>) => screen.host.dispatchEvent(new CustomEvent('ionViewWillUnload')),
    ],
  ])('closes its toast when the screen %s, so it does not stay over the next one', async (_, leave) => {
    const screen = await open(member);
    screen.http.expectOne(member.path).replyJson([]);
    await screen.advance();
    screen.network.disconnect();
    await screen.advance();
    expect(openToasts()).toHaveLength(1);
    leave(screen);
    await screen.advance(1000);
    expect(openToasts()).toEqual([]);
  });
});

describe('notifications list without network listeners', () => {
  it('shows no toast when the network is lost and does not fetch when it returns', async () => {
    // The notifications row is the one with listeners set to false, so the group above leaves it
    // out.
    const screen = await open(MEMBERS[3]);
    screen.http.expectOne(PlatformPaths.notifications).replyJson([]);
    await screen.advance();
    screen.network.disconnect();
    screen.network.connect();
    await screen.advance(3000);
    expect(openToasts()).toEqual([]);
    expect(screen.http.requests).toEqual([]);
  });
});

describe('device notification taps', () => {
  it('fetch the branches again, even offline: the indicator closes and the failure shows as no connection', async () => {
    const screen = await open(MEMBERS[0]);
    screen.http.expectOne(PlatformPaths.branches).replyJson([]);
    await screen.advance();
    // Only the connection type changes and no disconnect event is sent, so the connection hint
    // does not appear and the final toast list holds the failed fetch alone.
    screen.network.type = 'none';
    screen.deviceNotifications.click();
    await screen.advance();
    expect(openLoaders()).toEqual(['Please wait...']);
    // A request exists although the device is offline: a tap fetches without looking at the
    // connection first.
    screen.http.expectOne(PlatformPaths.branches).fail();
    await screen.advance();
    expect(openLoaders()).toEqual([]);
    expect(openToasts()).toEqual([NO_CONNECTION]);
  });

  // The slice leaves out branches, the first row and the one screen that answers a tap.
  it.each(MEMBERS.slice(1))('leave the $name list alone', async (member) => {
    const screen = await open(member);
    screen.http.expectOne(member.path).replyJson([]);
    await screen.advance();
    screen.deviceNotifications.click();
    await screen.advance();
    expect(screen.http.requests).toEqual([]);
  });

  it('no longer reach a branches screen that is gone', async () => {
    const screen = await open(MEMBERS[0]);
    screen.http.expectOne(PlatformPaths.branches).replyJson([]);
    await screen.advance();
    expect(screen.deviceNotifications.listening()).toBe(1);
    screen.fixture.destroy();
    // Checked with no time passing after destroy, so the listener has to be released during
    // destruction itself.
    expect(screen.deviceNotifications.listening()).toBe(0);
    screen.deviceNotifications.click();
    await screen.advance();
    expect(screen.http.requests).toEqual([]);
  });
});
