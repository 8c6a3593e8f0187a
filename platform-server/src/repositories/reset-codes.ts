import { nowIso, type Database } from '../db/database.ts';

// One live code per customer; only a hash of it is kept.
const TABLE_SQL = `
CREATE TABLE IF NOT EXISTS password_reset_codes (
  customer_id INTEGER PRIMARY KEY REFERENCES customers(id) ON DELETE CASCADE,
  tenant_id   INTEGER NOT NULL REFERENCES tenants(id) ON DELETE CASCADE,
  code_hash   TEXT NOT NULL,
  attempts    INTEGER NOT NULL DEFAULT 0,
  created_at  TEXT NOT NULL,
  expires_at  TEXT NOT NULL
);`;

export interface ResetCode {
  customer_id: number;
  code_hash: string;
  attempts: number;
}

export function ensureResetCodeTable(db: Database): void {
  db.exec(TABLE_SQL);
}

/** A new code replaces the customer's earlier one, so only the latest e-mail works. */
export function storeResetCode(db: Database, tenantId: number, customerId: number, codeHash: string, expiresAt: string): void {
  db.prepare(
    `INSERT INTO password_reset_codes (customer_id, tenant_id, code_hash, attempts, created_at, expires_at)
     VALUES (?, ?, ?, 0, ?, ?)
     ON CONFLICT (customer_id) DO UPDATE SET
       tenant_id = excluded.tenant_id, code_hash = excluded.code_hash, attempts = 0,
       created_at = excluded.created_at, expires_at = excluded.expires_at`,
  ).run(customerId, tenantId, codeHash, nowIso(), expiresAt);
}

export function findLiveResetCode(db: Database, tenantId: number, customerId: number): ResetCode | undefined {
  return db
    .prepare(
      `SELECT customer_id, code_hash, attempts FROM password_reset_codes
       WHERE tenant_id = ? AND customer_id = ? AND expires_at > ?`,
    )
    .get(tenantId, customerId, nowIso()) as ResetCode | undefined;
}

/** Counts a wrong try; returns the tries made, so the caller can end the code at its limit. */
export function countWrongTry(db: Database, customerId: number): number {
  const row = db
    .prepare('UPDATE password_reset_codes SET attempts = attempts + 1 WHERE customer_id = ? RETURNING attempts')
    .get(customerId) as { attempts: number } | undefined;
  return row?.attempts ?? 0;
}

/** Ends the code; true when this call ended it, so two uses of one code cannot both succeed. */
export function deleteResetCode(db: Database, customerId: number, codeHash?: string): boolean {
  const result =
    codeHash === undefined
      ? db.prepare('DELETE FROM password_reset_codes WHERE customer_id = ?').run(customerId)
      : db.prepare('DELETE FROM password_reset_codes WHERE customer_id = ? AND code_hash = ?').run(customerId, codeHash);
  return Number(result.changes) > 0;
}

export function deleteExpiredResetCodes(db: Database): void {
  db.prepare('DELETE FROM password_reset_codes WHERE expires_at <= ?').run(nowIso());
}
