import { TestBed } from '@angular/core/testing';
import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { pluginStandIn } from '../../testing/plugin-stand-in';
import { CapacitorDeviceNotifications, LOAD_LOCAL_NOTIFICATIONS_PLUGIN } from './capacitor-device-notifications';

class FakeLocalNotificationsPlugin {
  display = 'granted';
  answer = 'granted';
  readonly schedule = vi.fn(async (_options: { notifications: { id: number; title: string; body: string }[] }) => ({ notifications: [] }));
  readonly requestPermissions = vi.fn(async () => ({ display: (this.display = this.answer) }));
  private readonly actionListeners: ((action: unknown) => void)[] = [];

  async checkPermissions() {
    return { display: this.display };
  }

  async addListener(event: string, listener: (action: unknown) => void) {
    if (event === 'localNotificationActionPerformed') this.actionListeners.push(listener);
    return { remove: async () => undefined };
  }

  tap(notification: unknown): void {
    for (const listener of this.actionListeners) listener({ actionId: 'tap', notification });
  }
}

function setUp() {
  const plugin = new FakeLocalNotificationsPlugin();
  const load = vi.fn(async () => ({ LocalNotifications: pluginStandIn(plugin) as unknown as LocalNotificationsPlugin }));
  TestBed.configureTestingModule({
    providers: [CapacitorDeviceNotifications, { provide: LOAD_LOCAL_NOTIFICATIONS_PLUGIN, useValue: load }],
  });
  return { plugin, load, notifications: TestBed.inject(CapacitorDeviceNotifications) };
}

/** Lets the plugin's load and the listeners added after it run. */
const loaded = () => new Promise((resolve) => setTimeout(resolve));

describe('Capacitor device notifications', () => {
  it('schedules each at once with a title, a body and an id of its own, in order', async () => {
    const { plugin, notifications } = setUp();
    await Promise.all([notifications.schedule({ title: 'First', text: 'one' }), notifications.schedule({ text: 'no title' })]);
    const scheduled = plugin.schedule.mock.calls.map(([options]) => options.notifications[0]);
    expect(scheduled.map(({ title, body }) => [title, body])).toEqual([
      ['First', 'one'],
      ['', 'no title'],
    ]);
    expect(new Set(scheduled.map(({ id }) => id)).size).toBe(2);
    expect(scheduled.every(({ id }) => Number.isInteger(id) && id > 0 && id < 2 ** 31)).toBe(true);
  });

  it.each([
    ['asks and shows when the customer allows', 'prompt', 'granted', 1, 1],
    ['asks and shows nothing when the customer refuses', 'prompt-with-rationale', 'denied', 1, 0],
    ['shows nothing after an earlier refusal', 'denied', 'denied', 0, 0],
  ])('%s', async (_, display, answer, asked, shown) => {
    const { plugin, notifications } = setUp();
    plugin.display = display;
    plugin.answer = answer;
    await expect(notifications.schedule({ title: 'Sale', text: 'x' })).resolves.toBeUndefined();
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(asked);
    expect(plugin.schedule).toHaveBeenCalledTimes(shown);
  });

  it('fails a notification whose plugin could not load, and shows the next one', async () => {
    const { plugin, load, notifications } = setUp();
    load.mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module'));
    const first = notifications.schedule({ title: 'Lost', text: 'x' });
    const second = notifications.schedule({ title: 'Shown', text: 'y' });
    await expect(first).rejects.toThrow('Failed to fetch dynamically imported module');
    await expect(second).resolves.toBeUndefined();
    expect(plugin.schedule.mock.calls.map(([options]) => options.notifications[0].title)).toEqual(['Shown']);
  });

  it('hands a tapped notification and its action to the click handlers', async () => {
    const { plugin, notifications } = setUp();
    const taps: unknown[][] = [];
    notifications.onClick((notification, state) => taps.push([notification, state]));
    await loaded();
    plugin.tap({ id: 5, title: 'Sale' });
    expect(taps).toEqual([[{ id: 5, title: 'Sale' }, 'tap']]);
  });

  it.each([
    ['after the plugin has loaded', true],
    ['before the plugin has loaded', false],
  ])('stops calling a handler removed %s', async (_, loadFirst) => {
    const { plugin, notifications } = setUp();
    const taps: unknown[] = [];
    const remove = notifications.onClick((notification) => taps.push(notification));
    if (loadFirst) await loaded();
    remove();
    await loaded();
    plugin.tap({ id: 6 });
    expect(taps).toEqual([]);
  });
});
