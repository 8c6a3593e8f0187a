import { TestBed } from '@angular/core/testing';
import { PushSetupService } from './push-setup.service';
import { FakeDeviceNotifications } from '../testing/fake-devices';
import { FakePlatformHttp, PendingRequest } from '../testing/fake-platform-http';
import { provideTestPlatform } from '../testing/test-providers';
import { HostedPushDevice } from '../device/hosted-push/hosted-push-device';
import { CloudPush, PushMessage } from '../device/cloud-push/cloud-push';
import { PUSH_SERVER_URLS } from '../device/cloud-push/push-server-urls';
import { WebCloudPush } from '../device/cloud-push/web-cloud-push';

// base64url with both of its own characters and no padding: the bytes fb ff bf 01.
const SERVER_KEY = '-_-_AQ';
/**
 * The SECRET prefix makes these values easy to search for in the console calls and localStorage.
 * The save is expected to carry the endpoint and keys but not expirationTime.
 */
const SUBSCRIPTION = {
  endpoint: 'https://push.example.test/send/SECRET-ENDPOINT',
  expirationTime: null,
  keys: { p256dh: 'SECRET-P256DH', auth: 'SECRET-AUTH' },
};
const URLS = {
  webPushKey: 'http://server.test//api/v1/push/web_push_key?email=t@x.test',
  devices: 'http://server.test//api/v1/push/devices?email=t@x.test',
  tags: 'http://server.test//api/v1/push/tags?email=t@x.test',
  registrations: 'http://server.test//api/v1/push/registrations?email=t@x.test',
};

/**
 * Takes the place of navigator.serviceWorker. Being a real EventTarget, it delivers post()
 * synchronously to whoever listens for message events.
 */
class FakeServiceWorkers extends EventTarget {
  readonly subscribe = vi.fn(async (_options: PushSubscriptionOptionsInit) => ({ toJSON: () => SUBSCRIPTION }));
  /**
   * Null means the browser holds no earlier subscription; a test overrides it to supply one.
   */
  readonly getSubscription = vi.fn(async (): Promise<object | null> => null);
  readonly startMessages = vi.fn();
  /**
   * Field initialisers run from top to bottom, so this must stay below the two mocks it hands out.
   */
  ready = Promise.resolve({ pushManager: { subscribe: this.subscribe, getSubscription: this.getSubscription } });

  post(data: unknown): void {
    this.dispatchEvent(new MessageEvent('message', { data }));
  }
}

let workers: FakeServiceWorkers;
/**
 * Read when requestPermission is called, not when the stub is made, so a test can still change the
 * answer midway.
 */
let permission: NotificationPermission;

beforeEach(() => {
  workers = new FakeServiceWorkers();
  permission = 'granted';
  // Without configurable the property could be neither deleted after the test nor defined again
  // for the next one.
  Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: workers });
  vi.stubGlobal('Notification', { permission: 'default', requestPermission: vi.fn(async () => permission) });
});

afterEach(() => {
  delete (navigator as { serviceWorker?: unknown }).serviceWorker;
  vi.unstubAllGlobals();
});

function setUp() {
  // Angular lets the last provider of a token win, so these two stand after the spread to override
  // any the shared set brings.
  TestBed.configureTestingModule({
    providers: [...provideTestPlatform(), { provide: CloudPush, useClass: WebCloudPush }, { provide: PUSH_SERVER_URLS, useValue: URLS }],
  });
  return { setup: TestBed.inject(PushSetupService), http: TestBed.inject(FakePlatformHttp) };
}

function captureConsole() {
  return (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) => vi.spyOn(console, level).mockImplementation(() => undefined));
}

/**
 * A zero timer fires only after the promise callbacks already queued have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Retries until the request has been made, since it goes out some promise steps after the call.
 * Only the path is matched: the key URL gives //api/v1/push/web_push_key, with its double slash
 * and without the query.
 */
async function request(http: FakePlatformHttp, url: string): Promise<PendingRequest> {
  const path = new URL(url).pathname;
  return vi.waitFor(() => http.expectOne(path));
}

