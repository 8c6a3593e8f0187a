import type { Database } from '../db/database.ts';

export interface OutboxCustomer {
  name: string | null;
  email: string | null;
  contact: string | null;
}

/** Who wrote an entry, as the account is now; nothing once the account is deleted. */
export function outboxCustomer(db: Database, tenantEmail: string, customerId: number): OutboxCustomer | undefined {
  return db
    .prepare(
      `SELECT c.name, c.email, c.contact FROM customers c JOIN tenants t ON t.id = c.tenant_id
       WHERE t.email = ? AND c.id = ?`,
    )
    .get(tenantEmail, customerId) as OutboxCustomer | undefined;
}

/** The name of the product or promo an inquiry is about, as the catalogue has it now. */
export function catalogueItemName(db: Database, tenantEmail: string, kind: 'product' | 'promo', id: number): string | undefined {
  const row = db
    .prepare(
      `SELECT i.name FROM catalogue_items i JOIN tenants t ON t.id = i.tenant_id
       WHERE t.email = ? AND i.kind = ? AND i.id = ?`,
    )
    .get(tenantEmail, kind, id) as { name: string } | undefined;
  return row?.name;
}
