import { TestBed } from '@angular/core/testing';
import { AlertController } from '../../../toolkit/alert-controller';
import { ToastController } from '../../../toolkit/toast-controller';
import type { Branch } from '../../../api/records';
import { ModuleLoadError } from '../../../scheduling/load-once';
import { FakePosition } from '../../../testing/fake-devices';
import { FakeMapView } from '../../../testing/fake-map-view';
import { provideTestPlatform } from '../../../testing/test-providers';
import { BranchShowPage } from './branch-show.page';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * The markup in the name is deliberate test data: it must come out as literal text in the info
 * window.
 */
const harbour: Branch = {
  id: 1,
  name: 'Harbour <b>Road</b>',
  street: '12 P. Burgos Street',
  city: 'Batangas City',
  state: 'Batangas',
  country: 'Philippines',
  latitude: 13.7565,
  longitude: 121.0583,
};

/**
 * Takes unknown so that tests can pass records that break the Branch type, such as text
 * coordinates.
 */
async function openBranch(branch: unknown) {
  TestBed.configureTestingModule({ providers: provideTestPlatform() });
  const alerts = vi.spyOn(TestBed.inject(AlertController), 'create');
  const toasts = vi.spyOn(TestBed.inject(ToastController), 'create');
  // Silences the page's logging and records it; the log is where the tests tell a loaded map from
  // a failed one.
  const logs = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const fixture = TestBed.createComponent(BranchShowPage);
  // The input is set before the first rendering, because ngOnInit reads the branch's coordinates
  // when it starts the loading.
  fixture.componentRef.setInput('branch', branch);
  await fixture.whenStable();
  const host: HTMLElement = fixture.nativeElement;
  const position = TestBed.inject(FakePosition);
  const maps = TestBed.inject(FakeMapView);
  // Settles the request, lets the promise chain behind it run (position, map, marker), then waits
  // until the signals it changed are rendered.
  const answer = async (respond: () => void) => {
    respond();
    await settle();
    await fixture.whenStable();
  };
  const lines = () => [...host.querySelectorAll('.address-line')].map((line) => line.textContent?.trim());
  return { fixture, page: fixture.componentInstance, host, position, maps, alerts, toasts, logs, answer, lines };
}

