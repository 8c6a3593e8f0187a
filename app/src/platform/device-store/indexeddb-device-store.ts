import { Injectable } from '@angular/core';
import { createStore, get, set, type UseStore } from 'idb-keyval';
import { DeviceStore, StoreFailure, StoreKey } from './device-store';

/**
 * IndexedDB keeps large lists (tens of thousands of records) where key/value preferences cannot.
 * Each call is its own transaction on one object store, and IndexedDB runs overlapping
 * read-write transactions in the order they were created, which keeps one key's operations in order.
 */
@Injectable()
export class IndexedDbDeviceStore extends DeviceStore {
  private readonly store: UseStore = createStore('tenant-app', 'device-store');

  async get<T = unknown>(key: StoreKey): Promise<T> {
    let value: T | undefined;
    try {
      value = await get<T>(key, this.store);
    } catch (error) {
      throw new StoreFailure(`Reading "${key}" failed: ${describe(error)}`);
    }
    if (value === undefined) throw new StoreFailure(`Nothing is stored under "${key}".`);
    return value;
  }

  async set(key: StoreKey, value: unknown): Promise<void> {
    try {
      await set(key, value, this.store);
    } catch (error) {
      throw new StoreFailure(`Writing "${key}" failed: ${describe(error)}`);
    }
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
