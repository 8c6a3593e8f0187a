import { sql, type Kysely } from 'kysely';
import type { Engine } from '../migrations.ts';

// Each tenant numbers its outbox entries on its own, so the ids customers see
// say nothing about other tenants; customer_id is the signed-in sender.
// Entries kept before are numbered in the order they came.
export async function up(db: Kysely<unknown>, engine: Engine): Promise<void> {
  await db.schema.alterTable('outbox').addColumn('number', 'integer').execute();
  await db.schema
    .alterTable('outbox')
    .addColumn('customer_id', 'integer', (c) => c.references('customers.id').onDelete('set null'))
    .execute();
  await sql`UPDATE outbox SET number = (
    SELECT COUNT(*) FROM outbox earlier WHERE earlier.tenant_id = outbox.tenant_id AND earlier.id <= outbox.id)`.execute(db);
  // SQLite cannot add NOT NULL to a column it already has; the server always sets it.
  if (engine === 'postgres')
    await db.schema
      .alterTable('outbox')
      .alterColumn('number', (c) => c.setNotNull())
      .execute();
  await db.schema.createIndex('outbox_number').unique().on('outbox').columns(['tenant_id', 'number']).execute();
}
