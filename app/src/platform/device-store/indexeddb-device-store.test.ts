import 'fake-indexeddb/auto';
import { IndexedDbDeviceStore } from './indexeddb-device-store';
import { StoreFailure } from './device-store';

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
