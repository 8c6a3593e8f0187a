import type { StaffRole } from '@tenant-app/contracts/admin';
import type { Selectable } from 'kysely';
import { nowIso, type Database } from '../db/database.ts';
import type { StaffTable } from '../db/tables.ts';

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

const columns = ['id', 'tenant_id', 'email', 'name', 'role', 'password_hash', 'totp_secret', 'totp_pending', 'created_at'] as const;

function toStaff(row: Omit<Selectable<StaffTable>, 'updated_at'>): StaffRecord {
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
  const row = await db
    .insertInto('staff')
    .values({ tenant_id: tenantId, email: normaliseStaffEmail(email), name, role, created_at: now, updated_at: now })
    .returning(columns)
    .executeTakeFirstOrThrow();
  return toStaff(row);
}

export async function findStaffByEmail(db: Database, tenantId: number, email: string): Promise<StaffRecord | undefined> {
  const row = await db
    .selectFrom('staff')
    .select(columns)
    .where('tenant_id', '=', tenantId)
    .where('email', '=', normaliseStaffEmail(email))
    .executeTakeFirst();
  return row && toStaff(row);
}

export async function findStaff(db: Database, tenantId: number, id: number): Promise<StaffRecord | undefined> {
  const row = await db.selectFrom('staff').select(columns).where('tenant_id', '=', tenantId).where('id', '=', id).executeTakeFirst();
  return row && toStaff(row);
}

export async function listStaff(db: Database, tenantId: number): Promise<StaffRecord[]> {
  const rows = await db.selectFrom('staff').select(columns).where('tenant_id', '=', tenantId).orderBy('id').execute();
  return rows.map(toStaff);
}

export async function countOwners(db: Database, tenantId: number): Promise<number> {
  const row = await db
    .selectFrom('staff')
    .select((eb) => eb.fn.countAll<string | number>().as('n'))
    .where('tenant_id', '=', tenantId)
    .where('role', '=', 'owner')
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

type StaffChange = Partial<Pick<StaffTable, 'role' | 'password_hash' | 'totp_secret' | 'totp_pending' | 'name'>>;

export async function updateStaff(db: Database, tenantId: number, id: number, change: StaffChange): Promise<void> {
  if (!Object.keys(change).length) return;
  await db
    .updateTable('staff')
    .set({ ...change, updated_at: nowIso() })
    .where('tenant_id', '=', tenantId)
    .where('id', '=', id)
    .execute();
}

export async function deleteStaff(db: Database, tenantId: number, id: number): Promise<boolean> {
  const result = await db.deleteFrom('staff').where('tenant_id', '=', tenantId).where('id', '=', id).executeTakeFirst();
  return result.numDeletedRows > 0n;
}

export async function totpRequired(db: Database, tenantId: number): Promise<boolean> {
  const row = await db.selectFrom('staff_settings').select('require_totp').where('tenant_id', '=', tenantId).executeTakeFirst();
  return row?.require_totp === 1;
}

export async function setTotpRequired(db: Database, tenantId: number, required: boolean): Promise<void> {
  await db
    .insertInto('staff_settings')
    .values({ tenant_id: tenantId, require_totp: required ? 1 : 0 })
    .onConflict((oc) => oc.column('tenant_id').doUpdateSet({ require_totp: required ? 1 : 0 }))
    .execute();
}
