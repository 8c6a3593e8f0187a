import type { Selectable } from 'kysely';
import { nowIso, type Database } from '../db/database.ts';
import type { StaffSessionsTable } from '../db/tables.ts';

export interface StaffSessionRecord {
  publicId: string;
  tenantId: number;
  staffId: number;
  secondFactorPending: boolean;
  address: string;
  userAgent: string;
  createdAt: string;
  lastSeenAt: string;
  expiresAt: string;
}

const columns = [
  'public_id',
  'tenant_id',
  'staff_id',
  'second_factor_pending',
  'address',
  'user_agent',
  'created_at',
  'last_seen_at',
  'expires_at',
] as const;

function toSession(row: Omit<Selectable<StaffSessionsTable>, 'token_hash'>): StaffSessionRecord {
  return {
    publicId: row.public_id,
    tenantId: row.tenant_id,
    staffId: row.staff_id,
    secondFactorPending: row.second_factor_pending === 1,
    address: row.address,
    userAgent: row.user_agent,
    createdAt: row.created_at,
    lastSeenAt: row.last_seen_at,
    expiresAt: row.expires_at,
  };
}

export async function insertStaffSession(
  db: Database,
  tokenHash: string,
  session: Omit<StaffSessionRecord, 'createdAt' | 'lastSeenAt'>,
): Promise<void> {
  const now = nowIso();
  await db
    .insertInto('staff_sessions')
    .values({
      token_hash: tokenHash,
      public_id: session.publicId,
      tenant_id: session.tenantId,
      staff_id: session.staffId,
      second_factor_pending: session.secondFactorPending ? 1 : 0,
      address: session.address,
      user_agent: session.userAgent,
      created_at: now,
      last_seen_at: now,
      expires_at: session.expiresAt,
    })
    .execute();
}

export async function findLiveStaffSession(db: Database, tokenHash: string): Promise<StaffSessionRecord | undefined> {
  const row = await db
    .selectFrom('staff_sessions')
    .select(columns)
    .where('token_hash', '=', tokenHash)
    .where('expires_at', '>', nowIso())
    .executeTakeFirst();
  return row && toSession(row);
}

export async function touchStaffSession(db: Database, tokenHash: string, expiresAt: string): Promise<void> {
  await db
    .updateTable('staff_sessions')
    .set({ last_seen_at: nowIso(), expires_at: expiresAt })
    .where('token_hash', '=', tokenHash)
    .execute();
}

export async function completeSecondFactor(db: Database, tokenHash: string, expiresAt: string): Promise<void> {
  await db
    .updateTable('staff_sessions')
    .set({ second_factor_pending: 0, expires_at: expiresAt })
    .where('token_hash', '=', tokenHash)
    .execute();
}

export async function listStaffSessions(db: Database, tenantId: number, staffId: number): Promise<StaffSessionRecord[]> {
  const rows = await db
    .selectFrom('staff_sessions')
    .select(columns)
    .where('tenant_id', '=', tenantId)
    .where('staff_id', '=', staffId)
    .where('expires_at', '>', nowIso())
    .where('second_factor_pending', '=', 0)
    .orderBy('last_seen_at', 'desc')
    .execute();
  return rows.map(toSession);
}

export async function deleteStaffSession(db: Database, tokenHash: string): Promise<void> {
  await db.deleteFrom('staff_sessions').where('token_hash', '=', tokenHash).execute();
}

export async function deleteStaffSessionByPublicId(db: Database, tenantId: number, staffId: number, publicId: string): Promise<boolean> {
  const result = await db
    .deleteFrom('staff_sessions')
    .where('tenant_id', '=', tenantId)
    .where('staff_id', '=', staffId)
    .where('public_id', '=', publicId)
    .executeTakeFirst();
  return result.numDeletedRows > 0n;
}

export async function deleteSessionsOfStaff(db: Database, tenantId: number, staffId: number, keepTokenHash?: string): Promise<void> {
  await db
    .deleteFrom('staff_sessions')
    .where('tenant_id', '=', tenantId)
    .where('staff_id', '=', staffId)
    .where('token_hash', '<>', keepTokenHash ?? '')
    .execute();
}

export async function deleteExpiredStaffSessions(db: Database): Promise<void> {
  await db.deleteFrom('staff_sessions').where('expires_at', '<=', nowIso()).execute();
}
