/*
 * Runs the shared check for list screens on the branches list, giving it the screen, its path, a
 * generator of records, the element to tap, the call that fetches again and one good record.
 */
import { PlatformPaths } from '../../api/platform-urls';
import { branchRecord } from '../../testing/arbitrary-replies';
import { checkListUnderAnyReply } from '../../testing/list-under-any-reply';
import { BranchesPage } from './branches.page';

describe('branches list under any reply', () => {
  it(
    'closes its indicator, keeps its cards tappable and shows the next good list',
    () =>
      checkListUnderAnyReply({
        screen: BranchesPage,
        path: PlatformPaths.branches,
        record: branchRecord,
        opener: 'ion-card',
        fetch: (page) => page.fetchBranches(),
        good: { id: 1, name: 'Harbour Front', street: '1 Quay St' },
      }),
    60_000,
  );
});
