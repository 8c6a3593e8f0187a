import { nowIso, type Database } from '../db/database.ts';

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

interface SessionRow {
  public_id: string;
  tenant_id: number;
  staff_id: number;
  second_factor_pending: number;
  address: string;
  user_agent: string;
  created_at: string;
  last_seen_at: string;
  expires_at: string;
}

const columns = 'public_id, tenant_id, staff_id, second_factor_pending, address, user_agent, created_at, last_seen_at, expires_at';

function toSession(row: SessionRow): StaffSessionRecord {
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
  db.prepare(
    `INSERT INTO staff_sessions (token_hash, public_id, tenant_id, staff_id, second_factor_pending, address, user_agent,
       created_at, last_seen_at, expires_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    tokenHash,
    session.publicId,
    session.tenantId,
    session.staffId,
    session.secondFactorPending ? 1 : 0,
    session.address,
    session.userAgent,
    now,
    now,
    session.expiresAt,
  );
}

export async function findLiveStaffSession(db: Database, tokenHash: string): Promise<StaffSessionRecord | undefined> {
  const row = db.prepare(`SELECT ${columns} FROM staff_sessions WHERE token_hash = ? AND expires_at > ?`).get(tokenHash, nowIso());
  return row && toSession(row as unknown as SessionRow);
}

export async function touchStaffSession(db: Database, tokenHash: string, expiresAt: string): Promise<void> {
  db.prepare('UPDATE staff_sessions SET last_seen_at = ?, expires_at = ? WHERE token_hash = ?').run(nowIso(), expiresAt, tokenHash);
}

export async function completeSecondFactor(db: Database, tokenHash: string, expiresAt: string): Promise<void> {
  db.prepare('UPDATE staff_sessions SET second_factor_pending = 0, expires_at = ? WHERE token_hash = ?').run(expiresAt, tokenHash);
}

export async function listStaffSessions(db: Database, tenantId: number, staffId: number): Promise<StaffSessionRecord[]> {
  const rows = db
    .prepare(
      `SELECT ${columns} FROM staff_sessions WHERE tenant_id = ? AND staff_id = ? AND expires_at > ? AND second_factor_pending = 0
       ORDER BY last_seen_at DESC`,
    )
    .all(tenantId, staffId, nowIso()) as unknown as SessionRow[];
  return rows.map(toSession);
}

export async function deleteStaffSession(db: Database, tokenHash: string): Promise<void> {
  db.prepare('DELETE FROM staff_sessions WHERE token_hash = ?').run(tokenHash);
}

export async function deleteStaffSessionByPublicId(db: Database, tenantId: number, staffId: number, publicId: string): Promise<boolean> {
  const result = db
    .prepare('DELETE FROM staff_sessions WHERE tenant_id = ? AND staff_id = ? AND public_id = ?')
    .run(tenantId, staffId, publicId);
  return Number(result.changes) > 0;
}

export async function deleteSessionsOfStaff(db: Database, tenantId: number, staffId: number, keepTokenHash?: string): Promise<void> {
  db.prepare('DELETE FROM staff_sessions WHERE tenant_id = ? AND staff_id = ? AND token_hash <> ?').run(
    tenantId,
    staffId,
    keepTokenHash ?? '',
  );
}

export async function deleteExpiredStaffSessions(db: Database): Promise<void> {
  db.prepare('DELETE FROM staff_sessions WHERE expires_at <= ?').run(nowIso());
}
