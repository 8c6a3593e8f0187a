import { nowIso, type Database } from '../db/database.ts';

export function insertSession(
  db: Database,
  tenantId: number,
  customerId: number,
  tokenHash: string,
  expiresAt: string,
): void {
  db.prepare(
    'INSERT INTO sessions (token_hash, tenant_id, customer_id, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  ).run(tokenHash, tenantId, customerId, nowIso(), expiresAt);
}

export function sessionIsValid(db: Database, tenantId: number, customerId: number, tokenHash: string): boolean {
  const row = db
    .prepare(
      `SELECT 1 FROM sessions
       WHERE token_hash = ? AND tenant_id = ? AND customer_id = ? AND expires_at > ?`,
    )
    .get(tokenHash, tenantId, customerId, nowIso());
  return row !== undefined;
}

export function deleteExpiredSessions(db: Database, customerId: number): void {
  db.prepare('DELETE FROM sessions WHERE customer_id = ? AND expires_at <= ?').run(customerId, nowIso());
}

export function deleteOtherSessions(db: Database, customerId: number, keepTokenHash: string): void {
  db.prepare('DELETE FROM sessions WHERE customer_id = ? AND token_hash <> ?').run(customerId, keepTokenHash);
}
