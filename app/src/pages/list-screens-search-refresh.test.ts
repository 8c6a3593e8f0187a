import type { Type } from '@angular/core';
import { PlatformPaths } from '../api/platform-urls';
import { cleanUpScreen, openLoaders, openScreen } from '../testing/list-screen-harness';
import { BranchesPage } from './branches/branches.page';
import { NotificationsPage } from './notifications/notifications.page';
import { ProductsPage } from './products/products.page';
import { PromosPage } from './promos/promos.page';

afterEach(cleanUpScreen);

/**
 * The load's own request is answered and taken here, so a later expectOne on the same path can
 * match only a request the test started afterwards.
 */
async function showList(screen: Type<unknown>, path: string, records: unknown[]) {
  const shown = await openScreen(screen);
  shown.http.expectOne(path).replyJson(records);
  await shown.advance();
  const names = () => [...shown.host.querySelectorAll('.card-open')].map((open) => open.textContent);
  const type = async (value: string) => {
    shown.host.querySelector('ion-searchbar')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    await shown.advance();
  };
  return { ...shown, names, type };
}

/** A screen may build its pull control in its first idle moment, which can be a second of fake time away. */
function pullControl(host: HTMLElement): Promise<HTMLIonRefresherElement> {
  return vi.waitFor(
    () => {
      const refresher = host.querySelector('ion-refresher');
      if (!refresher) throw new Error('no pull control yet');
      return refresher;
    },
    { timeout: 5000 },
  );
}

describe('list screens', () => {
  // "CREPE" has to find "Crêpes" despite case and accent, and "Tea" through the bold word inside
  // its HTML description. "ten per" must keep "Ten per cent" and drop "Ten days". Some records
  // lack a description, street or city, which the filter must tolerate.
  it.each([
    [
      'products',
      ProductsPage,
      PlatformPaths.products,
      [{ name: 'Crêpes' }, { name: 'Tea', description: '<p>with <b>crepes</b></p>' }, { name: 'Coffee' }],
      'CREPE',
      ['Crêpes', 'Tea'],
    ],
    [
      'promos',
      PromosPage,
      PlatformPaths.promos,
      [
        { name: 'Spring sale', description: 'Ten per cent' },
        { name: 'Autumn', description: 'Ten days' },
      ],
      'ten per',
      ['Spring sale'],
    ],
    [
      'branches, by city',
      BranchesPage,
      PlatformPaths.branches,
      [
        { name: 'Harbour', street: 'Quay Street', city: 'Portsea' },
        { name: 'Hill', street: 'Ridge Road', city: 'Göttingen' },
        { name: 'Quayside' },
      ],
      'gottingen',
      ['Hill'],
    ],
    [
      'branches, by name and street',
      BranchesPage,
      PlatformPaths.branches,
      [{ name: 'Harbour', street: 'Quay Street' }, { name: 'Quayside' }, { name: 'Hill' }],
      'quay',
      ['Harbour', 'Quayside'],
    ],
  ])('%s: the search field filters the cards as typed and clearing it shows all', async (_, screen, path, records, query, found) => {
    const { names, type } = await showList(screen, path, records);
    await type(query);
    expect(names()).toEqual(found);
    await type('');
    expect(names()).toEqual(records.map((record) => record.name));
  });

  it('has no search field on the notifications screen', async () => {
    const { host } = await showList(NotificationsPage, PlatformPaths.notifications, [{ message: 'Hello' }]);
    expect(host.querySelector('ion-searchbar')).toBeNull();
  });

  it.each([
    ['products', ProductsPage, PlatformPaths.products, { name: 'New course' }],
    ['promos', PromosPage, PlatformPaths.promos, { name: 'New promo' }],
    ['branches', BranchesPage, PlatformPaths.branches, { name: 'New branch' }],
    ['notifications', NotificationsPage, PlatformPaths.notifications, { message: 'New message' }],
  ])('%s: pulling fetches again with its indicator and ends the pull once the list came', async (_, screen, path, record) => {
    // Starting from an empty list means the heading found later can come only from the second
    // reply.
    const { host, http, advance, names } = await showList(screen, path, []);
    const refresher = await pullControl(host);
    const complete = vi.fn(async () => undefined);
    // Defined on this one element, the property shadows the toolkit's own method, so the test
    // counts calls without running the real closing.
    Object.defineProperty(refresher, 'complete', { value: complete });
    refresher.dispatchEvent(new CustomEvent('ionRefresh'));
    await advance();
    expect(openLoaders()).toEqual(['Please wait...']);
    // Checked while the request is still open: ending the pull before the reply would fail here.
    expect(complete).not.toHaveBeenCalled();
    http.expectOne(path).replyJson([record]);
    await advance(100);
    // Each record has a single field, name or message, so its first value is the expected heading.
    expect(names()).toEqual([Object.values(record)[0]]);
    expect(openLoaders()).toEqual([]);
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it('ends the pull also when the fetch fails, with the failure shown', async () => {
    const { host, http, advance } = await showList(ProductsPage, PlatformPaths.products, []);
    const refresher = await pullControl(host);
    const complete = vi.fn(async () => undefined);
    Object.defineProperty(refresher, 'complete', { value: complete });
    refresher.dispatchEvent(new CustomEvent('ionRefresh'));
    await advance();
    // The status text, not the empty body, is what the toast must carry.
    http.expectOne(PlatformPaths.products).reply(503, '', 'Service Unavailable');
    await advance(100);
    expect(complete).toHaveBeenCalledTimes(1);
    expect([...document.querySelectorAll('ion-toast')].map((toast) => toast.message)).toContain('Service Unavailable');
  });
});
