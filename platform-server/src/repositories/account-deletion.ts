import { inTransaction, type Database } from '../db/database.ts';

/** What a deleted customer's contact messages keep in place of the name they gave. */
export const DELETED_SENDER = '(account deleted)';

/**
 * Removes a customer with what is linked to them: their sessions and reset code go with the row (the foreign keys
 * cascade), and are deleted here as well so that nothing depends on the cascade. Their inquiries and messages stay
 * for the business without the link to them, and a message without the name it was sent under. Push devices and
 * registrations carry no customer and stay.
 */
export function deleteCustomerAccount(db: Database, tenantId: number, customerId: number): Promise<boolean> {
  return inTransaction(db, async (trx) => {
    const messages = await trx
      .selectFrom('outbox')
      .select(['id', 'payload'])
      .where('tenant_id', '=', tenantId)
      .where('customer_id', '=', customerId)
      .where('kind', '=', 'mail')
      .execute();
    for (const { id, payload } of messages) {
      await trx
        .updateTable('outbox')
        .set({ payload: JSON.stringify({ ...JSON.parse(payload), from: DELETED_SENDER }) })
        .where('id', '=', id)
        .execute();
    }
    await trx
      .updateTable('outbox')
      .set({ customer_id: null })
      .where('tenant_id', '=', tenantId)
      .where('customer_id', '=', customerId)
      .execute();
    await trx.deleteFrom('sessions').where('tenant_id', '=', tenantId).where('customer_id', '=', customerId).execute();
    await trx.deleteFrom('password_reset_codes').where('tenant_id', '=', tenantId).where('customer_id', '=', customerId).execute();
    const removed = await trx.deleteFrom('customers').where('tenant_id', '=', tenantId).where('id', '=', customerId).executeTakeFirst();
    return removed.numDeletedRows > 0n;
  });
}

/** A new password ends every sign-in of the account: whoever knew the old one is signed out too. */
export async function endAllSessions(db: Database, tenantId: number, customerId: number): Promise<void> {
  await db.deleteFrom('sessions').where('tenant_id', '=', tenantId).where('customer_id', '=', customerId).execute();
}
