import type { WriteReply, WriteRequest } from './store-writer';

/** The writer worker could not run (its file did not load, or it broke): the caller writes another way. */
export class WriterUnavailable extends Error {
  constructor(reason: string) {
    super(`The store writer is not available: ${reason}`);
    this.name = 'WriterUnavailable';
  }
}

/** The writer ran the write, and IndexedDB refused it. */
export class WriteRefused extends Error {}

/** Talks to the store-writer worker: hands it a list as JSON slices and answers once the list is stored. */
export class ListWriter {
  private nextId = 0;
  private broken: string | undefined;
  private readonly pending = new Map<number, { resolve(): void; reject(error: Error): void }>();

  /** Undefined where the browser has no module workers. */
  static start(): ListWriter | undefined {
    if (typeof Worker === 'undefined') return undefined;
    try {
      return new ListWriter(new Worker(new URL('./store-writer.worker', import.meta.url), { type: 'module' }));
    } catch {
      return undefined;
    }
  }

  private readonly worker: Worker;

  constructor(worker: Worker) {
    this.worker = worker;
    worker.onmessage = ({ data }: MessageEvent<WriteReply>) => {
      const waiting = this.pending.get(data.id);
      this.pending.delete(data.id);
      if (data.error === undefined) waiting?.resolve();
      else waiting?.reject(new WriteRefused(data.error));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      this.broken = event.message || 'its script failed';
      for (const waiting of this.pending.values()) waiting.reject(new WriterUnavailable(this.broken));
      this.pending.clear();
      worker.terminate();
    };
  }

  get usable(): boolean {
    return this.broken === undefined;
  }

  write(key: string, slices: Uint8Array<ArrayBuffer>[]): Promise<void> {
    if (this.broken !== undefined) return Promise.reject(new WriterUnavailable(this.broken));
    const id = ++this.nextId;
    return new Promise<void>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage(
        { id, key, slices } satisfies WriteRequest,
        slices.map((slice) => slice.buffer),
      );
    });
  }
}
