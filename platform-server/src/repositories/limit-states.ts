import { inUnsyncedTransaction, isPostgres, type Database } from '../db/database.ts';

// The small states of the limits (a window's count, an account's failures),
// one JSON row per key, shared by every server process on the database.
export interface StateChange {
  state: unknown;
  // After this the row is as if it were not there, and housekeeping deletes it.
  expiresMs: number;
}

export interface LimitWork<T> {
  result: T;
  changed: Map<string, StateChange>;
}

// Runs `work` on the live states of `keys` (undefined when none) while no
// other process can change them, and writes back what it changed. Rows are
// made and locked in key order, so two of these never wait on each other in
// a circle. Their commit does not wait for the disk (see inUnsyncedTransaction).
export function updateLimitStates<T>(
  db: Database,
  keys: string[],
  work: (states: Map<string, unknown>, now: number) => LimitWork<T>,
): Promise<T> {
  const sorted = [...new Set(keys)].sort();
  return inUnsyncedTransaction(db, async (trx) => {
    await trx
      .insertInto('limit_states')
      .values(sorted.map((key) => ({ key, state: 'null', expires_ms: 0 })))
      .onConflict((oc) => oc.column('key').doNothing())
      .execute();
    let query = trx.selectFrom('limit_states').select(['key', 'state', 'expires_ms']).where('key', 'in', sorted).orderBy('key');
    if (isPostgres(trx)) query = query.forUpdate();
    const rows = await query.execute();
    const now = Date.now();
    const states = new Map<string, unknown>(rows.map((row) => [row.key, row.expires_ms > now ? JSON.parse(row.state) : undefined]));
    const { result, changed } = work(states, now);
    if (changed.size > 0) {
      // All changes in one statement: the rows exist, so each lands on its own.
      await trx
        .insertInto('limit_states')
        .values(
          [...changed].map(([key, change]) => ({ key, state: JSON.stringify(change.state), expires_ms: Math.ceil(change.expiresMs) })),
        )
        .onConflict((oc) =>
          oc.column('key').doUpdateSet((eb) => ({ state: eb.ref('excluded.state'), expires_ms: eb.ref('excluded.expires_ms') })),
        )
        .execute();
    }
    return result;
  });
}

export async function deleteExpiredLimitStates(db: Database, now = Date.now()): Promise<number> {
  const result = await db.deleteFrom('limit_states').where('expires_ms', '<=', now).executeTakeFirst();
  return Number(result.numDeletedRows);
}
