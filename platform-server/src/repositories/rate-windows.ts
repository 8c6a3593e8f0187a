import { sql } from 'kysely';
import type { Database } from '../db/database.ts';

// Attempt counts of @fastify/rate-limit's store (see http/backoff-store.ts),
// shared by every server process on the database. Each change is one upsert
// whose arithmetic runs in the database, so two processes counting the same
// key at once both land. Expressions in SET read the row as it was.
const ended = (now: number) => sql<boolean>`rate_windows.ends_ms <= ${now}`;

export interface AttemptCount {
  attempts: number;
  // Until the count starts again.
  remainingMs: number;
}

// Counts one attempt in a window of `windowMs`. Past `max` every further
// attempt restarts the wait and doubles it (the first one past waits one
// window), up to `maxBackoffMs`.
export async function countAttempt(
  db: Database,
  key: string,
  windowMs: number,
  max: number,
  maxBackoffMs: number,
  now = Date.now(),
): Promise<AttemptCount> {
  const over = sql<boolean>`rate_windows.used + 1 > ${max}`;
  const doubled = sql`CASE WHEN rate_windows.used = ${max} THEN ${windowMs} ELSE 2 * (rate_windows.ends_ms - rate_windows.started_ms) END`;
  const firstWait = 1 > max ? Math.min(windowMs, maxBackoffMs) : windowMs;
  const row = await db
    .insertInto('rate_windows')
    .values({ key, started_ms: now, ends_ms: now + firstWait, used: 1 })
    .onConflict((oc) =>
      oc.column('key').doUpdateSet({
        used: sql`CASE WHEN ${ended(now)} THEN 1 ELSE rate_windows.used + 1 END`,
        started_ms: sql`CASE WHEN ${ended(now)} OR ${over} THEN ${now} ELSE rate_windows.started_ms END`,
        ends_ms: sql`CASE
          WHEN ${ended(now)} THEN ${now + firstWait}
          WHEN ${over} THEN ${now} + (CASE WHEN ${doubled} > ${maxBackoffMs} THEN ${maxBackoffMs} ELSE ${doubled} END)
          ELSE rate_windows.ends_ms END`,
      }),
    )
    .returning(['used', 'ends_ms'])
    .executeTakeFirstOrThrow();
  return { attempts: row.used, remainingMs: row.ends_ms - now };
}

export async function readAttempts(db: Database, key: string, windowMs: number, now = Date.now()): Promise<AttemptCount> {
  const row = await db.selectFrom('rate_windows').select(['used', 'ends_ms']).where('key', '=', key).executeTakeFirst();
  if (!row || row.ends_ms <= now) return { attempts: 0, remainingMs: windowMs };
  return { attempts: row.used, remainingMs: row.ends_ms - now };
}

export async function deleteEndedWindows(db: Database, now = Date.now()): Promise<number> {
  const result = await db.deleteFrom('rate_windows').where('ends_ms', '<=', now).executeTakeFirst();
  return Number(result.numDeletedRows);
}
