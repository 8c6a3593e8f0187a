import { inTransaction, type Database } from '../db/database.ts';

/** What a deleted customer's contact messages keep in place of the name they gave. */
export const DELETED_SENDER = '(account deleted)';

/**
 * Removes a customer with what is linked to them: their sessions and reset code go with the row (the foreign keys
 * cascade), and are deleted here as well so a database without cascades loses them too. Their inquiries and
 * messages stay for the business without the link to them, and a message without the name it was sent under.
 * Push devices and registrations carry no customer and stay.
 */
export function deleteCustomerAccount(db: Database, tenantId: number, customerId: number): boolean {
  return inTransaction(db, () => {
    const messages = db
      .prepare("SELECT id, payload FROM outbox WHERE tenant_id = ? AND customer_id = ? AND kind = 'mail'")
      .all(tenantId, customerId) as { id: number; payload: string }[];
    const rewrite = db.prepare('UPDATE outbox SET payload = ? WHERE id = ?');
    for (const { id, payload } of messages) rewrite.run(JSON.stringify({ ...JSON.parse(payload), from: DELETED_SENDER }), id);
    db.prepare('UPDATE outbox SET customer_id = NULL WHERE tenant_id = ? AND customer_id = ?').run(tenantId, customerId);
    db.prepare('DELETE FROM sessions WHERE tenant_id = ? AND customer_id = ?').run(tenantId, customerId);
    db.prepare('DELETE FROM password_reset_codes WHERE tenant_id = ? AND customer_id = ?').run(tenantId, customerId);
    const removed = db.prepare('DELETE FROM customers WHERE tenant_id = ? AND id = ?').run(tenantId, customerId);
    return Number(removed.changes) > 0;
  });
}

/** A new password ends every sign-in of the account: whoever knew the old one is signed out too. */
export function endAllSessions(db: Database, tenantId: number, customerId: number): void {
  db.prepare('DELETE FROM sessions WHERE tenant_id = ? AND customer_id = ?').run(tenantId, customerId);
}
