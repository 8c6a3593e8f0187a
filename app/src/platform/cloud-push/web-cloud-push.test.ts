/*
 * Runs Web Push registration and message delivery against a fake service worker container placed
 * on navigator and a stubbed Notification. Registration is started through PushSetupService and
 * not awaited, so those tests let pending promises run with settle() before they assert. Messages
 * are dispatched as events on the fake container. The fakes are made anew before each test, and a
 * test changes them before it starts registration.
 */
import { TestBed } from '@angular/core/testing';
import { PushSetupService } from '../../services/push-setup.service';
import { FakeDeviceNotifications } from '../../testing/fake-devices';
import { provideTestPlatform } from '../../testing/test-providers';
import { CloudPush, PushMessage } from './cloud-push';
import { VAPID_PUBLIC_KEY, WebCloudPush } from './web-cloud-push';

// base64url with both of its own characters and no padding: the bytes fb ff bf 01.
const VAPID_KEY = '-_-_AQ';
/**
 * Every part carries the word SECRET, so one search of the logs or of storage finds a leak of any
 * of them.
 */
const SUBSCRIPTION = { endpoint: 'https://push.example.test/send/SECRET-ENDPOINT', keys: { p256dh: 'SECRET-P256DH', auth: 'SECRET-AUTH' } };

/**
 * Being an EventTarget, it takes the listener of receivePushRelayPosts as the browser's own
 * container would.
 */
class FakeServiceWorkers extends EventTarget {
  /**
   * JSON.stringify calls toJSON, so the token made from this object is the text of SUBSCRIPTION.
   */
  readonly subscribe = vi.fn(async (options: PushSubscriptionOptionsInit) => ({ toJSON: () => SUBSCRIPTION }));
  /**
   * The object has no options, so sameBytes gets no key and returns true; register then keeps the
   * subscription and never calls unsubscribe, which this fake lacks.
   */
  readonly getSubscription = vi.fn(async (): Promise<object | null> => ({ toJSON: () => SUBSCRIPTION }));
  readonly startMessages = vi.fn();
  ready = Promise.resolve({ pushManager: { subscribe: this.subscribe, getSubscription: this.getSubscription } });

  post(data: unknown): void {
    this.dispatchEvent(new MessageEvent('message', { data }));
  }
}

let workers: FakeServiceWorkers;
let permission: NotificationPermission;

beforeEach(() => {
  workers = new FakeServiceWorkers();
  permission = 'granted';
  // The property must be configurable, or the delete in afterEach would throw.
  Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: workers });
  // The stub reads permission when it is asked, so a test can still change the answer after this
  // has run.
  vi.stubGlobal('Notification', { permission: 'default', requestPermission: vi.fn(async () => permission) });
});

afterEach(() => {
  delete (navigator as { serviceWorker?: unknown }).serviceWorker;
  vi.unstubAllGlobals();
});

function setUp(vapidKey = VAPID_KEY) {
  TestBed.configureTestingModule({
    providers: [...provideTestPlatform(), { provide: CloudPush, useClass: WebCloudPush }, { provide: VAPID_PUBLIC_KEY, useValue: vapidKey }],
  });
  return TestBed.inject(PushSetupService);
}

function captureConsole() {
  return (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) => vi.spyOn(console, level).mockImplementation(() => undefined));
}

/**
 * A timer fires only after the queued promise callbacks, so a chain of already settled promises
 * has finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('Web Push registration', () => {
  it('subscribes user-visible with the decoded VAPID key and saves without the token in any log line', async () => {
    const consoleSpies = captureConsole();
    setUp().registerCloudPush();
    await settle();
    // bytesOfBase64Url turns '-_-_AQ' into '+/+/AQ==', padding six characters to eight, before it
    // decodes them to these four bytes.
    expect(workers.subscribe).toHaveBeenCalledWith({ userVisibleOnly: true, applicationServerKey: new Uint8Array([0xfb, 0xff, 0xbf, 0x01]) });
    expect(console.log).toHaveBeenCalledWith('Token saved:');
    const logged = JSON.stringify(consoleSpies.map((spy) => spy.mock.calls));
    expect(logged).not.toContain('SECRET');
    expect(JSON.stringify(localStorage)).not.toContain('SECRET');
  });

  it.each([
    ['no VAPID key is configured', () => '', 0],
    ['the customer refuses notifications', () => ((permission = 'denied'), VAPID_KEY), 0],
    ['no push service is reachable', () => (workers.subscribe.mockRejectedValue(new DOMException('push service error', 'AbortError')), VAPID_KEY), 1],
    ['the subscription is gone when saving', () => (workers.getSubscription.mockResolvedValue(null), VAPID_KEY), 1],
  ])('stops silently when %s', async (_, arrange, subscribeCalls) => {
    const consoleSpies = captureConsole();
    // The arrangement has to run inside the test: beforeEach sets workers and permission, so a
    // change made while the table is built would come too early. An expected count of 0 means a
    // stop before subscribing, 1 a stop at that call or later.
    setUp(arrange()).registerCloudPush();
    await settle();
    expect(workers.subscribe).toHaveBeenCalledTimes(subscribeCalls);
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
    // Events are dispatched synchronously, so no waiting is needed. Three of the six posts get
    // through; the other type, the bare string and the null message fail isPushRelayPost.
    expect(messages).toEqual([{ title: 'First', text: 'one' }, { text: 'second' }, { title: 'Third' }]);
    expect(workers.startMessages).toHaveBeenCalled();
  });

  it('shows each relayed push as a device notification even while registration never completes', async () => {
    // A ready promise that never settles leaves register waiting for good. The posts follow
    // registerCloudPush without a pause, so they arrive only if the handler is attached during
    // that call.
    workers.ready = new Promise(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    setUp().registerCloudPush();
    workers.post({ type: 'push-message', message: { title: 'Sale', text: 'Half price' } });
    workers.post({ type: 'push-message', message: { title: 'Later', text: 'Again' } });
    expect(TestBed.inject(FakeDeviceNotifications).scheduled).toEqual([{ title: 'Sale', text: 'Half price' }, { title: 'Later', text: 'Again' }]);
  });
});
