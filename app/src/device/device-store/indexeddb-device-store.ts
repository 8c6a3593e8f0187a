import { Injectable } from '@angular/core';
import { createStore, get, set, type UseStore } from 'idb-keyval';
import { DeviceStore, StoreFailure, StoreKey } from './device-store';
import { ListWriter, WriterUnavailable } from './list-writer';
import { describeStoreError, STORE_DATABASE, STORE_NAME } from './store-writer';

/** Lists this long go through the writer worker; IndexedDB copies anything shorter in well under a frame. */
export const WORKER_LIST_LENGTH = 1000;
/** Records turned into JSON per task: a slice stays far below a frame's time, even on a slow phone. */
const SLICE = 500;

/**
 * IndexedDB keeps large lists (tens of thousands of records) where key/value preferences cannot. IndexedDB copies a
 * value in one go on the thread that writes it, which for such a list holds up the screen for a long moment: long
 * lists are turned into JSON a slice per task and stored by a worker. Operations run one after another in the order
 * they were issued, so a read always sees the writes issued before it.
 */
@Injectable()
export class IndexedDbDeviceStore extends DeviceStore {
  private readonly store: UseStore = createStore(STORE_DATABASE, STORE_NAME);
  private writer: ListWriter | undefined;
  private last: Promise<unknown> = Promise.resolve();

  get<T = unknown>(key: StoreKey): Promise<T> {
    return this.inOrder(async () => {
      let value: T | undefined;
      try {
        value = await get<T>(key, this.store);
      } catch (error) {
        throw new StoreFailure(`Reading "${key}" failed: ${describeStoreError(error)}`);
      }
      if (value === undefined) throw new StoreFailure(`Nothing is stored under "${key}".`);
      return value;
    });
  }

  set(key: StoreKey, value: unknown): Promise<void> {
    // The list as it is now, even if its owner changes it before the write's turn comes.
    const list = Array.isArray(value) && value.length >= WORKER_LIST_LENGTH ? [...value] : undefined;
    return this.inOrder(async () => {
      try {
        if (list && (await this.writeInWorker(key, list))) return;
        await set(key, value, this.store);
      } catch (error) {
        throw new StoreFailure(`Writing "${key}" failed: ${describeStoreError(error)}`);
      }
    });
  }

  /** False when no worker could take the write; the caller then writes it here. */
  private async writeInWorker(key: StoreKey, list: unknown[]): Promise<boolean> {
    if (!this.writer?.usable) this.writer = ListWriter.start();
    if (!this.writer) return false;
    const slices = await jsonSlices(list);
    try {
      await this.writer.write(key, slices);
      return true;
    } catch (error) {
      if (error instanceof WriterUnavailable) return false;
      throw error;
    }
  }

  private inOrder<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.last.then(operation);
    this.last = result.catch(() => undefined);
    return result;
  }
}

/**
 * The list's JSON in UTF-8 slices of SLICE records, one slice per task so that no task holds up a frame; bytes, as
 * those go to the worker without a copy.
 */
async function jsonSlices(list: unknown[]): Promise<Uint8Array<ArrayBuffer>[]> {
  const encoder = new TextEncoder();
  const slices: Uint8Array<ArrayBuffer>[] = [];
  for (let start = 0; start < list.length; start += SLICE) {
    if (start > 0) await new Promise((resolve) => setTimeout(resolve));
    slices.push(encoder.encode(JSON.stringify(list.slice(start, start + SLICE))));
  }
  return slices;
}
