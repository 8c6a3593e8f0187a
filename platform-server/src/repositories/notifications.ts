import type { Notification } from '@tenant-app/contracts/records';
import type { Database } from '../db/database.ts';

export type { Notification };

export function replaceNotifications(db: Database, tenantId: number, notifications: Notification[]): void {
  db.prepare('DELETE FROM notifications WHERE tenant_id = ?').run(tenantId);
  const insert = db.prepare('INSERT INTO notifications (tenant_id, id, position, message, created_at) VALUES (?, ?, ?, ?, ?)');
  notifications.forEach((n, position) => insert.run(tenantId, n.id, position, n.message, n.created_at));
}

export function listNotifications(db: Database, tenantId: number): Notification[] {
  return db
    .prepare('SELECT id, message, created_at FROM notifications WHERE tenant_id = ? ORDER BY position')
    .all(tenantId) as unknown as Notification[];
}
