import 'fake-indexeddb/auto';
import { createStore, get } from 'idb-keyval';
import { WebSessionTokenVault } from './web-session-token-vault';

describe('the web vault of a tenant that keeps customers signed in', () => {
  it('gives the token back in a later page, rests it sealed, and forgets it on clear', async () => {
    await new WebSessionTokenVault().keep('server-token-1');
    const later = new WebSessionTokenVault();
    expect(await later.read()).toBe('server-token-1');
    const sealed = await get<{ data: ArrayBuffer }>('token', createStore('tenant-app-vault', 'vault'));
    expect(new TextDecoder().decode(sealed!.data)).not.toContain('server-token-1');
    await later.clear();
    expect(await new WebSessionTokenVault().read()).toBeUndefined();
  });
});
