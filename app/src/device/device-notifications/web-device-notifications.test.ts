import { Deferred } from '../../testing/fake-devices';
import { WebDeviceNotifications } from './web-device-notifications';

class FakeNotification {
  static permission: NotificationPermission = 'default';
  static answer: NotificationPermission = 'granted';
  static readonly requestPermission = vi.fn(async () => (FakeNotification.permission = FakeNotification.answer));
  static readonly shown: FakeNotification[] = [];
  onclick: (() => void) | null = null;

  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    FakeNotification.shown.push(this);
  }
}

class FakeServiceWorkers extends EventTarget {
  readonly showNotification = vi.fn(async (_title: string, _options: NotificationOptions) => undefined);
  registration: object | undefined = { active: {}, showNotification: this.showNotification };
  getRegistration = async () => this.registration;
}

let workers: FakeServiceWorkers;

beforeEach(() => {
  FakeNotification.permission = 'default';
  FakeNotification.answer = 'granted';
  FakeNotification.requestPermission.mockClear();
  FakeNotification.shown.length = 0;
  vi.stubGlobal('Notification', FakeNotification);
  workers = new FakeServiceWorkers();
  Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: workers });
});

afterEach(() => {
  delete (navigator as { serviceWorker?: unknown }).serviceWorker;
  vi.unstubAllGlobals();
});

describe('web device notifications', () => {
  it('asks for permission before the first one, then shows each through the worker in the order scheduled', async () => {
    const notifications = new WebDeviceNotifications();
    const firstShown = new Deferred<undefined>();
    workers.showNotification.mockReturnValueOnce(firstShown.promise);
    const first = notifications.schedule({ title: 'First', text: 'one' });
    const second = notifications.schedule({ text: 'no title' });
    await vi.waitFor(() => expect(workers.showNotification).toHaveBeenCalledTimes(1));
    expect(FakeNotification.requestPermission).toHaveBeenCalledTimes(1);
    firstShown.resolve(undefined);
    await Promise.all([first, second]);
    expect(workers.showNotification.mock.calls).toEqual([
      ['First', { body: 'one' }],
      ['', { body: 'no title' }],
    ]);
  });

  it.each([
    ['already refused', 'denied', 'denied', 0],
    ['refused when asked', 'default', 'denied', 1],
  ])('shows nothing and reports no error when permission is %s', async (_, permission, answer, asked) => {
    FakeNotification.permission = permission as NotificationPermission;
    FakeNotification.answer = answer as NotificationPermission;
    await expect(new WebDeviceNotifications().schedule({ title: 'Sale', text: 'x' })).resolves.toBeUndefined();
    expect(FakeNotification.requestPermission).toHaveBeenCalledTimes(asked);
    expect(workers.showNotification).not.toHaveBeenCalled();
    expect(FakeNotification.shown).toEqual([]);
  });

  it('relays the taps that the worker reports', () => {
    const notifications = new WebDeviceNotifications();
    const taps: unknown[][] = [];
    notifications.onClick((notification, state) => taps.push([notification, state]));
    workers.dispatchEvent(new MessageEvent('message', { data: { type: 'push-message', message: {} } }));
    workers.dispatchEvent(
      new MessageEvent('message', { data: { type: 'notification-click', notification: { title: 'Sale', text: 'x' } } }),
    );
    expect(taps).toEqual([[{ title: 'Sale', text: 'x' }, 'tap']]);
  });

  it('shows a page notification without an active worker and relays its tap', async () => {
    workers.registration = undefined;
    FakeNotification.permission = 'granted';
    const notifications = new WebDeviceNotifications();
    const taps: unknown[][] = [];
    notifications.onClick((notification, state) => taps.push([notification, state]));
    await notifications.schedule({ title: 'Sale', text: 'x' });
    expect(FakeNotification.shown.map((n) => [n.title, n.options])).toEqual([['Sale', { body: 'x' }]]);
    FakeNotification.shown[0].onclick?.();
    expect(taps).toEqual([[{ title: 'Sale', text: 'x' }, 'tap']]);
  });
});
