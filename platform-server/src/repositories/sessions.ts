import { nowIso, type Database } from '../db/database.ts';

export async function insertSession(
  db: Database,
  tenantId: number,
  customerId: number,
  tokenHash: string,
  expiresAt: string,
): Promise<void> {
  await db
    .insertInto('sessions')
    .values({ token_hash: tokenHash, tenant_id: tenantId, customer_id: customerId, created_at: nowIso(), expires_at: expiresAt })
    .execute();
}

export async function sessionIsValid(db: Database, tenantId: number, customerId: number, tokenHash: string): Promise<boolean> {
  const row = await db
    .selectFrom('sessions')
    .select('token_hash')
    .where('token_hash', '=', tokenHash)
    .where('tenant_id', '=', tenantId)
    .where('customer_id', '=', customerId)
    .where('expires_at', '>', nowIso())
    .executeTakeFirst();
  return row !== undefined;
}

export async function findSessionCustomer(db: Database, tenantId: number, tokenHash: string): Promise<number | undefined> {
  const row = await db
    .selectFrom('sessions')
    .select('customer_id')
    .where('token_hash', '=', tokenHash)
    .where('tenant_id', '=', tenantId)
    .where('expires_at', '>', nowIso())
    .executeTakeFirst();
  return row?.customer_id;
}

export async function deleteExpiredSessions(db: Database, customerId: number): Promise<void> {
  await db.deleteFrom('sessions').where('customer_id', '=', customerId).where('expires_at', '<=', nowIso()).execute();
}

export async function deleteOtherSessions(db: Database, customerId: number, keepTokenHash: string): Promise<void> {
  await db.deleteFrom('sessions').where('customer_id', '=', customerId).where('token_hash', '<>', keepTokenHash).execute();
}

export async function deleteSession(db: Database, tenantId: number, customerId: number, tokenHash: string): Promise<boolean> {
  const result = await db
    .deleteFrom('sessions')
    .where('token_hash', '=', tokenHash)
    .where('tenant_id', '=', tenantId)
    .where('customer_id', '=', customerId)
    .where('expires_at', '>', nowIso())
    .executeTakeFirst();
  return result.numDeletedRows > 0n;
}

// Keeps the session just started and the customer's `keep - 1` newest others,
// and ends the rest. The new one is named, not found by time: two sign-ins
// within the same millisecond must not end the one just handed out.
export async function deleteOldestSessions(db: Database, customerId: number, newestTokenHash: string, keep: number): Promise<void> {
  await db
    .deleteFrom('sessions')
    .where('customer_id', '=', customerId)
    .where('token_hash', '<>', newestTokenHash)
    .where('token_hash', 'not in', (eb) =>
      eb
        .selectFrom('sessions')
        .select('token_hash')
        .where('customer_id', '=', customerId)
        .where('token_hash', '<>', newestTokenHash)
        .orderBy('created_at', 'desc')
        .orderBy('token_hash', 'desc')
        .limit(Math.max(0, keep - 1)),
    )
    .execute();
}

export async function deleteAllExpiredSessions(db: Database): Promise<number> {
  const result = await db.deleteFrom('sessions').where('expires_at', '<=', nowIso()).executeTakeFirst();
  return Number(result.numDeletedRows);
}
