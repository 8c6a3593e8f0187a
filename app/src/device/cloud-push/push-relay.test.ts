import { pushMessageFrom, relayPushMessage } from './push-relay';

describe('push payloads', () => {
  it.each([
    ['a JSON message', '{"title":"Sale","text":"Half price today"}', { title: 'Sale', text: 'Half price today' }],
    ['a JSON message with fields of its own', '{"title":"Sale","text":"x","promo":7}', { title: 'Sale', text: 'x', promo: 7 }],
    ['a JSON message without a title', '{"text":"only text"}', { text: 'only text' }],
    [
      'a JSON message whose data names another title',
      '{"title":"Sale","text":"x","data":{"title":"Forged","text":"Forged"}}',
      { title: 'Sale', text: 'x', data: { title: 'Forged', text: 'Forged' } },
    ],
    ['a title and text that are not text', '{"title":{"a":1},"text":5}', {}],
    ['plain text', 'Doors open at nine', { text: 'Doors open at nine' }],
    ['a JSON string', '"quoted"', { text: 'quoted' }],
    ['a JSON number', '42', { text: '42' }],
    ['a JSON list', '[1,2]', { text: '[1,2]' }],
    ['no payload', undefined, {}],
  ])('reads %s', (_, payload, message) => {
    expect(pushMessageFrom(payload)).toEqual(message);
  });
});

describe('push relay', () => {
  function windows(count: number) {
    return Array.from({ length: count }, () => ({ postMessage: vi.fn() }));
  }

  it('posts the message to every open window and shows nothing itself', async () => {
    const open = windows(2);
    const matchAll = vi.fn(async () => open);
    const showNotification = vi.fn(async () => undefined);
    await relayPushMessage({ title: 'Sale', text: 'x' }, { clients: { matchAll } as unknown as Clients, showNotification });
    for (const client of open)
      expect(client.postMessage).toHaveBeenCalledWith({ type: 'push-message', message: { title: 'Sale', text: 'x' } });
    expect(matchAll).toHaveBeenCalledWith({ type: 'window', includeUncontrolled: true });
    expect(showNotification).not.toHaveBeenCalled();
  });

  it('shows the notification itself when no window of the app is open', async () => {
    const showNotification = vi.fn(async () => undefined);
    const clients = { matchAll: async () => [] } as unknown as Clients;
    await relayPushMessage({ text: 'no title' }, { clients, showNotification });
    expect(showNotification).toHaveBeenCalledWith('', { body: 'no title' });
    await relayPushMessage({ title: 'Sale', text: 'x', data: { notification_id: '7' } }, { clients, showNotification });
    expect(showNotification).toHaveBeenLastCalledWith('Sale', { body: 'x', data: { notification_id: '7' } });
  });
});
