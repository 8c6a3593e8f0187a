import type { Database } from '../db/database.ts';

// A sent message leaves the customers' notifications list; the push itself cannot be called back.
export async function deleteNotification(db: Database, tenantId: number, id: number): Promise<boolean> {
  const result = await db.deleteFrom('notifications').where('tenant_id', '=', tenantId).where('id', '=', id).executeTakeFirst();
  return result.numDeletedRows > 0n;
}
