import { readPageMessage, readWorkerPost } from './service-worker-messages';

describe('service worker messages', () => {
  it.each([
    ['a push', { type: 'push-message', message: { title: 'Sale' } }, true],
    ['a push without its message', { type: 'push-message', message: null }, false],
    ['a notification tap', { type: 'notification-click', notification: { title: 'a', text: 'b' } }, true],
    ['a notification tap without its notification', { type: 'notification-click' }, false],
    ['an opened hosted push', { type: 'hosted-push-opened', data: { notification_id: 'n1' } }, true],
    ['the page’s own message', { type: 'take-over' }, false],
    ['another script’s post', { type: 'other' }, false],
    ['text', 'push-message', false],
    ['nothing', null, false],
  ])('the page reads %s from the worker only when it is well formed', (_name, data, read) => {
    expect(readWorkerPost(data)).toEqual(read ? data : undefined);
  });

  it.each([
    ['the take-over', { type: 'take-over' }, { type: 'take-over' }],
    ['a post of the worker', { type: 'push-message', message: {} }, undefined],
    ['text', 'take-over', undefined],
    ['nothing', undefined, undefined],
  ])('the worker reads %s from the page', (_name, data, read) => {
    expect(readPageMessage(data)).toEqual(read);
  });
});
