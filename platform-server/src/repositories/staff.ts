import type { StaffRole } from '@tenant-app/contracts/admin';
import { nowIso, type Database } from '../db/database.ts';

export interface StaffRecord {
  id: number;
  tenantId: number;
  email: string;
  name: string;
  role: StaffRole;
  passwordHash: string | null;
  totpSecret: string | null;
  totpPending: string | null;
  createdAt: string;
}

interface StaffRow {
  id: number;
  tenant_id: number;
  email: string;
  name: string;
  role: StaffRole;
  password_hash: string | null;
  totp_secret: string | null;
  totp_pending: string | null;
  created_at: string;
}

const columns = 'id, tenant_id, email, name, role, password_hash, totp_secret, totp_pending, created_at';

function toStaff(row: StaffRow): StaffRecord {
  return {
    id: row.id,
    tenantId: row.tenant_id,
    email: row.email,
    name: row.name,
    role: row.role,
    passwordHash: row.password_hash,
    totpSecret: row.totp_secret,
    totpPending: row.totp_pending,
    createdAt: row.created_at,
  };
}

export function normaliseStaffEmail(email: string): string {
  return email.trim().toLowerCase();
}

export async function insertStaff(db: Database, tenantId: number, email: string, name: string, role: StaffRole): Promise<StaffRecord> {
  const now = nowIso();
  const row = db
    .prepare(`INSERT INTO staff (tenant_id, email, name, role, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?) RETURNING ${columns}`)
    .get(tenantId, normaliseStaffEmail(email), name, role, now, now) as unknown as StaffRow;
  return toStaff(row);
}

export async function findStaffByEmail(db: Database, tenantId: number, email: string): Promise<StaffRecord | undefined> {
  const row = db.prepare(`SELECT ${columns} FROM staff WHERE tenant_id = ? AND email = ?`).get(tenantId, normaliseStaffEmail(email));
  return row && toStaff(row as unknown as StaffRow);
}

export async function findStaff(db: Database, tenantId: number, id: number): Promise<StaffRecord | undefined> {
  const row = db.prepare(`SELECT ${columns} FROM staff WHERE tenant_id = ? AND id = ?`).get(tenantId, id);
  return row && toStaff(row as unknown as StaffRow);
}

export async function listStaff(db: Database, tenantId: number): Promise<StaffRecord[]> {
  const rows = db.prepare(`SELECT ${columns} FROM staff WHERE tenant_id = ? ORDER BY id`).all(tenantId) as unknown as StaffRow[];
  return rows.map(toStaff);
}

export async function countOwners(db: Database, tenantId: number): Promise<number> {
  return (db.prepare(`SELECT COUNT(*) AS n FROM staff WHERE tenant_id = ? AND role = 'owner'`).get(tenantId) as { n: number }).n;
}

type StaffChange = Partial<Pick<StaffRow, 'role' | 'password_hash' | 'totp_secret' | 'totp_pending' | 'name'>>;

export async function updateStaff(db: Database, tenantId: number, id: number, change: StaffChange): Promise<void> {
  // Column names come from the fixed keys of StaffChange, never from input.
  const allowed = ['role', 'password_hash', 'totp_secret', 'totp_pending', 'name'] as const;
  const keys = allowed.filter((key) => key in change);
  if (!keys.length) return;
  const assignments = [...keys.map((key) => `${key} = ?`), 'updated_at = ?'].join(', ');
  db.prepare(`UPDATE staff SET ${assignments} WHERE tenant_id = ? AND id = ?`).run(
    ...keys.map((key) => change[key] ?? null),
    nowIso(),
    tenantId,
    id,
  );
}

export async function deleteStaff(db: Database, tenantId: number, id: number): Promise<boolean> {
  return Number(db.prepare('DELETE FROM staff WHERE tenant_id = ? AND id = ?').run(tenantId, id).changes) > 0;
}

export async function totpRequired(db: Database, tenantId: number): Promise<boolean> {
  const row = db.prepare('SELECT require_totp FROM staff_settings WHERE tenant_id = ?').get(tenantId) as
    { require_totp: number } | undefined;
  return row?.require_totp === 1;
}

export async function setTotpRequired(db: Database, tenantId: number, required: boolean): Promise<void> {
  db.prepare(
    `INSERT INTO staff_settings (tenant_id, require_totp) VALUES (?, ?)
     ON CONFLICT (tenant_id) DO UPDATE SET require_totp = excluded.require_totp`,
  ).run(tenantId, required ? 1 : 0);
}
