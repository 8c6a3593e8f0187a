import type { Kysely } from 'kysely';

// Failed sends in a row per registration, and the index a send walks its
// registrations by. IF NOT EXISTS: a SQLite file of the server before
// migrations may have them already, whatever its version.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createIndex('push_registrations_by_build')
    .ifNotExists()
    .on('push_registrations')
    .columns(['tenant_id', 'app_id', 'sender_id', 'id'])
    .execute();
  await db.schema
    .createTable('push_failed_sends')
    .ifNotExists()
    .addColumn('registration_id', 'integer', (c) => c.primaryKey().references('push_registrations.id').onDelete('cascade'))
    .addColumn('failures', 'integer', (c) => c.notNull())
    .execute();
}
