// scrypt runs on libuv's small thread pool, which file reads share. Only a
// few password checks run at once and a few more may wait; past that a
// request is refused at once, so a flood of sign-ins cannot slow image
// downloads or everyone else's sign-in.
export const HASHING_BUSY = 'PLATFORM_HASHING_BUSY';

export class PasswordQueue {
  private running = 0;
  private readonly waiting: Array<() => void> = [];
  private readonly concurrency: number;
  private readonly maxWaiting: number;

  constructor(concurrency: number, maxWaiting: number) {
    this.concurrency = concurrency;
    this.maxWaiting = maxWaiting;
  }

  async run<T>(work: () => Promise<T>): Promise<T> {
    if (this.running >= this.concurrency) {
      if (this.waiting.length >= this.maxWaiting) {
        throw Object.assign(new Error('Password checks are queued full'), { statusCode: 429, code: HASHING_BUSY });
      }
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running++;
    }
    try {
      return await work();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.running--;
    }
  }
}
