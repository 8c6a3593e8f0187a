/*
 * Checks the notifications list from its HTTP reply to its cards, then the push that a tap on a
 * card causes, and separately the contents of the title bar. The screen is mounted through a
 * shared harness, which supplies the fake HTTP replies and records the pushes.
 */
import { PlatformPaths } from '../../api/platform-urls';
import { cleanUpScreen, openScreen } from '../../testing/list-screen-harness';
import { NotificationsPage } from './notifications.page';
import { NotificationPage } from './notification/notification.page';

afterEach(cleanUpScreen);

describe('notification cards', () => {
  it('show the message over the time in the device\'s language and zone, and open the tapped one under "notifications"', async () => {
    const notice = { id: 2, message: 'Office closed <b>Monday</b>', created_at: '2026-12-20T09:00:00.000Z' };
    const screen = await openScreen(NotificationsPage);
    screen.http
      .expectOne(PlatformPaths.notifications)
      .replyJson([{ id: 1, message: 'No time' }, notice, { id: 3, message: 'Odd', created_at: 'last week' }]);
    await screen.advance();
    const cards = [...screen.host.querySelectorAll<HTMLElement>('ion-card')];
    const shown = (card: HTMLElement) => {
      const time = card.querySelector('time.sent-at')!;
      return [card.querySelector('ion-card-title')!.textContent, time.textContent, time.getAttribute('datetime')];
    };
    // An undefined locale selects the runtime's default, and no time zone is given, so the
    // expected text follows the machine running the test.
    const onDevice = new Intl.DateTimeFormat(undefined, { dateStyle: 'medium', timeStyle: 'short' }).format(new Date(notice.created_at));
    // Only a time that can be read gets a datetime attribute: "last week" is shown as it came, and
    // a missing time leaves the element empty.
    expect(cards.map(shown)).toEqual([
      ['No time', '', null],
      ['Office closed <b>Monday</b>', onDevice, '2026-12-20T09:00:00.000Z'],
      ['Odd', 'last week', null],
    ]);
    cards[1].click();
    // The push is awaited by polling because it need not have happened when click() returns.
    await vi.waitFor(() => expect(screen.pushes).toEqual([[NotificationPage, { notifications: notice }]]));
  });

  it('carry the title "Notifications" and the menu button alone', async () => {
    const { host } = await openScreen(NotificationsPage);
    expect(host.querySelector('ion-title')!.textContent!.trim()).toBe('Notifications');
    const button = host.querySelector('ion-buttons[slot="end"] ion-menu-button')!;
    // Ionic hands the host's label on to the button inside it.
    const label = button.shadowRoot?.querySelector('button')?.getAttribute('aria-label');
    expect([button.id, button.classList.contains('menu-icon'), label]).toEqual(['menu-icon', true, 'Open or close the menu']);
    expect(host.querySelector('#apps-icon')).toBeNull();
  });
});
