import { sql } from 'kysely';
import { inTransaction, lockForTenant, type Database } from '../db/database.ts';

// A sent push joins the tenant's notifications list, newest first, so the
// Notifications tab shows it after the next fetch. A re-import of the content
// file replaces the list, sent messages included. The next id is taken under
// the tenant's notifications lock, so two sends at once, in one process or
// two, never get the same one.
export function addSentNotification(db: Database, tenantId: number, message: string, createdAt: string): Promise<number> {
  return inTransaction(db, async (trx) => {
    await lockForTenant(trx, 'notifications', tenantId);
    const row = await trx
      .insertInto('notifications')
      .columns(['tenant_id', 'id', 'position', 'message', 'created_at'])
      .expression((eb) =>
        eb
          .selectFrom('notifications')
          .select([
            sql<number>`CAST(${tenantId} AS integer)`.as('tenant_id'),
            sql<number>`COALESCE(MAX(id), 0) + 1`.as('id'),
            sql<number>`COALESCE(MIN(position), 0) - 1`.as('position'),
            sql.val(message).as('message'),
            sql.val(createdAt).as('created_at'),
          ])
          .where('tenant_id', '=', tenantId),
      )
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  });
}
