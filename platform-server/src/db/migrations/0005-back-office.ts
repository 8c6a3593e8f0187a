import type { ColumnDefinitionBuilder, Kysely } from 'kysely';
import type { Engine } from '../migrations.ts';

// The back office's tables: staff and their sessions, the audit log, and the content's working copy and versions.
// Staff are separate from customers; only hashes of session and set-password tokens are kept. The audit log names
// its actor and record in words, so an entry outlives them.
export async function up(db: Kysely<unknown>, engine: Engine): Promise<void> {
  const numbered = (column: ColumnDefinitionBuilder): ColumnDefinitionBuilder =>
    engine === 'postgres' ? column.primaryKey().generatedByDefaultAsIdentity() : column.primaryKey().autoIncrement();
  const tenantRef = (column: ColumnDefinitionBuilder) => column.notNull().references('tenants.id').onDelete('cascade');
  const staffRef = (column: ColumnDefinitionBuilder) => column.notNull().references('staff.id').onDelete('cascade');

  await db.schema
    .createTable('staff')
    .addColumn('id', 'integer', numbered)
    .addColumn('tenant_id', 'integer', tenantRef)
    .addColumn('email', 'text', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('role', 'text', (c) => c.notNull())
    .addColumn('password_hash', 'text')
    .addColumn('totp_secret', 'text')
    .addColumn('totp_pending', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .addUniqueConstraint('staff_email_per_tenant', ['tenant_id', 'email'])
    .execute();

  await db.schema
    .createTable('staff_settings')
    .addColumn('tenant_id', 'integer', (c) => c.primaryKey().references('tenants.id').onDelete('cascade'))
    .addColumn('require_totp', 'integer', (c) => c.notNull())
    .execute();

  // A session waiting for its second factor has second_factor_pending = 1 and opens nothing else.
  await db.schema
    .createTable('staff_sessions')
    .addColumn('token_hash', 'text', (c) => c.primaryKey())
    .addColumn('public_id', 'text', (c) => c.notNull().unique())
    .addColumn('tenant_id', 'integer', tenantRef)
    .addColumn('staff_id', 'integer', staffRef)
    .addColumn('second_factor_pending', 'integer', (c) => c.notNull())
    .addColumn('address', 'text', (c) => c.notNull())
    .addColumn('user_agent', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('last_seen_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('staff_sessions_by_staff').on('staff_sessions').column('staff_id').execute();

  await db.schema
    .createTable('staff_password_links')
    .addColumn('token_hash', 'text', (c) => c.primaryKey())
    .addColumn('tenant_id', 'integer', tenantRef)
    .addColumn('staff_id', 'integer', staffRef)
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('audit_entries')
    .addColumn('id', 'integer', numbered)
    .addColumn('tenant_id', 'integer', tenantRef)
    .addColumn('at', 'text', (c) => c.notNull())
    .addColumn('actor_email', 'text', (c) => c.notNull())
    .addColumn('actor_role', 'text', (c) => c.notNull())
    .addColumn('action', 'text', (c) => c.notNull())
    .addColumn('record_kind', 'text', (c) => c.notNull())
    .addColumn('record_id', 'text')
    .addColumn('record_label', 'text', (c) => c.notNull())
    .addColumn('changes', 'text', (c) => c.notNull())
    .addColumn('address', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('audit_entries_by_tenant').on('audit_entries').columns(['tenant_id', 'id']).execute();

  // The working copy: one row per draft record (the theme is kind 'theme', id 0); the published lists stay as they are until a publish.
  await db.schema
    .createTable('content_drafts')
    .addColumn('tenant_id', 'integer', tenantRef)
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('id', 'integer', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('data', 'text', (c) => c.notNull())
    .addColumn('version', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('content_drafts_key', ['tenant_id', 'kind', 'id'])
    .execute();

  // seeded is 0 until the working copy has been filled from the published content.
  await db.schema
    .createTable('content_state')
    .addColumn('tenant_id', 'integer', (c) => c.primaryKey().references('tenants.id').onDelete('cascade'))
    .addColumn('seeded', 'integer', (c) => c.notNull())
    .addColumn('locale', 'text', (c) => c.notNull())
    .addColumn('currency', 'text', (c) => c.notNull())
    .addColumn('featured_promo_id', 'integer')
    .addColumn('featured_version', 'integer', (c) => c.notNull())
    .addColumn('last_ids', 'text', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('content_versions')
    .addColumn('tenant_id', 'integer', tenantRef)
    .addColumn('number', 'integer', (c) => c.notNull())
    .addColumn('published_at', 'text', (c) => c.notNull())
    .addColumn('published_by', 'text', (c) => c.notNull())
    .addColumn('summary', 'text', (c) => c.notNull())
    .addColumn('document', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('content_versions_key', ['tenant_id', 'number'])
    .execute();
}
