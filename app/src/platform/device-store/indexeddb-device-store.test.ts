import 'fake-indexeddb/auto';
import { IndexedDbDeviceStore } from './indexeddb-device-store';
import { StoreFailure } from './device-store';

describe('IndexedDB device store', () => {
  it('fails a read of a key that was never written', async () => {
    const store = new IndexedDbDeviceStore();
    // No test here writes this key. As they share one database, a write to it elsewhere could make
    // this read succeed.
    await expect(store.get('advertisements')).rejects.toBeInstanceOf(StoreFailure);
  });

  it('completes the operations on one key in the order they were issued', async () => {
    const store = new IndexedDbDeviceStore();
    const completions: string[] = [];
    // All four are issued before any is awaited, so the order seen below comes from the store's
    // own queue. The first read has to find {} and not the later { id: 1 }.
    const operations = [
      store.set('themes', {}).then(() => completions.push('reset')),
      store.get('themes').then((value) => completions.push(`read ${JSON.stringify(value)}`)),
      store.set('themes', { id: 1 }).then(() => completions.push('theme')),
      store.get('themes').then((value) => completions.push(`read ${JSON.stringify(value)}`)),
    ];
    await Promise.all(operations);
    expect(completions).toEqual(['reset', 'read {}', 'theme', 'read {"id":1}']);
  });

  it('keeps 20,000 product records and gives them back whole', async () => {
    const store = new IndexedDbDeviceStore();
    const products = Array.from({ length: 20_000 }, (_, i) => ({
      id: i,
      name: `Product ${i}`,
      description: '<p>Lesson package with <b>extras</b></p>',
      image: `http://127.0.0.1:3000/files/demo/products/${i}.svg`,
      price_active: i % 2 === 0,
      formatted_price: '$45.00',
      form_controls: [{ label: 'Name', control_type: 'text_field', active: true }],
    }));
    // Far above WORKER_LIST_LENGTH, so this write takes the branch for long lists.
    await store.set('products', products);
    const back = await store.get<typeof products>('products');
    expect(back.length).toBe(20_000);
    expect(back[19_999]).toEqual(products[19_999]);
  });
});

describe('IndexedDB device store, failing writes', () => {
  const before = [{ id: 1, name: 'Ten lessons' }];

  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  // Writes a good value first, so that a failing write has something it could damage.
  async function storeHolding(value: unknown) {
    const store = new IndexedDbDeviceStore();
    await store.set('products', value);
    return store;
  }

  const quotaExceeded = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');

  it.each([
    ['a value that cannot be copied into the store', () => undefined, [{ id: 2, pick: () => 'x' }], /^Writing "products" failed: .+/],
    [
      'a put refused for lack of space',
      () => vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => { throw quotaExceeded(); }),
      [{ id: 2 }],
      'Writing "products" failed: The quota has been exceeded.',
    ],
    [
      'a transaction aborted for lack of space after the put',
      () => {
        const put = IDBObjectStore.prototype.put;
        vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, ...args) {
          const request = put.apply(this, args);
          this.transaction.abort();
          return request;
        });
      },
      Array.from({ length: 10_000 }, (_, id) => ({ id })),
      'Writing "products" failed: the transaction was aborted',
    ],
  ])('%s fails with a StoreFailure and leaves the value written before', async (_, breakWrites, value, message) => {
    const store = await storeHolding(before);
    breakWrites();
    const write = store.set('products', value);
    await expect(write).rejects.toBeInstanceOf(StoreFailure);
    await expect(write).rejects.toThrow(message);
    vi.restoreAllMocks();
    expect(await store.get('products')).toEqual(before);
  });

  it('without IndexedDB, reads and writes fail with a StoreFailure', async () => {
    vi.stubGlobal('indexedDB', undefined);
    // Building the store must not throw even now; the failure belongs in the promises of its
    // operations.
    const store = new IndexedDbDeviceStore();
    await expect(store.set('user', {})).rejects.toBeInstanceOf(StoreFailure);
    await expect(store.get('user')).rejects.toBeInstanceOf(StoreFailure);
  });

  it('a database that fails to open fails the operation, and the next one opens it again', async () => {
    const open = indexedDB.open.bind(indexedDB);
    vi.spyOn(indexedDB, 'open').mockImplementationOnce(() => {
      const request = {} as IDBOpenDBRequest & { error: DOMException };
      request.error = new DOMException('Internal error opening backing store.', 'UnknownError');
      setTimeout(() => request.onerror?.(new Event('error')));
      return request;
    }).mockImplementation(open);
    const store = new IndexedDbDeviceStore();
    await expect(store.set('themes', { id: 1 })).rejects.toThrow('Writing "themes" failed: Internal error opening backing store.');
    await store.set('themes', { id: 2 });
    expect(await store.get('themes')).toEqual({ id: 2 });
  });
});
