// Writes and reads back product lists through the app's own IndexedDB store adapter.
import { IndexedDbDeviceStore } from '../../app/src/device/device-store/indexeddb-device-store';
import { productRecords } from '../lib/product-records';

interface StoreRound {
  /** On the page's clock, so the long frames of the write can be picked out. */
  writeStart: number;
  writeMs: number;
  readMs: number;
  intact: boolean;
}

async function storeRound(count: number, serverURL: string): Promise<StoreRound> {
  const store = new IndexedDbDeviceStore();
  const records = productRecords(count, serverURL);
  // The first operation opens the database; that cost belongs to start-up, not to the list.
  await store.set('themes', {});
  const started = performance.now();
  await store.set('products', records);
  const written = performance.now();
  const back = await store.get<typeof records>('products');
  const read = performance.now();
  const intact =
    Array.isArray(back) &&
    back.length === count &&
    JSON.stringify(back[0]) === JSON.stringify(records[0]) &&
    JSON.stringify(back[count - 1]) === JSON.stringify(records[count - 1]);
  return { writeStart: started, writeMs: written - started, readMs: read - written, intact };
}

Object.assign(window, { storeRound });
