/*
 * Stores tenants and finds them by email or folder. The email is the identity: upsertTenant and
 * findTenantByEmail both normalise it first, so spelling differences in case or outer spaces lead
 * to the same row. Rows become Tenant objects through toTenant, which renames files_dir to
 * filesDir.
 */
import { nowIso, type Database } from '../db/database.ts';

export interface Tenant {
  id: number;
  email: string;
  name: string;
  folder: string;
  filesDir: string;
}

interface TenantRow {
  id: number;
  email: string;
  name: string;
  folder: string;
  files_dir: string;
}

const columns = 'id, email, name, folder, files_dir';

/**
 * Passes undefined through, so the find functions can hand over a missing row without a check of
 * their own.
 */
function toTenant(row: TenantRow | undefined): Tenant | undefined {
  return row && { id: row.id, email: row.email, name: row.name, folder: row.folder, filesDir: row.files_dir };
}

export function normaliseTenantEmail(email: string): string {
  return email.trim().toLowerCase();
}

export function findTenantByEmail(db: Database, email: string): Tenant | undefined {
  const row = db.prepare(`SELECT ${columns} FROM tenants WHERE email = ?`).get(normaliseTenantEmail(email));
  return toTenant(row as TenantRow | undefined);
}

export function findTenantByFolder(db: Database, folder: string): Tenant | undefined {
  const row = db.prepare(`SELECT ${columns} FROM tenants WHERE folder = ?`).get(folder);
  return toTenant(row as TenantRow | undefined);
}

export function listTenants(db: Database): Tenant[] {
  const rows = db.prepare(`SELECT ${columns} FROM tenants ORDER BY id`).all() as unknown as TenantRow[];
  // The assertion holds because all() yields existing rows, and toTenant gives undefined just for
  // a missing one.
  return rows.map((row) => toTenant(row)!);
}

export function countTenants(db: Database): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM tenants').get() as { n: number }).n;
}

/**
 * A known email keeps its id and created_at while name, folder and files folder are overwritten,
 * so data linked to the tenant id stays attached.
 */
export function upsertTenant(db: Database, tenant: Omit<Tenant, 'id'>): number {
  const now = nowIso();
  const email = normaliseTenantEmail(tenant.email);
  const row = db
    .prepare(
      `INSERT INTO tenants (email, name, folder, files_dir, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (email) DO UPDATE SET
         name = excluded.name, folder = excluded.folder,
         files_dir = excluded.files_dir, updated_at = excluded.updated_at
       RETURNING id`,
    )
    .get(email, tenant.name, tenant.folder, tenant.filesDir, now, now) as { id: number };
  return row.id;
}
