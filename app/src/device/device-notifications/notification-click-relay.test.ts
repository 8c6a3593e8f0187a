import { relayNotificationClick } from './notification-click-relay';

describe('notification taps in the service worker', () => {
  const notification = () => ({ title: 'Sale', body: 'Half price', close: vi.fn() });

  it('closes the notification, tells every window and brings the first to the front', async () => {
    const first = { postMessage: vi.fn(), focus: vi.fn(async () => first) };
    const second = { postMessage: vi.fn(), focus: vi.fn(async () => second) };
    const openWindow = vi.fn();
    const tapped = notification();
    await relayNotificationClick(tapped, {
      clients: { matchAll: async () => [first, second], openWindow } as unknown as Clients,
      appUrl: '/',
    });
    expect(tapped.close).toHaveBeenCalled();
    for (const client of [first, second]) {
      expect(client.postMessage).toHaveBeenCalledWith({ type: 'notification-click', notification: { title: 'Sale', text: 'Half price' } });
    }
    expect(first.focus).toHaveBeenCalled();
    expect(openWindow).not.toHaveBeenCalled();
  });

  it('still relays the tap when the browser refuses the focus', async () => {
    const only = { postMessage: vi.fn(), focus: vi.fn(async () => Promise.reject(new Error('not allowed'))) };
    await expect(
      relayNotificationClick(notification(), {
        clients: { matchAll: async () => [only], openWindow: vi.fn() } as unknown as Clients,
        appUrl: '/',
      }),
    ).resolves.toBeUndefined();
    expect(only.postMessage).toHaveBeenCalled();
  });

  it('opens the app when no window of it is open', async () => {
    const openWindow = vi.fn(async () => null);
    await relayNotificationClick(notification(), {
      clients: { matchAll: async () => [], openWindow } as unknown as Clients,
      appUrl: 'https://app.example.com/',
    });
    expect(openWindow).toHaveBeenCalledWith('https://app.example.com/');
  });
});