describe('branch map', () => {
  it('builds the map on the branch once a position comes, with a marker whose info window names the branch as text', async () => {
    const { page, host, position, maps, logs, answer } = await openBranch(harbour);
    expect(host.textContent).toContain('Loading map...');
    expect(maps.maps).toEqual([]);

    // The device's position differs from the branch's on purpose: a map centred on 13.7565,
    // 121.0583 proves that the branch's coordinates were used and not 1, 2.
    await answer(() => position.requests.resolve({ latitude: 1, longitude: 2 }));
    const [map] = maps.maps;
    expect(map).toMatchObject({ center: { latitude: 13.7565, longitude: 121.0583 }, zoom: 15, element: host.querySelector('.map-canvas') });
    expect(map.markers).toMatchObject([{ position: { latitude: 13.7565, longitude: 121.0583 }, title: 'Harbour <b>Road</b>' }]);
    const [heading] = map.markers[0].infoWindows;
    expect(heading.tagName).toBe('H4');
    expect(heading.textContent).toBe('Harbour <b>Road</b>');
    // No child elements means that <b> was not parsed as a tag.
    expect(heading.children).toHaveLength(0);
    expect(logs).toHaveBeenCalledWith('Already loaded!');
    expect(page.mapLoaded()).toBe(true);
    expect(host.textContent).not.toContain('Loading map...');
  });

  it('with the position refused draws the map on the branch all the same and says the position is not shown', async () => {
    const { host, position, maps, alerts, toasts, logs, answer, lines } = await openBranch(harbour);
    await answer(() => position.requests.reject(new Error('User denied Geolocation')));
    expect(logs).toHaveBeenCalledWith('Error getting location', expect.any(Error));
    expect(maps.maps[0]).toMatchObject({ center: { latitude: 13.7565, longitude: 121.0583 }, zoom: 15 });
    expect(host.textContent).not.toContain('Loading map...');
    expect(host.querySelector('.position-missing')?.textContent?.trim()).toBe('Your position is not shown on the map.');
    expect(lines()).toEqual(['12 P. Burgos Street, Batangas City', 'Batangas, Philippines']);
    expect([alerts.mock.calls, toasts.mock.calls]).toEqual([[], []]);
  });

  it('when the map view fails logs the failure, keeps "Loading map..." and shows no alert or toast', async () => {
    const { host, position, maps, alerts, toasts, logs, answer } = await openBranch(harbour);
    maps.failure = new Error('map view broke');
    await answer(() => position.requests.resolve({ latitude: 1, longitude: 2 }));
    expect(logs).toHaveBeenCalledWith('Error getting location', new Error('map view broke'));
    expect(logs).not.toHaveBeenCalledWith('Already loaded!');
    expect(host.textContent).toContain('Loading map...');
    expect(host.querySelector('.position-missing')).toBeNull();
    expect([alerts.mock.calls, toasts.mock.calls]).toEqual([[], []]);
  });

  it('says so in place of "Loading map..." when the map library cannot be loaded, and keeps the address', async () => {
    const { host, position, maps, logs, answer, lines } = await openBranch(harbour);
    // The page picks its message by the error's class, not its text: a ModuleLoadError replaces
    // the loading text, while the plain errors of the test above leave it standing.
    const failure = new ModuleLoadError(new TypeError('Failed to fetch dynamically imported module: http://app.test/chunk-MAP.js'));
    maps.failure = failure;
    await answer(() => position.requests.resolve({ latitude: 1, longitude: 2 }));
    expect(logs).toHaveBeenCalledWith('Error getting location', failure);
    expect(host.querySelector('[role="alert"]')?.textContent?.trim()).toBe(
      'The map could not be loaded. Please check your internet connection and try again.',
    );
    expect(host.textContent).not.toContain('Loading map...');
    expect(lines()).toEqual(['12 P. Burgos Street, Batangas City', 'Batangas, Philippines']);
  });

  // Rendering has already started the loading through ngOnInit, so without the guard the three
  // further entries would bring the count to 4. The last entry comes after the map is built, which
  // must not start a second one either.
  it('asks for the position once however often the screen is entered', async () => {
    const { page, position, maps, answer } = await openBranch(harbour);
    page.ionViewDidEnter();
    page.ionViewDidEnter();
    await answer(() => position.requests.resolve({ latitude: 1, longitude: 2 }));
    page.ionViewDidEnter();
    expect(position.asked).toBe(1);
    expect(maps.maps).toHaveLength(1);
  });

  it('builds no map when the screen is left before the position comes, and frees a built map on leaving', async () => {
    const first = await openBranch(harbour);
    first.fixture.destroy();
    // The position arrives after the page is destroyed; loadMap must see that and return before it
    // asks for a map.
    await first.answer(() => first.position.requests.resolve({ latitude: 1, longitude: 2 }));
    expect(first.maps.maps).toEqual([]);

    // The module cannot be configured again once services have been injected from it. The reset
    // also gives the second screen fresh fakes, so maps[0] is its own map.
    TestBed.resetTestingModule();
    const second = await openBranch(harbour);
    await second.answer(() => second.position.requests.resolve({ latitude: 1, longitude: 2 }));
    second.fixture.destroy();
    expect(second.maps.maps[0].removed).toBe(true);
  });

  // Each row fails the coordinate check in its own way: a missing value, text that converts to
  // NaN, null, or a number beyond the limit, as 913.7 is beyond 90. One bad coordinate is enough
  // to lose the place.
  it.each<[string, Partial<Branch> | Record<string, unknown>]>([
    ['no coordinates', { latitude: undefined, longitude: undefined }],
    ['no longitude', { longitude: undefined }],
    ['coordinates that are not numbers', { latitude: 'north', longitude: null }],
    ['a latitude off the globe', { latitude: 913.7 }],
  ])('with %s shows the address and says no position is known, without asking for one', async (_, coordinates) => {
    const { host, position, lines } = await openBranch({ ...harbour, ...coordinates });
    expect(host.textContent).toContain('No map position is known for this branch.');
    expect(host.textContent).not.toContain('Loading map...');
    expect(lines()).toEqual(['12 P. Burgos Street, Batangas City', 'Batangas, Philippines']);
    // Without a place to show, the device is not asked for its position at all.
    expect(position.asked).toBe(0);
  });

  // The text is converted with Number, which ignores the spaces around ' 121.0583 '.
  it('accepts coordinates sent as numeric text', async () => {
    const { position, maps, answer } = await openBranch({ ...harbour, latitude: '13.7565', longitude: ' 121.0583 ' });
    await answer(() => position.requests.resolve({ latitude: 1, longitude: 2 }));
    expect(maps.maps[0].center).toEqual({ latitude: 13.7565, longitude: 121.0583 });
  });

  it('titles the screen with the name and keeps the commas of empty address fields', async () => {
    const { host, lines } = await openBranch({ name: 'Subic Bay', street: 'Building 229', state: 'Zambales' });
    expect(host.querySelector('ion-title')?.textContent?.trim()).toBe('Subic Bay');
    // City and country are missing, so each line ends in its comma; the space after it is gone
    // because the lines helper trims.
    expect(lines()).toEqual(['Building 229,', 'Zambales,']);
  });
});
