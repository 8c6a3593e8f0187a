import type { Database } from '../db/database.ts';

// A sent message leaves the customers' notifications list; the push itself cannot be called back.
export async function deleteNotification(db: Database, tenantId: number, id: number): Promise<boolean> {
  return Number(db.prepare('DELETE FROM notifications WHERE tenant_id = ? AND id = ?').run(tenantId, id).changes) > 0;
}
