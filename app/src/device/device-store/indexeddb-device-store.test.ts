import 'fake-indexeddb/auto';
import { createStore, set } from 'idb-keyval';
import { IndexedDbDeviceStore, WORKER_LIST_LENGTH } from './indexeddb-device-store';
import { StoreFailure } from './device-store';
import { STORE_DATABASE, STORE_NAME, type WriteReply, type WriteRequest } from './store-writer';

describe('IndexedDB device store', () => {
  it('fails a read of a key that was never written', async () => {
    const store = new IndexedDbDeviceStore();
    await expect(store.get('advertisements')).rejects.toBeInstanceOf(StoreFailure);
  });

  it('completes the operations on one key in the order they were issued', async () => {
    const store = new IndexedDbDeviceStore();
    const completions: string[] = [];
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
      () =>
        vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
          throw quotaExceeded();
        }),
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
    const store = new IndexedDbDeviceStore();
    await expect(store.set('user', {})).rejects.toBeInstanceOf(StoreFailure);
    await expect(store.get('user')).rejects.toBeInstanceOf(StoreFailure);
  });

  it('a database that fails to open fails the operation, and the next one opens it again', async () => {
    const open = indexedDB.open.bind(indexedDB);
    vi.spyOn(indexedDB, 'open')
      .mockImplementationOnce(() => {
        const request = {} as IDBOpenDBRequest & { error: DOMException };
        request.error = new DOMException('Internal error opening backing store.', 'UnknownError');
        setTimeout(() => request.onerror?.(new Event('error')));
        return request;
      })
      .mockImplementation(open);
    const store = new IndexedDbDeviceStore();
    await expect(store.set('themes', { id: 1 })).rejects.toThrow('Writing "themes" failed: Internal error opening backing store.');
    await store.set('themes', { id: 2 });
    expect(await store.get('themes')).toEqual({ id: 2 });
  });
});

/** The store-writer worker's work done in this thread, as the worker does it. */
class InThreadWriter {
  static asked: string[] = [];
  static failing: 'script' | 'refusal' | undefined;
  onmessage: ((event: { data: WriteReply }) => void) | null = null;
  onerror: ((event: { message: string; preventDefault(): void }) => void) | null = null;
  postMessage({ id, key, slices }: WriteRequest): void {
    InThreadWriter.asked.push(key);
    setTimeout(async () => {
      if (InThreadWriter.failing === 'script') return this.onerror?.({ message: 'failed to fetch', preventDefault: () => undefined });
      if (InThreadWriter.failing === 'refusal') return this.onmessage?.({ data: { id, error: 'QuotaExceededError' } });
      await set(
        key,
        slices.flatMap((slice) => JSON.parse(new TextDecoder().decode(slice)) as unknown[]),
        createStore(STORE_DATABASE, STORE_NAME),
      );
      this.onmessage?.({ data: { id } });
    });
  }
  terminate(): void {}
}

describe('IndexedDB device store with its writer worker', () => {
  const list = (length: number) => Array.from({ length }, (_, i) => ({ id: i, name: `Product ${i}`, tags: ['a', i] }));
  beforeEach(() => {
    InThreadWriter.asked = [];
    InThreadWriter.failing = undefined;
    vi.stubGlobal('Worker', InThreadWriter);
  });
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['a long list goes through the worker', WORKER_LIST_LENGTH + 1, ['products']],
    ['a short list is written here', WORKER_LIST_LENGTH - 1, []],
  ])('%s and reads back whole right after', async (_, length, asked) => {
    const store = new IndexedDbDeviceStore();
    const products = list(length);
    const written = store.set('products', products);
    const back = store.get<unknown[]>('products');
    await written;
    expect(await back).toEqual(products);
    expect(InThreadWriter.asked).toEqual(asked);
  });

  it('writes the list itself when the worker cannot run, and tries a fresh worker next time', async () => {
    const store = new IndexedDbDeviceStore();
    InThreadWriter.failing = 'script';
    await store.set('promos', list(WORKER_LIST_LENGTH));
    expect(await store.get<unknown[]>('promos')).toHaveLength(WORKER_LIST_LENGTH);
    InThreadWriter.failing = undefined;
    await store.set('promos', list(WORKER_LIST_LENGTH + 2));
    expect(await store.get<unknown[]>('promos')).toHaveLength(WORKER_LIST_LENGTH + 2);
    expect(InThreadWriter.asked).toEqual(['promos', 'promos']);
  });

  it('fails the write with the reason IndexedDB refused it, and keeps serving the next operations', async () => {
    const store = new IndexedDbDeviceStore();
    InThreadWriter.failing = 'refusal';
    await expect(store.set('branches', list(WORKER_LIST_LENGTH))).rejects.toThrow(
      new StoreFailure('Writing "branches" failed: QuotaExceededError'),
    );
    await store.set('branches', []);
    expect(await store.get('branches')).toEqual([]);
  });
});
