import { nowIso, type Database } from '../db/database.ts';

// A staff member's new link replaces any older one.
export async function replacePasswordLink(
  db: Database,
  tenantId: number,
  staffId: number,
  tokenHash: string,
  expiresAt: string,
): Promise<void> {
  await db.deleteFrom('staff_password_links').where('staff_id', '=', staffId).execute();
  await db
    .insertInto('staff_password_links')
    .values({ token_hash: tokenHash, tenant_id: tenantId, staff_id: staffId, expires_at: expiresAt })
    .execute();
}

// Takes the link: it opens once.
export async function takePasswordLink(db: Database, tenantId: number, tokenHash: string): Promise<number | undefined> {
  const row = await db
    .deleteFrom('staff_password_links')
    .where('token_hash', '=', tokenHash)
    .where('tenant_id', '=', tenantId)
    .where('expires_at', '>', nowIso())
    .returning('staff_id')
    .executeTakeFirst();
  return row?.staff_id;
}
