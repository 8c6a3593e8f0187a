// Counts attempts per key for @fastify/rate-limit. Past the limit every
// further attempt doubles the wait, up to maxBackoffMs, and the key stays
// refused for that whole wait: a guesser who keeps going is shut out longer
// and longer, while a customer who mistyped waits at most the cap.
interface Entry {
  current: number;
  start: number;
  ttl: number;
}

type Callback = (error: Error | null, result: { current: number; ttl: number }) => void;

const MAX_KEYS = 100_000;

export function backoffStore(maxBackoffMs: number) {
  return class BackoffStore {
    private readonly entries = new Map<string, Entry>();

    incr(key: string, done: Callback, timeWindow: number, max: number): void {
      const now = Date.now();
      let entry = this.entries.get(key);
      if (!entry || entry.start + entry.ttl <= now) {
        if (this.entries.size >= MAX_KEYS) this.dropExpired(now);
        entry = { current: 0, start: now, ttl: timeWindow };
        this.entries.set(key, entry);
      }
      entry.current++;
      if (entry.current > max) {
        entry.ttl = Math.min(maxBackoffMs, timeWindow * 2 ** (entry.current - max - 1));
        entry.start = now;
      }
      done(null, { current: entry.current, ttl: entry.start + entry.ttl - now });
    }

    read(key: string, done: Callback, timeWindow: number): void {
      const now = Date.now();
      const entry = this.entries.get(key);
      if (!entry || entry.start + entry.ttl <= now) done(null, { current: 0, ttl: timeWindow });
      else done(null, { current: entry.current, ttl: entry.start + entry.ttl - now });
    }

    child(): this {
      return this;
    }

    private dropExpired(now: number): void {
      for (const [key, entry] of this.entries) if (entry.start + entry.ttl <= now) this.entries.delete(key);
    }
  };
}
