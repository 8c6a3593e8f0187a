import { TestBed } from '@angular/core/testing';
import type { PushNotificationsPlugin } from '@capacitor/push-notifications';
import { CapacitorCloudPush, NATIVE_PUSH_CONFIGURED, PUSH_NOTIFICATIONS_PLUGIN } from './capacitor-cloud-push';
import { PushMessage } from './cloud-push';

class FakePushPlugin {
  readonly listeners = new Map<string, ((data: any) => void)[]>();
  permission = 'granted';
  onRegister: () => void = () => undefined;
  /**
   * The test's callback runs inside register, before its promise resolves, so the registration
   * listeners must be in place before register is called. It is looked up at call time, which lets
   * a test set it after setUp.
   */
  readonly register = vi.fn(async () => this.onRegister());

  async requestPermissions() {
    return { receive: this.permission };
  }

  async addListener(event: string, listener: (data: any) => void) {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
    return { remove: async () => this.listeners.set(event, this.listeners.get(event)!.filter((l) => l !== listener)) };
  }

  emit(event: string, data: unknown): void {
    for (const listener of this.listeners.get(event) ?? []) listener(data);
  }

  /**
   * Counts listeners over all events, so a result of 0 proves that the success and the error
   * listener are both gone, whichever of the two fired.
   */
  listening(): number {
    return [...this.listeners.values()].flat().length;
  }
}

function setUp(configured = true) {
  const plugin = new FakePushPlugin();
  TestBed.configureTestingModule({
    providers: [
      CapacitorCloudPush,
      { provide: PUSH_NOTIFICATIONS_PLUGIN, useValue: plugin as unknown as PushNotificationsPlugin },
      { provide: NATIVE_PUSH_CONFIGURED, useValue: configured },
    ],
  });
  return { plugin, push: TestBed.inject(CapacitorCloudPush) };
}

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

  // Each row breaks just one condition: the first has settings but no permission, the second has
  // permission but no settings. Either one alone must keep register from being called.
  it.each([
    ['the customer refuses push', true, 'denied'],
    ['the build has no push settings, where registering would end the app', false, 'granted'],
  ])('rejects without registering when %s', async (_, configured, permission) => {
    const { plugin, push } = setUp(configured);
    plugin.permission = permission;
    await expect(push.register()).rejects.toThrow();
    expect(plugin.register).not.toHaveBeenCalled();
  });
});

describe('Capacitor cloud push messages', () => {
  it.each([
    ['with data', { title: 'Sale', body: 'Half price', data: { promo: '7' } }, { title: 'Sale', text: 'Half price', promo: '7' }],
    ['without data or title', { body: 'Only text' }, { title: undefined, text: 'Only text' }],
  ])('hands the handler the message %s', (_, notification, message) => {
    const { plugin, push } = setUp();
    const received: PushMessage[] = [];
    push.onMessage((m) => received.push(m));
    plugin.emit('pushNotificationReceived', notification);
    expect(received).toEqual([message]);
  });
});
