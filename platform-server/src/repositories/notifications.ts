import type { Notification } from '@tenant-app/contracts/records';
import { inBatches, lockForTenant, type Database } from '../db/database.ts';

export type { Notification };

// Called in the import's transaction; the lock keeps a push sent meanwhile from taking an id of the new list.
export async function replaceNotifications(db: Database, tenantId: number, notifications: Notification[]): Promise<void> {
  await lockForTenant(db, 'notifications', tenantId);
  await db.deleteFrom('notifications').where('tenant_id', '=', tenantId).execute();
  const rows = notifications.map((n, position) => ({
    tenant_id: tenantId,
    id: n.id,
    position,
    message: n.message,
    created_at: n.created_at,
  }));
  for (const batch of inBatches(rows)) await db.insertInto('notifications').values(batch).execute();
}

export function listNotifications(db: Database, tenantId: number): Promise<Notification[]> {
  return db
    .selectFrom('notifications')
    .select(['id', 'message', 'created_at'])
    .where('tenant_id', '=', tenantId)
    .orderBy('position')
    .execute();
}
