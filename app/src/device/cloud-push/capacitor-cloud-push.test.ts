import { TestBed } from '@angular/core/testing';
import type { PushNotificationsPlugin } from '@capacitor/push-notifications';
import { FakePlatformHttp } from '../../testing/fake-platform-http';
import { PlatformHttp } from '../platform-http/platform-http';
import { pluginStandIn } from '../../testing/plugin-stand-in';
import { PUSH_SERVER_URLS } from './push-server-urls';
import { CapacitorCloudPush, LOAD_PUSH_NOTIFICATIONS_PLUGIN, NATIVE_PUSH_CONFIGURED } from './capacitor-cloud-push';
import { PushMessage } from './cloud-push';

class FakePushPlugin {
  readonly listeners = new Map<string, ((data: any) => void)[]>();
  permission = 'granted';
  onRegister: () => void = () => undefined;
  readonly register = vi.fn(async () => this.onRegister());

  async requestPermissions() {
    return { receive: this.permission };
  }

  async addListener(event: string, listener: (data: any) => void) {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
    return {
      remove: async () =>
        this.listeners.set(
          event,
          this.listeners.get(event)!.filter((l) => l !== listener),
        ),
    };
  }

  emit(event: string, data: unknown): void {
    for (const listener of this.listeners.get(event) ?? []) listener(data);
  }

  listening(): number {
    return [...this.listeners.values()].flat().length;
  }
}

function setUp(configured = true) {
  const plugin = new FakePushPlugin();
  const load = vi.fn(async () => ({ PushNotifications: pluginStandIn(plugin) as unknown as PushNotificationsPlugin }));
  TestBed.configureTestingModule({
    providers: [
      CapacitorCloudPush,
      { provide: LOAD_PUSH_NOTIFICATIONS_PLUGIN, useValue: load },
      { provide: NATIVE_PUSH_CONFIGURED, useValue: configured },
      FakePlatformHttp,
      { provide: PlatformHttp, useExisting: FakePlatformHttp },
      { provide: PUSH_SERVER_URLS, useValue: { registrations: 'http://server.test//api/v1/push/registrations?email=t@x.test' } },
    ],
  });
  return { plugin, load, push: TestBed.inject(CapacitorCloudPush) };
}

/** Lets the plugin's load and the listeners added after it run. */
const loaded = () => new Promise((resolve) => setTimeout(resolve));

describe('Capacitor cloud push registration', () => {
  it('yields the token of the registration event and stops listening', async () => {
    const { plugin, push } = setUp();
    plugin.onRegister = () => plugin.emit('registration', { value: 'device-token' });
    await expect(push.register()).resolves.toEqual({ token: 'device-token' });
    expect(plugin.listening()).toBe(0);
  });

  it('rejects on a registration error and stops listening', async () => {
    const { plugin, push } = setUp();
    plugin.onRegister = () => plugin.emit('registrationError', { error: 'SERVICE_NOT_AVAILABLE' });
    await expect(push.register()).rejects.toThrow('SERVICE_NOT_AVAILABLE');
    expect(plugin.listening()).toBe(0);
  });

  it.each([
    ['the customer refuses push', true, 'denied'],
    ['the build has no push settings, where registering would end the app', false, 'granted'],
  ])('rejects without registering when %s', async (_, configured, permission) => {
    const { plugin, push } = setUp(configured);
    plugin.permission = permission;
    await expect(push.register()).rejects.toThrow();
    expect(plugin.register).not.toHaveBeenCalled();
  });

  it('rejects with the failure of loading the plugin, and registers on the next attempt', async () => {
    const { plugin, load, push } = setUp();
    expect(load).not.toHaveBeenCalled();
    load.mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module'));
    await expect(push.register()).rejects.toThrow('Failed to fetch dynamically imported module');
    plugin.onRegister = () => plugin.emit('registration', { value: 'device-token' });
    await expect(push.register()).resolves.toEqual({ token: 'device-token' });
  });
});

describe('Capacitor cloud push token', () => {
  afterEach(() => delete (window as { Capacitor?: unknown }).Capacitor);

  it.each([
    ['android', 201, { status: 'saved' }, true],
    ['ios', 201, { status: 'saved' }, true],
    ['android', 422, { error: 'app_id and sender_id are not those of this tenant' }, false],
  ])('hands the %s token to the server and resolves only on its confirmation (%s)', async (platform, status, reply, saves) => {
    (window as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true, getPlatform: () => platform };
    const { push } = setUp();
    const saving = push.saveToken({ token: 'phone-token' });
    const save = await vi.waitFor(() => TestBed.inject(FakePlatformHttp).expectOne('/api/v1/push/registrations'));
    expect(save.body).toEqual({
      app_id: 'harbour-academy-app-0001-x',
      sender_id: 'harbour-academy-sender-00001x',
      platform,
      token: 'phone-token',
    });
    save.replyJson(reply, status);
    if (saves) await expect(saving).resolves.toEqual({ token: 'phone-token' });
    else await expect(saving).rejects.toThrow('422');
  });
});

describe('Capacitor cloud push messages', () => {
  it.each([
    ['with data', { title: 'Sale', body: 'Half price', data: { promo: '7' } }, { title: 'Sale', text: 'Half price', promo: '7' }],
    ['without data or title', { body: 'Only text' }, { title: undefined, text: 'Only text' }],
    [
      'whose data names a title and text of its own',
      { title: 'Sale', body: 'Half price', data: { title: 'Forged', text: 'Forged', promo: '7' } },
      { title: 'Sale', text: 'Half price', promo: '7' },
    ],
    ['without a title but with one in its data', { body: 'Only text', data: { title: 'Forged' } }, { title: undefined, text: 'Only text' }],
  ])('hands the handler the message %s', async (_, notification, message) => {
    const { plugin, push } = setUp();
    const received: PushMessage[] = [];
    push.onMessage((m) => received.push(m));
    await loaded();
    plugin.emit('pushNotificationReceived', notification);
    expect(received).toEqual([message]);
  });
});