describe('Web Push registration', () => {
  it('subscribes with the key from the server, saves the subscription there, and logs only once the server confirmed', async () => {
    const consoleSpies = captureConsole();
    const { setup, http } = setUp();
    // This id must come back as device_id in the saved body.
    TestBed.inject(HostedPushDevice).track(Promise.resolve('device-1'));
    setup.registerCloudPush();

    const keyRequest = await request(http, URLS.webPushKey);
    expect(keyRequest.request).toEqual({ method: 'GET', url: URLS.webPushKey });
    keyRequest.replyJson({ public_key: SERVER_KEY });
    const save = await request(http, URLS.registrations);
    // The key text has to reach the browser as raw bytes.
    expect(workers.subscribe).toHaveBeenCalledWith({
      userVisibleOnly: true,
      applicationServerKey: new Uint8Array([0xfb, 0xff, 0xbf, 0x01]),
    });
    expect(save.request.url).toBe(URLS.registrations);
    expect(save.body).toEqual({
      app_id: 'harbour-academy-app-0001-x',
      sender_id: 'harbour-academy-sender-00001x',
      platform: 'web',
      subscription: { endpoint: SUBSCRIPTION.endpoint, keys: SUBSCRIPTION.keys },
      device_id: 'device-1',
    });
    // The save is still unanswered here, so a log at this point would claim success too early.
    await settle();
    expect(console.log).not.toHaveBeenCalled();

    save.replyJson({ status: 'saved' }, 201);
    await vi.waitFor(() => expect(console.log).toHaveBeenCalledWith('Token saved:'));
    // Covers all five console levels, not just log.
    const logged = JSON.stringify(consoleSpies.map((spy) => spy.mock.calls));
    expect(logged).not.toContain('SECRET');
    expect(JSON.stringify(localStorage)).not.toContain('SECRET');
  });

  it('drops a subscription made with another key before subscribing again', async () => {
    const unsubscribe = vi.fn(async () => true);
    // Two bytes against the server's four, so the keys cannot match. The buffer is passed because
    // browsers expose this option as an ArrayBuffer.
    workers.getSubscription.mockResolvedValue({ options: { applicationServerKey: new Uint8Array([1, 2]).buffer }, unsubscribe });
    const { setup, http } = setUp();
    setup.registerCloudPush();
    (await request(http, URLS.webPushKey)).replyJson({ public_key: SERVER_KEY });
    await request(http, URLS.registrations);
    expect(unsubscribe).toHaveBeenCalled();
    // Vitest numbers calls across all mocks with one counter, so the two orders can be compared.
    expect(unsubscribe.mock.invocationCallOrder[0]).toBeLessThan(workers.subscribe.mock.invocationCallOrder[0]);
  });

  // Each row holds a name, the answer to the key request and the answer to the save. Null in the
  // last place means that registration must stop before any save is sent.
  it.each([
    ['the server has no key for the tenant', (key: PendingRequest) => key.replyJson({ error: 'Unknown tenant' }, 404), null],
    ['the server cannot be reached', (key: PendingRequest) => key.fail(), null],
    [
      'the customer refuses notifications',
      (key: PendingRequest) => ((permission = 'denied'), key.replyJson({ public_key: SERVER_KEY })),
      null,
    ],
    [
      'no push service is reachable',
      (key: PendingRequest) => (
        workers.subscribe.mockRejectedValue(new DOMException('push service error', 'AbortError')),
        key.replyJson({ public_key: SERVER_KEY })
      ),
      null,
    ],
    [
      'the server refuses the save',
      (key: PendingRequest) => key.replyJson({ public_key: SERVER_KEY }),
      (save: PendingRequest) => save.replyJson({ error: 'no' }, 422),
    ],
    [
      'the save is not confirmed',
      (key: PendingRequest) => key.replyJson({ public_key: SERVER_KEY }),
      (save: PendingRequest) => save.reply(200, '"ok"'),
    ],
  ])('stops silently when %s', async (_, answerKey, answerSave) => {
    const consoleSpies = captureConsole();
    const { setup, http } = setUp();
    setup.registerCloudPush();
    // The answer runs once the key request is pending, so the row that denies permission changes
    // it only then; the denial counts because permission is asked for after the key arrives.
    answerKey(await request(http, URLS.webPushKey));
    if (answerSave) answerSave(await request(http, URLS.registrations));
    await settle();
    await settle();
    // In the rows with null, a save sent by mistake would be listed here as an open request.
    expect(http.urls()).toEqual([]);
    for (const spy of consoleSpies) expect(spy).not.toHaveBeenCalled();
  });
});

describe('Web Push messages', () => {
  it('relays the worker posts of pushes in order of arrival, whatever else the worker posts', async () => {
    const messages: PushMessage[] = [];
    setUp();
    TestBed.inject(CloudPush).onMessage((message) => messages.push(message));
    workers.post({ type: 'push-message', message: { title: 'First', text: 'one' } });
    workers.post({ type: 'notification-click', notification: { title: 'x', text: 'y' } });
    workers.post({ type: 'push-message', message: { text: 'second' } });
    workers.post('noise');
    workers.post({ type: 'push-message', message: null });
    workers.post({ type: 'push-message', message: { title: 'Third' } });
    // Six posts give three messages: the click, the plain string and the null message are dropped,
    // while a message lacking a title or text still passes.
    expect(messages).toEqual([{ title: 'First', text: 'one' }, { text: 'second' }, { title: 'Third' }]);
    expect(workers.startMessages).toHaveBeenCalled();
  });

  it('shows each relayed push as a device notification even while registration never completes', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The key request is never answered, which keeps registration pending for the whole test. The
    // log is silenced because each message is also logged.
    setUp().setup.registerCloudPush();
    workers.post({ type: 'push-message', message: { title: 'Sale', text: 'Half price' } });
    workers.post({ type: 'push-message', message: { title: 'Later', text: 'Again' } });
    // Checked with no wait: the posts are dispatched synchronously and scheduling happens within
    // the listener.
    expect(TestBed.inject(FakeDeviceNotifications).scheduled).toEqual([
      { title: 'Sale', text: 'Half price' },
      { title: 'Later', text: 'Again' },
    ]);
  });
});
