import { PlatformPaths } from '../../api/platform-urls';
import { productRecord } from '../../testing/arbitrary-replies';
import { checkListUnderAnyReply } from '../../testing/list-under-any-reply';
import { ProductsPage } from './products.page';

describe('products list under any reply', () => {
  it(
    'closes its indicator, keeps its cards tappable and shows the next good list',
    () =>
      checkListUnderAnyReply({
        screen: ProductsPage,
        path: PlatformPaths.products,
        record: productRecord,
        opener: 'ion-card lazy-img',
        fetch: (page) => page.fetch(),
        good: { id: 2, name: 'Ten lessons', description: '<b>Manual</b> car' },
      }),
    60_000,
  );
});
