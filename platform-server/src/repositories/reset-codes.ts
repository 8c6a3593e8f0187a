import { nowIso, type Database } from '../db/database.ts';

export interface ResetCode {
  customer_id: number;
  code_hash: string;
  attempts: number;
}

/** A new code replaces the customer's earlier one, so only the latest e-mail works. */
export async function storeResetCode(
  db: Database,
  tenantId: number,
  customerId: number,
  codeHash: string,
  expiresAt: string,
): Promise<void> {
  const values = { tenant_id: tenantId, code_hash: codeHash, attempts: 0, created_at: nowIso(), expires_at: expiresAt };
  await db
    .insertInto('password_reset_codes')
    .values({ customer_id: customerId, ...values })
    .onConflict((conflict) => conflict.column('customer_id').doUpdateSet(values))
    .execute();
}

export function findLiveResetCode(db: Database, tenantId: number, customerId: number): Promise<ResetCode | undefined> {
  return db
    .selectFrom('password_reset_codes')
    .select(['customer_id', 'code_hash', 'attempts'])
    .where('tenant_id', '=', tenantId)
    .where('customer_id', '=', customerId)
    .where('expires_at', '>', nowIso())
    .executeTakeFirst();
}

/** Counts a wrong try; returns the tries made, so the caller can end the code at its limit. */
export async function countWrongTry(db: Database, customerId: number): Promise<number> {
  const row = await db
    .updateTable('password_reset_codes')
    .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
    .where('customer_id', '=', customerId)
    .returning('attempts')
    .executeTakeFirst();
  return row?.attempts ?? 0;
}

/** Ends the code; true when this call ended it, so two uses of one code cannot both succeed. */
export async function deleteResetCode(db: Database, customerId: number, codeHash?: string): Promise<boolean> {
  let query = db.deleteFrom('password_reset_codes').where('customer_id', '=', customerId);
  if (codeHash !== undefined) query = query.where('code_hash', '=', codeHash);
  const result = await query.executeTakeFirst();
  return result.numDeletedRows > 0n;
}
