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

interface AuditRow extends Omit<AuditEntry, 'changes'> {
  changes: string;
}

// Entries are only ever added: there is no update or delete here.
export async function insertAuditEntry(db: Database, tenantId: number, entry: NewAuditEntry): Promise<void> {
  db.prepare(
    `INSERT INTO audit_entries (tenant_id, at, actor_email, actor_role, action, record_kind, record_id, record_label, changes, address)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    tenantId,
    nowIso(),
    entry.actor_email,
    entry.actor_role,
    entry.action,
    entry.record_kind,
    entry.record_id,
    entry.record_label,
    JSON.stringify(entry.changes),
    entry.address,
  );
}

export async function listAuditEntries(db: Database, tenantId: number, filter: AuditFilter, limit: number): Promise<AuditEntry[]> {
  const conditions = ['tenant_id = ?'];
  const values: (string | number)[] = [tenantId];
  const add = (condition: string, value: string | number | undefined) => {
    if (value === undefined || value === '') return;
    conditions.push(condition);
    values.push(value);
  };
  add('actor_email = ?', filter.actor?.trim().toLowerCase());
  add('record_kind = ?', filter.kind);
  add('action = ?', filter.action);
  add('at >= ?', filter.from);
  // The day named is included whole.
  add('at < ?', filter.to && new Date(Date.parse(filter.to) + 86_400_000).toISOString().slice(0, 10));
  add('id < ?', filter.before);
  const rows = db
    .prepare(
      `SELECT id, at, actor_email, actor_role, action, record_kind, record_id, record_label, changes, address FROM audit_entries
       WHERE ${conditions.join(' AND ')} ORDER BY id DESC LIMIT ?`,
    )
    .all(...values, limit) as unknown as AuditRow[];
  return rows.map((row) => ({ ...row, changes: JSON.parse(row.changes) as AuditChange[] }));
}
