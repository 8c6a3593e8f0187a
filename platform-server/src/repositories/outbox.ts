import { sql } from 'kysely';
import { inTransaction, lockForTenant, nowIso, type Database } from '../db/database.ts';

export type OutboxKind = 'mail' | 'transaction';

export interface OutboxEntry {
  // The number within the tenant.
  id: number;
  tenant_email: string;
  kind: OutboxKind;
  payload: unknown;
  created_at: string;
  customer_id: number | null;
}

// Returns the entry's number within its tenant, the id the customer is given.
// The tenant's next number is read and taken under its lock, so two writes at
// once, in one process or two, never get the same one.
export function addToOutbox(
  db: Database,
  tenantId: number,
  kind: OutboxKind,
  payload: unknown,
  customerId: number | null,
): Promise<number> {
  return inTransaction(db, async (trx) => {
    await lockForTenant(trx, 'outbox', tenantId);
    const row = await trx
      .insertInto('outbox')
      .values((eb) => ({
        tenant_id: tenantId,
        number: eb
          .selectFrom('outbox')
          .select(sql<number>`COALESCE(MAX(number), 0) + 1`.as('next'))
          .where('tenant_id', '=', tenantId),
        kind,
        payload: JSON.stringify(payload),
        created_at: nowIso(),
        customer_id: customerId,
      }))
      .returning('number')
      .executeTakeFirstOrThrow();
    return row.number;
  });
}

export async function listOutbox(db: Database, tenantEmail?: string): Promise<OutboxEntry[]> {
  let query = db
    .selectFrom('outbox as o')
    .innerJoin('tenants as t', 't.id', 'o.tenant_id')
    .select(['o.number as id', 't.email as tenant_email', 'o.kind', 'o.payload', 'o.created_at', 'o.customer_id'])
    .orderBy('o.id');
  if (tenantEmail !== undefined) query = query.where('t.email', '=', tenantEmail);
  const rows = await query.execute();
  return rows.map((row) => ({ ...row, payload: JSON.parse(row.payload) as unknown }));
}
