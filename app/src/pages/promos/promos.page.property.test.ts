import { PlatformPaths } from '../../api/platform-urls';
import { productRecord } from '../../testing/arbitrary-replies';
import { checkListUnderAnyReply } from '../../testing/list-under-any-reply';
import { PromosPage } from './promos.page';

describe('promos list under any reply', () => {
  it(
    'closes its indicator, keeps its cards tappable and shows the next good list',
    () =>
      checkListUnderAnyReply({
        screen: PromosPage,
        path: PlatformPaths.promos,
        record: productRecord,
        opener: 'ion-card',
        fetch: (page) => page.fetch(),
        good: { id: 3, name: 'Spring offer', description: '<b>10%</b> off' },
      }),
    60_000,
  );
});
