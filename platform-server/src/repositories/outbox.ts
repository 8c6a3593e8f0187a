import { nowIso, type Database } from '../db/database.ts';

export type OutboxKind = 'mail' | 'transaction';

export interface OutboxEntry {
  id: number;
  tenant_email: string;
  kind: OutboxKind;
  payload: unknown;
  created_at: string;
}

export async function addToOutbox(db: Database, tenantId: number, kind: OutboxKind, payload: unknown): Promise<number> {
  const row = await db
    .insertInto('outbox')
    .values({ tenant_id: tenantId, kind, payload: JSON.stringify(payload), created_at: nowIso() })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export async function listOutbox(db: Database, tenantEmail?: string): Promise<OutboxEntry[]> {
  let query = db
    .selectFrom('outbox as o')
    .innerJoin('tenants as t', 't.id', 'o.tenant_id')
    .select(['o.id', 't.email as tenant_email', 'o.kind', 'o.payload', 'o.created_at'])
    .orderBy('o.id');
  if (tenantEmail !== undefined) query = query.where('t.email', '=', tenantEmail);
  const rows = await query.execute();
  return rows.map((row) => ({ ...row, payload: JSON.parse(row.payload) as unknown }));
}
