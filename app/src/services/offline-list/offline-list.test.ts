import { TestBed } from '@angular/core/testing';
import { PlatformPaths } from '../../api/platform-urls';
import { NetworkStatus } from '../../device/network-status/network-status';
import { LoadingController } from '../../toolkit/loading-controller';
import { FakeNetworkStatus } from '../../testing/fake-devices';
import { FakeDeviceStore } from '../../testing/fake-device-store';
import { FakePlatformHttp } from '../../testing/fake-platform-http';
import { removeOverlays } from '../../testing/list-screen-harness';
import { provideTestPlatform } from '../../testing/test-providers';
import { injectOfflineList } from './offline-list';
import { PRODUCTS } from './offline-list-members';

/** A network status that may already know the connection, and answers `asked` when asked. */
class KnownNetworkStatus extends FakeNetworkStatus {
  /**
   * Undefined means that no connection type is known yet, the case in which load has to ask.
   */
  last: string | undefined;

  override lastConnectionType(): string | undefined {
    return this.last;
  }
}

function setUp(last: string | undefined, asked: string) {
  const network = new KnownNetworkStatus();
  network.last = last;
  network.type = asked;
  const ask = vi.spyOn(network, 'connectionType');
  TestBed.configureTestingModule({ providers: [...provideTestPlatform(), { provide: NetworkStatus, useValue: network }] });
  const list = TestBed.runInInjectionContext(() => injectOfflineList(PRODUCTS));
  const http = TestBed.inject(FakePlatformHttp);
  const sent = () => http.requests.filter((pending) => pending.request.url.includes(PlatformPaths.products)).length;
  return { list, ask, sent };
}

afterEach(() => removeOverlays());

describe('the load of an offline list', () => {
  // The first two rows make the two sources disagree, so using the wrong one changes the count:
  // known wifi sends 1 request though asking would say none, and known none sends 0.
  it.each([
    { last: 'wifi', asked: 'none', sentAtOnce: 1, sentInTheEnd: 1, asks: 0 },
    { last: 'none', asked: 'wifi', sentAtOnce: 0, sentInTheEnd: 0, asks: 0 },
    { last: undefined, asked: 'wifi', sentAtOnce: 0, sentInTheEnd: 1, asks: 1 },
    { last: undefined, asked: 'none', sentAtOnce: 0, sentInTheEnd: 0, asks: 1 },
  ])(
    'with the connection last reported as $last and asked as $asked sends $sentInTheEnd request(s), $sentAtOnce without a wait',
    async ({ last, asked, sentAtOnce, sentInTheEnd, asks }) => {
      const { list, ask, sent } = setUp(last, asked);
      list.load();
      // Read before anything is awaited, so a request counted here was sent synchronously by load.
      const atOnce = sent();
      // Gives the answer of connectionType and the callbacks waiting on it time to run before the
      // second count.
      await new Promise((resolve) => setTimeout(resolve));
      expect({ atOnce, inTheEnd: sent(), asks: ask.mock.calls.length }).toEqual({ atOnce: sentAtOnce, inTheEnd: sentInTheEnd, asks });
    },
  );
});

describe('the loading indicator of a fetch', () => {
  it('stops covering the list as soon as the records arrive, while it is still opening', async () => {
    const { list } = setUp('wifi', 'wifi');
    // An indicator whose opening takes longer than the reply.
    const indicator = Object.assign(document.createElement('ion-loading'), { present: () => new Promise<void>(() => undefined) });
    vi.spyOn(TestBed.inject(LoadingController), 'create').mockResolvedValue(indicator as unknown as HTMLIonLoadingElement);
    list.load();
    TestBed.inject(FakePlatformHttp)
      .expectOne(PlatformPaths.products)
      .replyJson([{ id: 1, name: 'Single lesson' }]);
    await new Promise((resolve) => setTimeout(resolve));
    expect(list.list()).toHaveLength(1);
    expect(indicator.classList.contains('overlay-hidden')).toBe(true);
  });
});

describe('offline with no copy on the phone', () => {
  it.each<[string, unknown, boolean]>([
    ['never fetched', undefined, true],
    ['emptied at the start', [], true],
    ['not a list', { broken: true }, true],
    ['a stored copy', [{ id: 1, name: 'Beginner Lesson Package' }], false],
  ])('%s: says that nothing is saved is %s', async (_, stored, nothingSaved) => {
    vi.useFakeTimers();
    try {
      const { list } = setUp('none', 'none');
      if (stored !== undefined) TestBed.inject(FakeDeviceStore).values.set('products', stored);
      list.load();
      await vi.advanceTimersByTimeAsync(2000);
      expect(list.nothingSaved()).toBe(nothingSaved);
    } finally {
      vi.useRealTimers();
    }
  });
});
