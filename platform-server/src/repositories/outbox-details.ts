import type { Database } from '../db/database.ts';

export interface OutboxCustomer {
  name: string | null;
  email: string | null;
  contact: string | null;
}

/** Who wrote an entry, as the account is now; nothing once the account is deleted. */
export function outboxCustomer(db: Database, tenantEmail: string, customerId: number): Promise<OutboxCustomer | undefined> {
  return db
    .selectFrom('customers as c')
    .innerJoin('tenants as t', 't.id', 'c.tenant_id')
    .select(['c.name', 'c.email', 'c.contact'])
    .where('t.email', '=', tenantEmail)
    .where('c.id', '=', customerId)
    .executeTakeFirst();
}

/** The name of the product or promo an inquiry is about, as the catalogue has it now. */
export async function catalogueItemName(
  db: Database,
  tenantEmail: string,
  kind: 'product' | 'promo',
  id: number,
): Promise<string | undefined> {
  const row = await db
    .selectFrom('catalogue_items as i')
    .innerJoin('tenants as t', 't.id', 'i.tenant_id')
    .select('i.name')
    .where('t.email', '=', tenantEmail)
    .where('i.kind', '=', kind)
    .where('i.id', '=', id)
    .executeTakeFirst();
  return row?.name;
}
