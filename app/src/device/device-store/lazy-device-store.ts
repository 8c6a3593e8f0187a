import { Injectable } from '@angular/core';
import { lazyAdapter } from '../../scheduling/lazy-adapter';
import { DeviceStore, type StoreKey } from './device-store';

/**
 * Loads the store's code with the start's first write. Calls reach the store in the order they were made, and once
 * it has loaded at once, so that a write takes the value as it is when asked for.
 */
@Injectable()
export class LazyDeviceStore extends DeviceStore {
  private readonly adapter = lazyAdapter(
    () => import('./indexeddb-device-store'),
    (module) => module.IndexedDbDeviceStore,
  );

  get<T = unknown>(key: StoreKey): Promise<T> {
    return this.adapter.call((store) => store.get<T>(key));
  }

  set(key: StoreKey, value: unknown): Promise<void> {
    return this.adapter.call((store) => store.set(key, value));
  }
}
