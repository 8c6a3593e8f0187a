import type { AuditChange, AuditEntry } from '@tenant-app/contracts/admin';
import { nowIso, type Database } from '../db/database.ts';

export type NewAuditEntry = Omit<AuditEntry, 'id' | 'at'>;

export interface AuditFilter {
  actor?: string;
  kind?: string;
  action?: string;
  from?: string;
  to?: string;
  before?: number;
}

// Entries are only ever added: there is no update or delete here.
export async function insertAuditEntry(db: Database, tenantId: number, entry: NewAuditEntry): Promise<void> {
  await db
    .insertInto('audit_entries')
    .values({ tenant_id: tenantId, at: nowIso(), ...entry, changes: JSON.stringify(entry.changes) })
    .execute();
}

export async function listAuditEntries(db: Database, tenantId: number, filter: AuditFilter, limit: number): Promise<AuditEntry[]> {
  let query = db
    .selectFrom('audit_entries')
    .select(['id', 'at', 'actor_email', 'actor_role', 'action', 'record_kind', 'record_id', 'record_label', 'changes', 'address'])
    .where('tenant_id', '=', tenantId);
  if (filter.actor?.trim()) query = query.where('actor_email', '=', filter.actor.trim().toLowerCase());
  if (filter.kind) query = query.where('record_kind', '=', filter.kind);
  if (filter.action) query = query.where('action', '=', filter.action);
  if (filter.from) query = query.where('at', '>=', filter.from);
  // The day named is included whole.
  if (filter.to) query = query.where('at', '<', new Date(Date.parse(filter.to) + 86_400_000).toISOString().slice(0, 10));
  if (filter.before !== undefined) query = query.where('id', '<', filter.before);
  const rows = await query.orderBy('id', 'desc').limit(limit).execute();
  return rows.map((row) => ({ ...row, changes: JSON.parse(row.changes) as AuditChange[] }));
}
