import { TestBed } from '@angular/core/testing';
import { DeviceStore, StoreFailure } from '../../device/device-store/device-store';
import { MemorySessionTokenVault } from '../../device/device-store/memory-session-token-vault';
import { SessionTokenVault } from '../../device/device-store/session-token-vault';
import { FakeDeviceStore } from '../../testing/fake-device-store';
import { CustomerStore } from './customer-store';

const DANA = { id: 42, company_id: 3, name: 'Dana Cruz', email: 'dana@example.com' };
const SIGNED_IN = { ...DANA, session_token: 'server-token-1' };

/** A vault that answers a moment later, as secure storage on a phone does. */
class SlowVault extends MemorySessionTokenVault {
  override async keep(token: string): Promise<void> {
    // The pause comes before the change, so a read that did not wait its turn would still find the
    // vault's earlier content.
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
  TestBed.configureTestingModule({
    providers: [
      { provide: DeviceStore, useValue: inner },
      { provide: SessionTokenVault, useValue: vault },
    ],
  });
  return { inner, vault, store: TestBed.inject(CustomerStore) };
}

/**
 * Searches the log of attempted writes rather than the final values, so a token written once and
 * overwritten later would still be found.
 */
const everythingWritten = (inner: FakeDeviceStore) => JSON.stringify(inner.writes);

describe('session token kept out of the device store', () => {
  it('writes the signed-in record without its token and reads it back whole', async () => {
    const { inner, store } = openStore();
    await store.write(SIGNED_IN);
    expect(inner.values.get('user')).toEqual(DANA);
    expect(everythingWritten(inner)).not.toContain('server-token-1');
    expect(await store.read()).toEqual(SIGNED_IN);
  });

  it('leaves the record handed to it untouched', async () => {
    const { store } = openStore();
    const record = { ...SIGNED_IN };
    await store.write(record);
    expect(record).toEqual(SIGNED_IN);
  });

  it.each([
    ['the empty record of a logout', {}],
    ['a record without a token', DANA],
    ['a value that is not a record', 'Dana'],
    ['a list', [SIGNED_IN]],
  ])('stores %s as it is and forgets the earlier token', async (_, value) => {
    const { inner, vault, store } = openStore();
    await store.write(SIGNED_IN);
    await store.write(value);
    expect(inner.values.get('user')).toEqual(value);
    // A text or a list is read back without asking the vault, so a leftover token would not show
    // in read; the vault is therefore checked directly.
    expect(await vault.read()).toBeUndefined();
    expect(await store.read()).toEqual(value);
  });

  it('a token that is not text stays in the record: the server accepts only text', async () => {
    const { inner, store } = openStore();
    await store.write({ ...DANA, session_token: null });
    // null is not text, so the record goes in whole and the vault is cleared; read then finds no
    // token to put over the null field.
    expect(inner.values.get('user')).toEqual({ ...DANA, session_token: null });
    expect(await store.read()).toEqual({ ...DANA, session_token: null });
  });

  it('keeps the record and token written before when a write fails', async () => {
    const { inner, store } = openStore();
    await store.write(SIGNED_IN);
    inner.failingWrites.add('user');
    // Both paths are tried, with a token and without. Each reaches the vault only after the record
    // is stored, so server-token-1 is still there to go with id 42.
    await expect(store.write({ ...DANA, id: 7, session_token: 'server-token-2' })).rejects.toBeInstanceOf(StoreFailure);
    await expect(store.write({})).rejects.toBeInstanceOf(StoreFailure);
    inner.failingWrites.clear();
    expect(await store.read()).toEqual(SIGNED_IN);
  });

  it('pairs each read with the token of the write issued before it, however slowly the vault answers', async () => {
    const { store } = openStore(new SlowVault());
    // The calls are issued without awaiting one another, so they have to queue. If they
    // overlapped, the read after the logout could find {} in the store while the vault still held
    // server-token-1, and give a record with nothing but that token.
    const reads = [
      store.write(SIGNED_IN).then(() => 'written'),
      store.read(),
      store.write({}).then(() => 'logged out'),
      store.read(),
      store.write({ ...DANA, session_token: 'server-token-2' }).then(() => 'written again'),
      store.read(),
    ];
    expect(await Promise.all(reads)).toEqual([
      'written',
      SIGNED_IN,
      'logged out',
      {},
      'written again',
      { ...DANA, session_token: 'server-token-2' },
    ]);
  });

  it('fails a read of a key never written, as the store it wraps does', async () => {
    const { store } = openStore();
    await expect(store.read()).rejects.toBeInstanceOf(StoreFailure);
  });
});
