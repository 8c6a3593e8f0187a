import { inUnsyncedTransaction, type Database } from '../db/database.ts';
import { countAttempt, readAttempts } from '../repositories/rate-windows.ts';

// Counts attempts per key for @fastify/rate-limit, in the database, so every
// server process on it counts together. Past the limit every further attempt
// doubles the wait, up to maxBackoffMs, and the key stays refused for that
// whole wait: a guesser who keeps going is shut out longer and longer, while
// a customer who mistyped waits at most the cap.
type Callback = (error: Error | null, result?: { current: number; ttl: number }) => void;

export function backoffStore(db: Database, maxBackoffMs: number) {
  return class BackoffStore {
    incr(key: string, done: Callback, timeWindow: number, max: number): void {
      inUnsyncedTransaction(db, (trx) => countAttempt(trx, key, timeWindow, max, maxBackoffMs)).then(
        ({ attempts, remainingMs }) => done(null, { current: attempts, ttl: remainingMs }),
        (error: Error) => done(error),
      );
    }

    read(key: string, done: Callback, timeWindow: number): void {
      readAttempts(db, key, timeWindow).then(
        ({ attempts, remainingMs }) => done(null, { current: attempts, ttl: remainingMs }),
        (error: Error) => done(error),
      );
    }

    child(): this {
      return this;
    }
  };
}
