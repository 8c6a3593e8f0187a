import type { AuditChange, StaffRole } from '@tenant-app/contracts/admin';
import type { Database } from '../../db/database.ts';
import { insertAuditEntry } from '../../repositories/audit-entries.ts';

export interface AuditActor {
  email: string;
  role: StaffRole | 'command';
  address: string;
}

export interface AuditRecord {
  kind: string;
  id: string | number | null;
  label: string;
}

// Long values (descriptions, form lists) are kept whole enough to read, not whole.
const MAX_VALUE = 2000;

function plain(value: unknown): string | number | boolean | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value.length > MAX_VALUE ? `${value.slice(0, MAX_VALUE)}…` : value;
  if (typeof value === 'number' || typeof value === 'boolean') return value;
  return plain(JSON.stringify(value));
}

/** The fields that differ between two versions of a record; a missing side is null. */
export function changedFields(before: object | null, after: object | null, skip: string[] = []): AuditChange[] {
  const b = (before ?? {}) as Record<string, unknown>;
  const a = (after ?? {}) as Record<string, unknown>;
  const fields = [...new Set([...Object.keys(b), ...Object.keys(a)])].filter((field) => !skip.includes(field));
  return fields
    .filter((field) => JSON.stringify(b[field]) !== JSON.stringify(a[field]))
    .map((field) => ({ field, before: plain(b[field]), after: plain(a[field]) }));
}

export async function recordAudit(
  db: Database,
  tenantId: number,
  actor: AuditActor,
  action: string,
  record: AuditRecord,
  changes: AuditChange[] = [],
): Promise<void> {
  await insertAuditEntry(db, tenantId, {
    actor_email: actor.email,
    actor_role: actor.role,
    action,
    record_kind: record.kind,
    record_id: record.id === null ? null : String(record.id),
    record_label: record.label,
    changes,
    address: actor.address,
  });
}
