import { PlatformPaths } from '../api/platform-urls';
import { branchRecord, productRecord } from '../testing/arbitrary-replies';
import { type ListUnderTest, checkListUnderAnyReply } from '../testing/list-under-any-reply';
import { BranchesPage } from './branches/branches.page';
import { ProductsPage } from './products/products.page';
import { PromosPage } from './promos/promos.page';

const LISTS: [string, ListUnderTest][] = [
  [
    'branches',
    {
      screen: BranchesPage,
      path: PlatformPaths.branches,
      record: branchRecord,
      opener: 'ion-card',
      fetch: (page) => page.fetch(),
      good: { id: 1, name: 'Harbour Front', street: '1 Quay St' },
    },
  ],
  [
    'products',
    {
      screen: ProductsPage,
      path: PlatformPaths.products,
      record: productRecord,
      opener: 'ion-card lazy-img',
      fetch: (page) => page.fetch(),
      good: { id: 2, name: 'Ten lessons', description: '<b>Manual</b> car' },
    },
  ],
  [
    'promos',
    {
      screen: PromosPage,
      path: PlatformPaths.promos,
      record: productRecord,
      opener: 'ion-card',
      fetch: (page) => page.fetch(),
      good: { id: 3, name: 'Spring offer', description: '<b>10%</b> off' },
    },
  ],
];

describe.each(LISTS)('%s list under any reply', (_name, list) => {
  it('closes its indicator, keeps its cards tappable and shows the next good list', () => checkListUnderAnyReply(list), 60_000);
});
