import { sql } from 'kysely';
import type { Database } from '../db/database.ts';

// A sent push joins the tenant's notifications list, newest first, so the
// Notifications tab shows it after the next fetch. A re-import of the content
// file replaces the list, sent messages included. The next id is read and
// written in one statement; two senders at once may still collide on
// PostgreSQL, which the primary key refuses rather than doubling an id.
export async function addSentNotification(db: Database, tenantId: number, message: string, createdAt: string): Promise<number> {
  const row = await db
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
}
