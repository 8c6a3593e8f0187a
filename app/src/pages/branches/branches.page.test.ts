import { PlatformPaths } from '../../api/platform-urls';
import { cleanUpScreen, showList } from '../../testing/list-screen-harness';
import { BranchShowPage } from './branch-show/branch-show.page';
import { BranchesPage } from './branches.page';

afterEach(cleanUpScreen);

const showBranches = (branches: unknown[]) => showList(BranchesPage, PlatformPaths.branches, branches);

describe('branch cards', () => {
  // The separator stays when a part is missing: Hill Depot has no city and an empty state, giving
  // "9 Ridge Rd, " and ", UK". Even a null record gets a card, with an empty title and two bare
  // separators.
  it('show the name over "street, city" and "state, country", keeping ", " for missing parts', async () => {
    const { cards } = await showBranches([
      { name: 'Harbour Front', street: '1 Quay St', city: 'Portsea', state: 'Hants', country: 'UK' },
      { name: 'Hill Depot', street: '9 Ridge Rd', state: '', country: 'UK' },
      null,
    ]);
    const lines = cards.map((card) => [
      card.querySelector('ion-card-title')!.textContent,
      ...[...card.querySelectorAll('p')].map((p) => p.textContent),
    ]);
    expect(lines).toEqual([
      ['Harbour Front', '1 Quay St, Portsea', 'Hants, UK'],
      ['Hill Depot', '9 Ridge Rd, ', ', UK'],
      ['', ', ', ', '],
    ]);
  });

  it('take the title from the first configured section', async () => {
    const { host } = await showBranches([]);
    expect(host.querySelector('ion-title')!.textContent!.trim()).toBe('Branches');
    // As the root of its stack it can go nowhere back: the toolkit shows the back button only on a screen that can.
    expect(host.classList).not.toContain('can-go-back');
    expect(host.querySelector('menu-toggles #menu-icon')).not.toBeNull();
  });

  it('open the tapped branch on the map', async () => {
    const branch = { id: 7, name: 'Harbour Front', latitude: 50.8, longitude: -1.1 };
    // The second card is tapped, so a page that handed over the first record instead would fail.
    const { cards, pushes } = await showBranches([{ id: 6 }, branch]);
    cards[1].click();
    await vi.waitFor(() => expect(pushes).toEqual([[BranchShowPage, { branch }]]));
  });

  it('ignore a map screen that fails to open', async () => {
    const { page } = await showBranches([]);
    // The cast reaches the page's navigation, which its type does not offer to the test. The push
    // rejects, and openBranch must still resolve.
    vi.spyOn((page as unknown as { nav: { push: () => Promise<boolean> } }).nav, 'push').mockRejectedValue(new Error('no map'));
    await expect(page.openBranch({ id: 6 })).resolves.toBeUndefined();
  });
});
