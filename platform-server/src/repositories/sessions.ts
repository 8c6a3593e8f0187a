import { nowIso, type Database } from '../db/database.ts';

export function insertSession(db: Database, tenantId: number, customerId: number, tokenHash: string, expiresAt: string): void {
  db.prepare('INSERT INTO sessions (token_hash, tenant_id, customer_id, created_at, expires_at) VALUES (?, ?, ?, ?, ?)').run(
    tokenHash,
    tenantId,
    customerId,
    nowIso(),
    expiresAt,
  );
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

export function findSessionCustomer(db: Database, tenantId: number, tokenHash: string): number | undefined {
  const row = db
    .prepare('SELECT customer_id FROM sessions WHERE token_hash = ? AND tenant_id = ? AND expires_at > ?')
    .get(tokenHash, tenantId, nowIso()) as { customer_id: number } | undefined;
  return row?.customer_id;
}

export function deleteExpiredSessions(db: Database, customerId: number): void {
  db.prepare('DELETE FROM sessions WHERE customer_id = ? AND expires_at <= ?').run(customerId, nowIso());
}

export function deleteOtherSessions(db: Database, customerId: number, keepTokenHash: string): void {
  db.prepare('DELETE FROM sessions WHERE customer_id = ? AND token_hash <> ?').run(customerId, keepTokenHash);
}

export function deleteSession(db: Database, tenantId: number, customerId: number, tokenHash: string): boolean {
  const result = db
    .prepare('DELETE FROM sessions WHERE token_hash = ? AND tenant_id = ? AND customer_id = ? AND expires_at > ?')
    .run(tokenHash, tenantId, customerId, nowIso());
  return Number(result.changes) > 0;
}

// Keeps the customer's `keep` newest sessions and ends the rest.
export function deleteOldestSessions(db: Database, customerId: number, keep: number): void {
  db.prepare(
    `DELETE FROM sessions WHERE customer_id = ? AND rowid NOT IN (
       SELECT rowid FROM sessions WHERE customer_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
  ).run(customerId, customerId, keep);
}

export function deleteAllExpiredSessions(db: Database): number {
  return Number(db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(nowIso()).changes);
}
