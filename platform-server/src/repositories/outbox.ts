import { nowIso, type Database } from '../db/database.ts';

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
export function addToOutbox(db: Database, tenantId: number, kind: OutboxKind, payload: unknown, customerId: number | null): number {
  const row = db
    .prepare(
      `INSERT INTO outbox (tenant_id, number, kind, payload, created_at, customer_id)
       VALUES (?, (SELECT COALESCE(MAX(number), 0) + 1 FROM outbox WHERE tenant_id = ?), ?, ?, ?, ?)
       RETURNING number`,
    )
    .get(tenantId, tenantId, kind, JSON.stringify(payload), nowIso(), customerId) as { number: number };
  return row.number;
}

export function listOutbox(db: Database, tenantEmail?: string): OutboxEntry[] {
  const rows = db
    .prepare(
      `SELECT o.number AS id, t.email AS tenant_email, o.kind, o.payload, o.created_at, o.customer_id
       FROM outbox o JOIN tenants t ON t.id = o.tenant_id
       WHERE ? IS NULL OR t.email = ?
       ORDER BY o.id`,
    )
    .all(tenantEmail ?? null, tenantEmail ?? null) as unknown as Array<Omit<OutboxEntry, 'payload'> & { payload: string }>;
  return rows.map((row) => ({ ...row, payload: JSON.parse(row.payload) as unknown }));
}
