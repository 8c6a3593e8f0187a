import { nowIso, type Database } from '../db/database.ts';

// A staff member's new link replaces any older one.
export async function replacePasswordLink(
  db: Database,
  tenantId: number,
  staffId: number,
  tokenHash: string,
  expiresAt: string,
): Promise<void> {
  db.prepare('DELETE FROM staff_password_links WHERE staff_id = ?').run(staffId);
  db.prepare('INSERT INTO staff_password_links (token_hash, tenant_id, staff_id, expires_at) VALUES (?, ?, ?, ?)').run(
    tokenHash,
    tenantId,
    staffId,
    expiresAt,
  );
}

// Takes the link: it opens once.
export async function takePasswordLink(db: Database, tenantId: number, tokenHash: string): Promise<number | undefined> {
  const row = db
    .prepare('DELETE FROM staff_password_links WHERE token_hash = ? AND tenant_id = ? AND expires_at > ? RETURNING staff_id')
    .get(tokenHash, tenantId, nowIso()) as { staff_id: number } | undefined;
  return row?.staff_id;
}
