import { type Database } from '../db/database.ts';

// A sent push joins the tenant's notifications list, newest first, so the
// Notifications tab shows it after the next fetch. A re-import of the content
// file replaces the list, sent messages included.
export function addSentNotification(db: Database, tenantId: number, message: string, createdAt: string): number {
  const row = db
    .prepare(
      `INSERT INTO notifications (tenant_id, id, position, message, created_at)
       SELECT ?, COALESCE(MAX(id), 0) + 1, COALESCE(MIN(position), 0) - 1, ?, ? FROM notifications WHERE tenant_id = ?
       RETURNING id`,
    )
    .get(tenantId, message, createdAt, tenantId) as { id: number };
  return row.id;
}
