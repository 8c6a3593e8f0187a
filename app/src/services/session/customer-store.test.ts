import { FakeDeviceStore } from '../../testing/fake-device-store';
import { StoreFailure } from './device-store';
import { MemorySessionTokenVault } from './memory-session-token-vault';
import { SecretKeepingDeviceStore } from './secret-keeping-device-store';

const DANA = { id: 42, company_id: 3, name: 'Dana Cruz', email: 'dana@example.com' };
const SIGNED_IN = { ...DANA, session_token: 'server-token-1' };

/** A vault that answers a moment later, as secure storage on a phone does. */
class SlowVault extends MemorySessionTokenVault {
  override async keep(token: string): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, 1));
    return super.keep(token);
  }

  override async clear(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, 1));
    return super.clear();
  }
}

function openStore(vault = new MemorySessionTokenVault()) {
  const inner = new FakeDeviceStore();
  return { inner, vault, store: new SecretKeepingDeviceStore(inner, vault) };
}

const everythingWritten = (inner: FakeDeviceStore) => JSON.stringify(inner.writes);

describe('session token kept out of the device store', () => {
  it('writes the signed-in record without its token and reads it back whole', async () => {
    const { inner, store } = openStore();
    await store.set('user', SIGNED_IN);
    expect(inner.values.get('user')).toEqual(DANA);
    expect(everythingWritten(inner)).not.toContain('server-token-1');
    expect(await store.get('user')).toEqual(SIGNED_IN);
  });

  it('leaves the record handed to it untouched', async () => {
    const { store } = openStore();
    const record = { ...SIGNED_IN };
    await store.set('user', record);
    expect(record).toEqual(SIGNED_IN);
  });

  it.each([
    ['the empty record of a logout', {}],
    ['a record without a token', DANA],
    ['a value that is not a record', 'Dana'],
    ['a list', [SIGNED_IN]],
  ])('stores %s as it is and forgets the earlier token', async (_, value) => {
    const { inner, vault, store } = openStore();
    await store.set('user', SIGNED_IN);
    await store.set('user', value);
    expect(inner.values.get('user')).toEqual(value);
    expect(await vault.read()).toBeUndefined();
    expect(await store.get('user')).toEqual(value);
  });

  it('a token that is not text stays in the record: the server accepts only text', async () => {
    const { inner, store } = openStore();
    await store.set('user', { ...DANA, session_token: null });
    expect(inner.values.get('user')).toEqual({ ...DANA, session_token: null });
    expect(await store.get('user')).toEqual({ ...DANA, session_token: null });
  });

  it('keeps the record and token written before when a write fails', async () => {
    const { inner, store } = openStore();
    await store.set('user', SIGNED_IN);
    inner.failingWrites.add('user');
    await expect(store.set('user', { ...DANA, id: 7, session_token: 'server-token-2' })).rejects.toBeInstanceOf(StoreFailure);
    await expect(store.set('user', {})).rejects.toBeInstanceOf(StoreFailure);
    inner.failingWrites.clear();
    expect(await store.get('user')).toEqual(SIGNED_IN);
  });

  it('pairs each read with the token of the write issued before it, however slowly the vault answers', async () => {
    const { store } = openStore(new SlowVault());
    const reads = [
      store.set('user', SIGNED_IN).then(() => 'written'),
      store.get('user'),
      store.set('user', {}).then(() => 'logged out'),
      store.get('user'),
      store.set('user', { ...DANA, session_token: 'server-token-2' }).then(() => 'written again'),
      store.get('user'),
    ];
    expect(await Promise.all(reads)).toEqual(['written', SIGNED_IN, 'logged out', {}, 'written again', { ...DANA, session_token: 'server-token-2' }]);
  });

  it('fails a read of a key never written, as the store it wraps does', async () => {
    const { store } = openStore();
    await expect(store.get('user')).rejects.toBeInstanceOf(StoreFailure);
  });

  it('passes the other keys through untouched, a field named like the token included', async () => {
    const { inner, store } = openStore();
    const products = [{ id: 1, session_token: 'not-a-secret-here' }];
    await store.set('products', products);
    expect(inner.values.get('products')).toEqual(products);
    expect(await store.get('products')).toEqual(products);
  });
});
