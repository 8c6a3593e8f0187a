import { Injectable } from '@angular/core';
import { DeviceStore, StoreFailure, StoreKey } from '../device/device-store/device-store';

/** In-memory store with the real one's promises: reads of unwritten keys fail, chosen keys can be made to fail. */
@Injectable()
export class FakeDeviceStore extends DeviceStore {
  readonly values = new Map<StoreKey, unknown>();
  readonly writes: [StoreKey, unknown][] = [];
  readonly failingWrites = new Set<StoreKey>();
  readonly failingReads = new Set<StoreKey>();

  async get<T = unknown>(key: StoreKey): Promise<T> {
    if (this.failingReads.has(key) || !this.values.has(key)) throw new StoreFailure(`Nothing is stored under "${key}".`);
    return structuredClone(this.values.get(key)) as T;
  }

  async set(key: StoreKey, value: unknown): Promise<void> {
    this.writes.push([key, value]);
    if (this.failingWrites.has(key)) throw new StoreFailure(`Writing "${key}" failed: disk full`);
    this.values.set(key, structuredClone(value));
  }
}
