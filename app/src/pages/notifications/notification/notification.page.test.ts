/*
 * Mounts the single-notification screen with its input set directly and compares the rendered
 * heading and time for a full record, an unreadable time, a missing time and no record.
 */
import { readSentTime } from '../../../components/sent-time/sent-time';
import { cleanUpScreen, openScreen } from '../../../testing/list-screen-harness';
import { NotificationPage } from './notification.page';

afterEach(cleanUpScreen);

describe('notification screen', () => {
  // The first row takes its expected time from readSentTime instead of a literal, while "soon" has
  // to come back unchanged.
  it.each([
    [
      'a notification',
      { message: 'Office closed <b>Monday</b>', created_at: '2026-12-20T09:00:00.000Z' },
      'Office closed <b>Monday</b>',
      readSentTime('2026-12-20T09:00:00.000Z').text,
    ],
    ['one whose time is no date', { message: 'Odd', created_at: 'soon' }, 'Odd', 'soon'],
    ['one without a time', { message: 'No time' }, 'No time', ''],
    ['no record at all', undefined, '', ''],
  ])('shows %s under the title "Notification", with a back button and no menu button', async (_, notifications, message, sentAt) => {
    const { host } = await openScreen(NotificationPage, { inputs: { notifications } });
    expect(host.querySelector('ion-title')!.textContent!.trim()).toBe('Notification');
    expect(host.querySelector('ion-back-button')).not.toBeNull();
    expect(host.querySelector('ion-menu-button, menu-toggles')).toBeNull();
    // Tags still present in textContent prove the message was rendered as characters, since parsed
    // markup would leave only "Office closed Monday".
    expect([host.querySelector('.card-heading')!.textContent, host.querySelector('.sent-at')!.textContent]).toEqual([message, sentAt]);
  });
});
