import { PlatformPaths } from '../../api/platform-urls';
import { notificationRecord } from '../../testing/arbitrary-replies';
import { checkListUnderAnyReply } from '../../testing/list-under-any-reply';
import { NotificationsPage } from './notifications.page';

describe('notifications list under any reply', () => {
  it(
    'closes its indicator, keeps its cards tappable and shows the next good list',
    () =>
      checkListUnderAnyReply({
        screen: NotificationsPage,
        path: PlatformPaths.notifications,
        record: notificationRecord,
        opener: 'ion-card',
        fetch: (page) => page.fetch(),
        good: { id: 4, message: 'Office closed Monday' },
      }),
    60_000,
  );
});
