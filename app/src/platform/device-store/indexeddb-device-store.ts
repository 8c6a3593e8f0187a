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

/** A transaction aborted without a cause reports null; DOMExceptions of another realm are no `Error`. */
function describe(error: unknown): string {
  if (error === null || error === undefined) return 'the transaction was aborted';
  const message = (error as { message?: unknown }).message;
  return typeof message === 'string' ? message : String(error);
}
