/*
 * Records outgoing mails and transactions per tenant and lists them, oldest first, with the
 * tenant's email joined in. Payloads are stored as JSON text and parsed again on reading.
 */
import { nowIso, type Database } from '../db/database.ts';

export type OutboxKind = 'mail' | 'transaction';

export interface OutboxEntry {
  id: number;
  tenant_email: string;
  kind: OutboxKind;
  payload: unknown;
  created_at: string;
}

export function addToOutbox(db: Database, tenantId: number, kind: OutboxKind, payload: unknown): number {
  const result = db
    .prepare('INSERT INTO outbox (tenant_id, kind, payload, created_at) VALUES (?, ?, ?, ?)')
    .run(tenantId, kind, JSON.stringify(payload), nowIso());
  return Number(result.lastInsertRowid);
}

/**
 * Without an email, null is bound twice and the IS NULL test lets all tenants through. A given
 * email is compared as it is, so it must be in its stored form.
 */
export function listOutbox(db: Database, tenantEmail?: string): OutboxEntry[] {
  const rows = db
    .prepare(
      `SELECT o.id, t.email AS tenant_email, o.kind, o.payload, o.created_at
       FROM outbox o JOIN tenants t ON t.id = o.tenant_id
       WHERE ? IS NULL OR t.email = ?
       ORDER BY o.id`,
    )
    .all(tenantEmail ?? null, tenantEmail ?? null) as unknown as Array<Omit<OutboxEntry, 'payload'> & { payload: string }>;
  return rows.map((row) => ({ ...row, payload: JSON.parse(row.payload) as unknown }));
}
